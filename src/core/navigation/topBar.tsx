import { Header, getHeaderTitle } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';

import { buttonPressed } from './events';
import type { ScreenOptions, TopBarButton } from './types';
import { AppText } from '../../presentation/components/AppText';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { heading } from '../../presentation/components/heading';
import { NoticeAboveTopBar } from '../../presentation/frame/NoticeAboveTopBar';

// A screen's top-bar options as the stack draws them.

const DARK = '#2F3033';
const WHITE = '#FFFFFF';
/** The toolkit's own top-bar height on phones and in browsers, status bar aside. */
const MIN_HEIGHT = 56;

function TopBarButtons({ componentId, buttons }: { componentId: string; buttons: TopBarButton[] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <TouchableArea
          key={button.id}
          accessibilityLabel={button.accessibilityLabel ?? button.text ?? button.id}
          testID={button.testID ?? `topbar-${button.id}`}
          hitSlop={8}
          style={styles.button}
          onPress={() => buttonPressed.emit({ componentId, buttonId: button.id })}
        >
          {button.icon ? (
            <Image
              source={button.icon}
              style={[styles.icon, button.color ? { tintColor: button.color } : null]}
            />
          ) : (
            <AppText style={[styles.buttonText, { color: button.color ?? DARK }]}>
              {button.text}
            </AppText>
          )}
        </TouchableArea>
      ))}
    </View>
  );
}

/**
 * The top bar as the stack draws it, in the page's banner landmark; with a notice, the notice
 * heads it and takes the status bar's room from it.
 */
function TopBar({ back, options, route, notice }: NativeStackHeaderProps & { notice?: string }) {
  return (
    <View role="banner">
      {notice ? <NoticeAboveTopBar message={notice} /> : null}
      <Header
        {...(options as object)}
        {...(notice ? { headerStatusBarHeight: 0 } : null)}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}

export function stackOptions(
  componentId: string,
  options: ScreenOptions,
): NativeStackNavigationOptions {
  const top = options.topBar ?? {};
  const title = top.title?.text ?? '';
  const subtitle = top.subtitle?.text;
  const titleColor = top.title?.color ?? DARK;
  return {
    headerShown: top.visible === true,
    headerTransparent: top.drawBehind === true,
    title,
    header: (props) => <TopBar {...props} notice={top.notice} />,
    // Titles wrap rather than being cut (large text, zoom), and the bar grows for them.
    headerTitle:
      title || subtitle
        ? () => (
            <View style={styles.titles}>
              {title ? (
                <AppText
                  {...(top.title?.heading ? heading(1) : undefined)}
                  style={[styles.title, { color: titleColor }]}
                >
                  {title}
                </AppText>
              ) : null}
              {subtitle ? (
                <AppText style={[styles.subtitle, { color: top.subtitle?.color ?? DARK }]}>
                  {subtitle}
                </AppText>
              ) : null}
            </View>
          )
        : () => null,
    headerTitleStyle: { color: titleColor, fontFamily: 'Nunito-ExtraBold', fontSize: 16 },
    headerTintColor: top.backButton?.color ?? DARK,
    headerBackVisible: top.backButton?.visible ?? true,
    headerBackButtonDisplayMode: 'minimal',
    // The bar draws the elements' header (TopBar), which takes a height and a least height too: at
    // least the toolkit's height, taller when a title wraps.
    headerStyle: {
      backgroundColor: top.background?.color ?? WHITE,
      height: 'auto',
      minHeight: MIN_HEIGHT,
    } as NativeStackNavigationOptions['headerStyle'],
    headerShadowVisible: top.noBorder !== true && (top.elevation ?? 1) > 0,
    headerLeft: top.leftButtons?.length
      ? () => <TopBarButtons componentId={componentId} buttons={top.leftButtons ?? []} />
      : undefined,
    headerRight: top.rightButtons?.length
      ? () => <TopBarButtons componentId={componentId} buttons={top.rightButtons ?? []} />
      : undefined,
    gestureEnabled: options.popGesture ?? true,
  };
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: {
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  buttonText: { fontFamily: 'Nunito-ExtraBold', fontSize: 14 },
  titles: { alignItems: 'center', paddingVertical: 4 },
  title: { fontFamily: 'Nunito-ExtraBold', fontSize: 16, lineHeight: 20 },
  subtitle: { fontFamily: 'Lato-Regular', fontSize: 12, lineHeight: 16 },
});
