import { format } from 'node:util';

import { isAllowed } from './consoleRules';

// Every console.error and console.warn that the rules do not let through fails the test that
// printed it: a passing run prints only its summary, so a new warning is seen at once.

const unexpected: string[] = [];

/** Where the message was printed from, deep enough to reach the code that caused it. */
function callerStack(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack;
}

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (isAllowed(text, callerStack())) return;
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
