/*
 * Starts the bench and e2e runners as child processes with a name neither knows, and checks that
 * they fail early and list the known ones.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// A name that matches nothing must not pass as a run that found nothing wrong.
describe.each([
  ['bench/run.ts', 'write-cost'],
  ['e2e/run.ts', 'a fresh start online passes the Initializing screen and reaches the intro'],
])('%s with a name that matches nothing', (script, known) => {
  it('lists the names it knows and exits 1 before building anything', () => {
    const run = spawnSync(process.execPath, [TSX, join(ROOT, script), 'no-such-name'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('"no-such-name"');
    // The indent and the line break require the name to end a line of the list, not just occur
    // somewhere.
    expect(run.stderr).toContain(`  ${known}\n`);
    expect(run.stdout).not.toContain('building');
  });
});
