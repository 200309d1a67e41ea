import { Platform } from 'react-native';

import { topBarHeight } from '../../core/navigation/topBarHeight';
import { platform } from '../vocabulary';
import { safeAreaInsets } from './insets';
import { windowSize } from './window';

export function isIOS(): boolean {
  return Platform.OS === platform.IOS_PLATFORM;
}

export function isAndroid(): boolean {
  return Platform.OS === platform.ANDROID_PLATFORM;
}

/** An iPhone with a home indicator, which keeps a strip at the bottom of the screen to itself. */
export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  return safeAreaInsets().bottom > 0;
}

/** The status bar's height: the top safe-area inset (edge-to-edge on Android); 0 in a browser. */
export function getStatusBarHeight(): number {
  return Platform.OS === 'web' ? 0 : safeAreaInsets().top;
}

/** From the top of the screen to the bottom of the top bar, as the navigator draws it. */
export function getNavbarHeight(): number {
  return topBarHeight(windowSize(), getStatusBarHeight());
}
