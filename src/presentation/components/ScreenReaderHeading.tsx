import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { palette } from '../theme/palette';

// A browser counts a heading as the page's first level only with its level given; the web
// toolkit's own prop, which the phones' text does not type.
const LEVEL_ONE = { 'aria-level': 1 } as object;

/**
 * The page's level-one heading on a screen that shows none (a loader): read by screen readers,
 * one point square on screen.
 */
export function ScreenReaderHeading({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" numberOfLines={1} style={styles.heading} {...LEVEL_ONE}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    // Still a text that meets the contrast on the loader's white ground.
    color: palette.grey.G5,
  },
});
