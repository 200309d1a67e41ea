import { PixelRatio, Platform } from 'react-native';

/**
 * From the top of the screen to the bottom of the top bar, as the stack's header draws it on a
 * screen shown in place (not as a sheet), for a window and the status bar's height above it. The
 * header's own sum (`getDefaultHeaderHeight` of @react-navigation/elements, which the tests hold
 * this to): importing it would bring the navigator into the first screen's code in a browser.
 */
export function topBarHeight(window: { width: number; height: number }, statusBar: number): number {
  // A Dynamic Island sits inside the top inset: the bar starts a little above the inset's end.
  const above =
    Platform.OS === 'ios' && statusBar > 50 ? statusBar - (5 + 1 / PixelRatio.get()) : statusBar;
  if (Platform.OS !== 'ios') return 64 + above;
  if (Platform.isPad || Platform.isTV) return 50 + above;
  return (window.width > window.height ? 32 : 44) + above;
}
