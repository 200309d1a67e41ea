import { Platform, StatusBar } from 'react-native';

import { platform } from '../vocabulary';
import { windowSize } from './window';

export function isIOS(): boolean {
  return Platform.OS === platform.IOS_PLATFORM;
}

export function isAndroid(): boolean {
  return Platform.OS === platform.ANDROID_PLATFORM;
}

// Portrait windows of the phones with a notch and a home indicator.
const notchedWindows = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { width, height } = windowSize();
  return notchedWindows.some((size) => size.width === width && size.height === height);
}

export function getStatusBarHeight(): number {
  if (isIOS()) return isIPhoneX() ? 44 : 20;
  if (isAndroid()) return StatusBar.currentHeight ?? 0;
  return 0;
}

/** From the top of the screen to the bottom of the top bar. */
export function getNavbarHeight(): number {
  if (isIOS()) return isIPhoneX() ? 88 : 64;
  return 56;
}
