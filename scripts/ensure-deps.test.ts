/*
 * Runs `ensure_chromium` from the shell script in a scratch project, with a PATH that holds only a
 * few linked tools and stubs, so nothing is really installed. The `apt-get` stub logs its
 * arguments, and the test reads that log together with the script's output.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'ensure-deps.sh');

describe("installing Debian's chromium as root", () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('installs it without recommended packages and says what is installed', () => {
    dir = mkdtempSync(join(tmpdir(), 'waymarra-deps-'));
    // A project whose npm packages are in place, so only the browser is missing.
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'package-lock.json'), '{}');
    // Reading from standard input keeps the file name out of what `cksum` prints; the marker gets
    // that output as it is, newline included.
    const lockSum = spawnSync('/bin/bash', ['-c', 'cksum < package-lock.json'], {
      cwd: dir,
      encoding: 'utf8',
    }).stdout;
    writeFileSync(join(dir, 'node_modules', '.waymarra-lock'), lockSum);
    // A PATH without chromium, with an apt-get that writes down what it was asked.
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    for (const tool of ['awk', 'tr', 'cat', 'cksum'])
      symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
    const stub = (name: string, body: string) => {
      writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    };
    // Makes the script see root, whoever runs the test.
    stub('id', 'echo 0');
    // Only a simulated call prints a plan; any other call just logs and succeeds. The names on the
    // two `Inst` lines, in order, are what the output is expected to show.
    stub(
      'apt-get',
      `echo "$*" >> ${join(dir, 'apt.log')}
case "$*" in *--simulate*) printf 'Inst libfoo1 (1 Debian)\\nInst chromium (2 Debian)\\nConf chromium\\n';; esac`,
    );
    const run = spawnSync('/bin/bash', ['-c', `source ${SCRIPT}; ensure_chromium`], {
      cwd: dir,
      env: { PATH: bin, NODE_ENV: 'test' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('libfoo1 chromium');
    const installs = readFileSync(join(dir, 'apt.log'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('install') || line.includes(' install '));
    // Without this an empty list would pass the loop below with nothing checked.
    expect(installs.length).toBeGreaterThan(0);
    for (const line of installs) expect(line).toContain('--no-install-recommends');
  });
});
