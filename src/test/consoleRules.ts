import { join, sep } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const APP_CODE = join(ROOT, 'src') + sep;
const TEST_CODE = join(ROOT, 'src', 'test') + sep;

/**
 * Warnings that come from libraries and cannot be mended here, each with why it is let through.
 * Everything else printed to console.error or console.warn fails the test that printed it: a
 * passing run prints only its summary, so a new warning is seen at once.
 */
export const ALLOWED: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /InteractionManager has been deprecated/,
    reason:
      "react-native-modal 13 (the newest) schedules its animations through React Native's " +
      'InteractionManager, which React Native 0.85 warns about on first use.',
  },
];

const OUTSIDE_ACT = /^An update to \S+ inside a test was not wrapped in act\(/;

/**
 * An update outside act that a library's own timer made: React Native's lists render their cells
 * in batches on timers, React Navigation's tabs clear their transition state on one. On a loaded
 * machine those fire between two steps of a test. When no frame of the update's stack is the
 * app's own code, no app code ran and nothing here can wrap it; an app component's update
 * outside act still fails its test.
 */
export function isLibraryUpdateOutsideAct(text: string, stack: string): boolean {
  if (!OUTSIDE_ACT.test(text)) return false;
  return !stack.split('\n').some((frame) => frame.includes(APP_CODE) && !frame.includes(TEST_CODE));
}

export function isAllowed(text: string, stack: string): boolean {
  return (
    ALLOWED.some(({ pattern }) => pattern.test(text)) || isLibraryUpdateOutsideAct(text, stack)
  );
}
