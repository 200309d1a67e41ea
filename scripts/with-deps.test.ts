/*
 * Makes throwaway clones with a fake npm, runs with-deps.sh in them, and reads the fake's log to
 * see how often it installed. The second group runs nothing: it compares the README's text with
 * the scripts in package.json.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import packageJson from '../package.json';

const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

/**
 * The mode is set separately because a newly written file is not executable.
 */
function executable(path: string, body: string): void {
  writeFileSync(path, `#!/bin/bash\n${body}\n`);
  chmodSync(path, 0o755);
}

/**
 * A fresh clone: the project's scripts and lock, no node_modules, and an npm whose `ci` makes a
 * node_modules with one tool in it and runs the project's postinstall, as npm does.
 */
function freshClone(): { dir: string; bin: string; npmLog: string } {
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-clone-'));
  mkdirSync(join(dir, 'scripts'));
  for (const file of ['with-deps.sh', 'ensure-deps.sh'])
    copyFileSync(join(__dirname, file), join(dir, 'scripts', file));
  writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion": 3}');
  const bin = join(dir, 'fake-bin');
  mkdirSync(bin);
  const npmLog = join(dir, 'npm.log');
  // The tool's quotes pass through three readers: the template literal, printf and the tool's own
  // bash each strip a layer, so the tool prints {"args": "--json"}. The single quotes keep $* for
  // the tool instead of filling in npm's arguments. The "added 1 package" line is noise that must
  // not reach the wrapped command's stdout.
  executable(
    join(bin, 'npm'),
    `echo "npm $*" >> ${npmLog}
echo "added 1 package"
mkdir -p node_modules/.bin
printf '#!/bin/bash\\necho "{\\\\"args\\\\": \\\\"$*\\\\"}"\\n' > node_modules/.bin/tool
chmod +x node_modules/.bin/tool
${packageJson.scripts.postinstall}`,
  );
  return { dir, bin, npmLog };
}

/**
 * The environment is replaced, not extended, and the fake's folder comes first in PATH, so npm
 * means the fake one.
 */
const run = (dir: string, bin: string) =>
  spawnSync('bash', [join(dir, 'scripts', 'with-deps.sh'), 'tool', '--json'], {
    cwd: dir,
    env: { PATH: `${bin}:/usr/bin:/bin`, NODE_ENV: 'test' },
    encoding: 'utf8',
  });

describe('a README command in a fresh clone', () => {
  let clone: ReturnType<typeof freshClone>;
  // A new clone for each test, since the tests count the lines of its npm log.
  beforeEach(() => (clone = freshClone()));
  afterEach(() => rmSync(clone.dir, { recursive: true, force: true }));

  it('installs the packages first, keeps its own output clean, and installs once', () => {
    const first = run(clone.dir, clone.bin);
    expect(first.status).toBe(0);
    // Only the tool's line on stdout: a program reading `--json` gets JSON.
    expect(JSON.parse(first.stdout)).toEqual({ args: '--json' });
    expect(first.stderr).toMatch(/Installing npm packages/);
    const second = run(clone.dir, clone.bin);
    expect(second.status).toBe(0);
    // One line after two runs shows that the second found the install up to date.
    expect(readFileSync(clone.npmLog, 'utf8').trim().split('\n')).toEqual([
      'npm ci --no-audit --no-fund',
    ]);
  });

  it('takes an install made by `npm ci` alone as up to date', () => {
    spawnSync('npm', ['ci'], {
      cwd: clone.dir,
      env: { PATH: `${clone.bin}:/usr/bin:/bin`, NODE_ENV: 'test' },
    });
    // The fake npm creates no such file itself, so it has to come from the project's postinstall.
    expect(existsSync(join(clone.dir, 'node_modules', '.waymarra-lock'))).toBe(true);
    expect(run(clone.dir, clone.bin).status).toBe(0);
    expect(readFileSync(clone.npmLog, 'utf8').trim().split('\n')).toHaveLength(1);
  });
});

describe('the scripts the README names', () => {
  // Collected while the tests are being defined, because it.each needs its table then. Both "npm
  // run web" and "npm run -s web" give "web".
  const named = [...README.matchAll(/npm run (?:-s )?([a-z][a-z0-9-]*)/g)].map((match) => match[1]);
  const scripts = packageJson.scripts as Record<string, string>;

  it.each([...new Set(named)])('npm run %s installs what it needs first', (name) => {
    // A name the README has but package.json lacks yields undefined, which fails the match as
    // well.
    expect(scripts[name ?? '']).toMatch(/^exec bash scripts\/(with-deps|start)\.sh/);
  });

  it('names no bare `npx tsx`, which fails before the first install', () => {
    expect(README).not.toMatch(/npx tsx/);
  });
});
