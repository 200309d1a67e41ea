import { getDefaultHeaderHeight } from '@react-navigation/elements';

/**
 * From the top of the screen to the bottom of the top bar, as the stack's header draws it on a
 * screen shown in place (not as a sheet), for a window and the status bar's height above it.
 */
export function topBarHeight(window: { width: number; height: number }, statusBar: number): number {
  return getDefaultHeaderHeight(window, false, statusBar);
}
