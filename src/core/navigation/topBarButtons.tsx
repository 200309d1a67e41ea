import { Image, StyleSheet, View } from 'react-native';

import { buttonPressed } from './events';
import type { TopBarButton } from './types';
import { AppText } from '../../presentation/components/AppText';
import { TouchableArea } from '../../presentation/components/TouchableArea';

// A top bar's buttons, drawn by the navigator's top bar and by a screen's own before the
// navigator's code is here; a press is reported by the button's id.

export const DARK = '#2F3033';
export const WHITE = '#FFFFFF';
/** The toolkit's own top-bar height on phones and in browsers, status bar aside. */
export const MIN_HEIGHT = 56;

export function TopBarButtons({
  componentId,
  buttons,
}: {
  componentId: string;
  buttons: TopBarButton[];
}) {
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
});

/** The title's look, the same in both top bars so nothing moves when one replaces the other. */
export const titleStyles = StyleSheet.create({
  titles: { alignItems: 'center', paddingVertical: 4 },
  title: { fontFamily: 'Nunito-ExtraBold', fontSize: 16, lineHeight: 20 },
});
