import { format } from 'node:util';

/**
 * Warnings that come from libraries and cannot be mended here, each with why it is let through.
 * Everything else printed to console.error or console.warn fails the test that printed it: a
 * passing run prints only its summary, so a new warning is seen at once.
 */
const ALLOWED: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /InteractionManager has been deprecated/,
    reason:
      "react-native-modal 13 (the newest) schedules its animations through React Native's " +
      'InteractionManager, which React Native 0.85 warns about on first use.',
  },
  {
    pattern: /^An update to BottomTabView inside a test was not wrapped in act/,
    reason:
      "React Navigation's bottom tabs clear their transition state on a 32 ms timer of their own " +
      'after the tab animation; on a loaded machine it fires between two steps of a test, outside ' +
      'act. Only the library state changes; no app code runs.',
  },
];

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some(({ pattern }) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
  };
}

function failOnUnexpected(): void {
  if (unexpected.length === 0) return;
  const found = unexpected.splice(0);
  throw new Error(
    `The test printed ${found.length} unexpected message(s); a test that provokes one captures ` +
      `it with jest.spyOn(console, ...) and asserts it:\n\n${found.join('\n\n')}`,
  );
}

afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
