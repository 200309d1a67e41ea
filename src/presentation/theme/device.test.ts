/*
 * Checks notch detection and bar heights against a faked platform, iPad flag and window. The cases
 * set up their device through `onDevice` and then call the functions, which look at the platform
 * when called. The window size is different: it is kept after the first reading, so it has to be
 * reset before and after a test.
 */
import { Platform, StatusBar, type PlatformIOSStatic } from 'react-native';

import { getNavbarHeight, getStatusBarHeight, isIPhoneX } from './device';
import { resetWindowSizeForTests } from './window';

/**
 * The reset drops the kept size; without it the second case would still be measured with the first
 * case's window.
 */
function onDevice(os: 'ios' | 'android' | 'web', width: number, height: number, pad = false) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform as PlatformIOSStatic, 'isPad', 'get').mockReturnValue(pad);
  resetWindowSizeForTests(() => ({ width, height }));
}

afterEach(() => {
  jest.restoreAllMocks();
  resetWindowSizeForTests();
});

describe('the device functions', () => {
  it.each([
    ['an iPhone X', 'ios', 375, 812, false, true, 44, 88],
    ['an iPhone XR', 'ios', 414, 896, false, true, 44, 88],
    ['an older iPhone', 'ios', 375, 667, false, false, 20, 64],
    ['an iPhone X in landscape', 'ios', 812, 375, false, false, 20, 64],
    ['an iPad with a phone-sized window', 'ios', 375, 812, true, false, 20, 64],
    ['a browser with a phone-sized window', 'web', 375, 812, false, false, 0, 56],
  ] as const)('%s', (_name, os, width, height, pad, notched, statusBar, navbar) => {
    onDevice(os, width, height, pad);
    expect(isIPhoneX()).toBe(notched);
    expect(getStatusBarHeight()).toBe(statusBar);
    expect(getNavbarHeight()).toBe(navbar);
  });

  it('takes the status bar height that Android reports', () => {
    onDevice('android', 375, 812);
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    expect(isIPhoneX()).toBe(false);
    expect(getStatusBarHeight()).toBe(24);
    expect(getNavbarHeight()).toBe(56);
  });
});
