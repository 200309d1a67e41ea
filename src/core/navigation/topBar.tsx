import { Header, getHeaderTitle } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { handedOverInTopBar } from './liveScreens';
import { focusWhenDrawn } from './screens';
import { DARK, MIN_HEIGHT, TopBarButtons, WHITE, titleStyles } from './topBarButtons';
import type { ScreenOptions } from './types';
import { AppText } from '../../presentation/components/AppText';
import { heading } from '../../presentation/components/heading';
import { focusHelper } from '../../presentation/focus/focus';
import { NoticeAboveTopBar } from '../../presentation/frame/NoticeAboveTopBar';

// A screen's top-bar options as the stack draws them.

/** The longest word of a title, the least room it takes beside the bar's buttons. */
const longestWord = (title: string) =>
  title.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

interface Measured {
  key: string;
  width: number;
}

/**
 * The top bar as the stack draws it, in the page's banner landmark; with a notice, the notice
 * heads it and takes the status bar's room from it. The title wraps in the room the buttons
 * leave; where even its longest word does not fit there (a narrow window, zoom, large text), it
 * takes a row of its own below them.
 */
function TopBar({
  back,
  options,
  route,
  notice,
  titles,
  word,
  background,
}: NativeStackHeaderProps & {
  notice?: string;
  titles: ReactNode;
  word: ReactNode;
  background: string;
}) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  // The screen's own top bar had the focus before the navigator took the screen over: it goes to
  // the same control here.
  const componentId = route.key;
  useEffect(() => {
    const place = handedOverInTopBar.get(componentId);
    if (!place) return undefined;
    handedOverInTopBar.delete(componentId);
    return focusWhenDrawn(() => focusHelper.focusPlace(frame.current, place));
  }, [componentId]);
  const { width, fontScale } = useWindowDimensions();
  const fitKey = `${width}|${fontScale}|${getHeaderTitle(options, route.name)}`;
  const [room, setRoom] = useState<Measured | null>(null);
  const [wordWidth, setWordWidth] = useState<Measured | null>(null);
  const [belowFor, setBelowFor] = useState<string | null>(null);
  // Once below, the row beside the buttons holds no title to measure: the choice holds until
  // the window, the text size or the title changes.
  const tooNarrow =
    room?.key === fitKey && wordWidth?.key === fitKey && room.width + 1 < wordWidth.width;
  if (tooNarrow && belowFor !== fitKey) setBelowFor(fitKey);
  const below = belowFor === fitKey || tooNarrow;
  const measure =
    (set: (measured: Measured) => void) =>
    ({ nativeEvent }: LayoutChangeEvent) =>
      set({ key: fitKey, width: nativeEvent.layout.width });
  return (
    <View ref={frame} role="banner">
      {notice ? <NoticeAboveTopBar message={notice} /> : null}
      <Header
        {...(options as object)}
        {...(notice ? { headerStatusBarHeight: 0 } : null)}
        // The header leaves the title room for one button a side; with more (share and heart) a
        // long title ran under them. The buttons keep their width; the title wraps in what is left.
        headerTitleContainerStyle={styles.titleRoom}
        headerLeftContainerStyle={styles.buttonRoom}
        headerRightContainerStyle={styles.buttonRoom}
        headerTitle={() =>
          titles !== null && !below ? (
            <View style={titleStyles.titles} onLayout={measure(setRoom)}>
              {titles}
            </View>
          ) : null
        }
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
      {titles !== null && below ? (
        <View style={[titleStyles.titles, styles.titlesBelow, { backgroundColor: background }]}>
          {titles}
        </View>
      ) : null}
      {word !== null ? (
        <View
          style={styles.measureFrame}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.measureRoom}>
            <View onLayout={measure(setWordWidth)}>{word}</View>
          </View>
        </View>
      ) : null}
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
    header: (props) => (
      <TopBar
        {...props}
        notice={top.notice}
        titles={
          title || subtitle ? (
            <>
              {title ? (
                <AppText
                  {...(top.title?.heading ? heading(1) : undefined)}
                  style={[titleStyles.title, { color: titleColor }]}
                >
                  {title}
                </AppText>
              ) : null}
              {subtitle ? (
                <AppText style={[styles.subtitle, { color: top.subtitle?.color ?? DARK }]}>
                  {subtitle}
                </AppText>
              ) : null}
            </>
          ) : null
        }
        word={title ? <AppText style={titleStyles.title}>{longestWord(title)}</AppText> : null}
        background={top.background?.color ?? WHITE}
      />
    ),
    // Titles wrap rather than being cut (large text, zoom), and the bar grows for them.
    headerTitle: () => null,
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
  titleRoom: { flexShrink: 1, minWidth: 0 },
  buttonRoom: { flexBasis: 'auto', flexShrink: 0 },
  titlesBelow: { paddingHorizontal: 16, paddingBottom: 8 },
  measureFrame: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { width: 10000, alignItems: 'flex-start' },
  subtitle: { fontFamily: 'Lato-Regular', fontSize: 12, lineHeight: 16 },
});
