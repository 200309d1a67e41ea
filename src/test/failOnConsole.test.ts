/*
 * Checks the console rules in two ways: by running a fixture in a Jest process of its own and
 * reading the report, and by calling isAllowed with made-up messages and stacks. The separate
 * process is needed because some fixture tests have to fail, which would otherwise fail this run
 * too.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { isAllowed } from './consoleRules';

const ROOT = join(__dirname, '..', '..');

interface JestReport {
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
}

it('fails a test that prints an unexpected error or warning, and only that test', () => {
  const config = {
    rootDir: ROOT,
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
    testMatch: ['<rootDir>/src/test/console.fixture.ts'],
    transform: { '\\.[jt]sx?$': 'babel-jest' },
  };
  // A failing child run does not throw here; its exit code is kept in run.status. The JSON report
  // is read from stdout.
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      JSON.stringify(config),
      '--json',
      '--silent',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as JestReport;
  const results = report.testResults.flatMap((file) => file.assertionResults);
  const outcome = Object.fromEntries(results.map((result) => [result.title, result.status]));
  expect(outcome).toEqual({
    'prints an unexpected error': 'failed',
    'prints a library warning that is let through': 'passed',
    'captures the error it provokes and asserts it': 'passed',
    'prints an unexpected warning': 'failed',
  });
  const failure = (title: string) =>
    results.find((result) => result.title === title)?.failureMessages.join('\n');
  expect(failure('prints an unexpected error')).toContain(
    'console.error: the sync record was unreadable',
  );
  expect(failure('prints an unexpected warning')).toContain(
    'console.warn: a warning nobody expected',
  );
  // Two fixture tests fail by design, so a status of 0 would mean that the failures went
  // unnoticed.
  expect(run.status).toBe(1);
});

describe('updates outside act', () => {
  const warning = 'An update to VirtualizedList inside a test was not wrapped in act(...).';
  // Built from the real root, because the rules recognise app code by its absolute path.
  const frame = (path: string) => `    at callback (${join(ROOT, path)}:10:5)`;
  const library = frame('node_modules/react-native/Libraries/Lists/VirtualizedList.js');
  it.each([
    ["a library's own timer", true, [library]],
    ['an app component', false, [frame('src/home/HomeScreen.tsx'), library]],
    ['the shared test helpers', true, [frame('src/test/hostedScreens.tsx'), library]],
  ])('from %s: let through is %s', (_name, allowed, frames) => {
    expect(isAllowed(warning, ['Error', ...frames].join('\n'))).toBe(allowed);
  });

  it('lets no other message through for its stack alone', () => {
    // This stack holds no app frame, so the message text alone must turn it down.
    expect(isAllowed('Encountered two children with the same key, `a1`.', 'Error')).toBe(false);
  });
});
