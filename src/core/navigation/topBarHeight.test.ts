/*
 * Holds topBarHeight to the navigation library's own getDefaultHeaderHeight for phones, a tablet
 * and a browser. The expected height is computed by the library on each run, so a change in its
 * sum shows up here as a failure.
 */
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { PixelRatio, Platform } from 'react-native';

import { topBarHeight } from './topBarHeight';

// Only the iOS preset's Platform knows of iPads; these tests run under the Android one too.
const ownIsPad = Object.getOwnPropertyDescriptor(Platform, 'isPad');
// restoreAllMocks undoes the replaced OS and the PixelRatio spy, but not a plain defineProperty,
// so isPad is put back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  if (ownIsPad) Object.defineProperty(Platform, 'isPad', ownIsPad);
  else delete (Platform as { isPad?: boolean }).isPad;
});

describe('the top bar height', () => {
  it.each([
    ['an iPhone 8', 'ios', false, { width: 375, height: 667 }, 20],
    ['an iPhone 12', 'ios', false, { width: 390, height: 844 }, 47],
    ['an iPhone 15 (Dynamic Island)', 'ios', false, { width: 393, height: 852 }, 59],
    ['an iPhone in landscape', 'ios', false, { width: 852, height: 393 }, 0],
    ['an iPad', 'ios', true, { width: 820, height: 1180 }, 24],
    ['an Android phone', 'android', false, { width: 412, height: 915 }, 24],
    ['a browser', 'web', false, { width: 1280, height: 800 }, 0],
  ] as const)('on %s is the stack header’s own', (_name, os, pad, window, statusBar) => {
    jest.replaceProperty(Platform, 'OS', os);
    Object.defineProperty(Platform, 'isPad', { configurable: true, get: () => pad });
    // The ratio counts only on iOS above a status bar of 50: 59 gives 59 - (5 + 1/3) + 44, about
    // 97.67.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(topBarHeight(window, statusBar)).toBe(getDefaultHeaderHeight(window, false, statusBar));
  });
});
