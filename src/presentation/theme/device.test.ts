/*
 * Checks the status bar height, the top bar height and the home-indicator test against simulated
 * phones, tablets and a browser. A case sets the platform, the pad flag, the insets and the window
 * first and calls the device functions afterwards, because insets and window size are kept from
 * their first read. The clean-up after each test drops those kept values, so that no case sees the
 * device of the one before.
 */
import { PixelRatio, Platform } from 'react-native';

import { getNavbarHeight, getStatusBarHeight, isIPhoneX } from './device';
import { resetSafeAreaInsetsForTests } from './insets';
import { resetWindowSizeForTests } from './window';

// Only the iOS preset's Platform knows of iPads; these tests run under the Android one too.
const ownIsPad = Object.getOwnPropertyDescriptor(Platform, 'isPad');
/**
 * The property stays configurable so that a later call can define it again and the clean-up can
 * replace or delete it.
 */
const setPad = (pad: boolean) =>
  Object.defineProperty(Platform, 'isPad', { configurable: true, get: () => pad });

function onDevice(
  os: 'ios' | 'android' | 'web',
  insets: { top: number; bottom: number },
  window = { width: 393, height: 852 },
  pad = false,
) {
  jest.replaceProperty(Platform, 'OS', os);
  setPad(pad);
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  resetSafeAreaInsetsForTests(() => ({ ...insets, left: 0, right: 0 }));
  resetWindowSizeForTests(() => window);
}

afterEach(() => {
  // This undoes the replaced OS and the pixel-ratio spy. The pad flag was set with defineProperty,
  // which Jest does not track, so it is put back by hand below.
  jest.restoreAllMocks();
  if (ownIsPad) Object.defineProperty(Platform, 'isPad', ownIsPad);
  else delete (Platform as { isPad?: boolean }).isPad;
  resetSafeAreaInsetsForTests();
  resetWindowSizeForTests();
});

// A Dynamic Island sits inside the top inset: the navigator's bar starts 5⅓ points above it.
const islandBar = (top: number) => top - (5 + 1 / 3) + 44;

describe('the status bar and the top bar, from the insets the system gives', () => {
  it.each([
    ['an iPhone 8 (no notch)', 'ios', { top: 20, bottom: 0 }, false, 20, 64],
    ['an iPhone X (notch)', 'ios', { top: 44, bottom: 34 }, true, 44, 88],
    ['an iPhone 12 (notch, 390 × 844)', 'ios', { top: 47, bottom: 34 }, true, 47, 91],
    ['an iPhone 15 (Dynamic Island)', 'ios', { top: 59, bottom: 34 }, true, 59, islandBar(59)],
    ['an iPhone 16 Pro Max', 'ios', { top: 62, bottom: 34 }, true, 62, islandBar(62)],
    ['an Android phone, edge to edge', 'android', { top: 24, bottom: 48 }, false, 24, 88],
    ['an Android phone with a tall cut-out', 'android', { top: 52, bottom: 0 }, false, 52, 116],
    ['a browser', 'web', { top: 0, bottom: 0 }, false, 0, 64],
  ] as const)('%s', (_name, os, insets, homeIndicator, statusBar, navbar) => {
    onDevice(os, insets);
    expect(isIPhoneX()).toBe(homeIndicator);
    expect(getStatusBarHeight()).toBe(statusBar);
    expect(getNavbarHeight()).toBeCloseTo(navbar, 5);
  });

  it('gives the shorter landscape bar of an iPhone, and a full one on an iPad', () => {
    onDevice('ios', { top: 0, bottom: 21 }, { width: 852, height: 393 });
    expect(getNavbarHeight()).toBe(32);
    // Both resets are needed: each drops one kept value, and without them the iPhone's window and
    // insets would still answer. The expected 74 is the 24-point inset plus a 50-point bar.
    resetWindowSizeForTests(() => ({ width: 820, height: 1180 }));
    resetSafeAreaInsetsForTests(() => ({ top: 24, bottom: 20, left: 0, right: 0 }));
    setPad(true);
    // The bottom inset of 20 would pass for a home indicator; the pad flag alone makes this false.
    expect(isIPhoneX()).toBe(false);
    expect(getNavbarHeight()).toBe(74);
  });

  it('keeps the insets it read first, as styles computed at load do', () => {
    let top = 47;
    onDevice('ios', { top, bottom: 34 });
    // onDevice copied the number 47 into its own record, so this source reads the variable anew on
    // each call. Otherwise the change to 20 below could not reach it and the test would prove
    // nothing.
    resetSafeAreaInsetsForTests(() => ({ top, bottom: 34, left: 0, right: 0 }));
    expect(getStatusBarHeight()).toBe(47);
    top = 20;
    expect(getStatusBarHeight()).toBe(47);
  });
});
