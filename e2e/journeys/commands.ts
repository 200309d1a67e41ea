import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';

import { ROOT, WAIT_MS, freePort, waitForState, type Journey } from '../harness';

const WELCOME = /Welcome to the\s+Waymarra/;
/**
 * The limit of the waits on a build: `npm start` exports the whole app before it serves, and the
 * development server bundles it at the first request, each minutes long on a loaded machine.
 */
const BUILD_MS = 15 * 60_000;

/** `npm run <script>` as a newcomer starts it, with its output kept for the checks. */
function npm(
  script: string,
  env: Record<string, string>,
  { silent = false, args = [] }: { silent?: boolean; args?: string[] } = {},
): { child: ChildProcess; output: () => string; stdout: () => string } {
  let output = '';
  let stdout = '';
  const command = [
    'run',
    ...(silent ? ['-s'] : []),
    script,
    ...(args.length ? ['--', ...args] : []),
  ];
  const child = spawn('npm', command, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    stdout += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output, stdout: () => stdout };
}

/** The command lines of this machine's processes that run an Expo export into `dir`. */
function exportsInto(dir: string): string[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        return [readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ')];
      } catch {
        return [];
      }
    })
    .filter((line) => line.includes('expo') && line.includes(' export ') && line.includes(dir));
}

/** SIGTERM to `npm start` while it builds stops the Expo export as well. */
async function stopsDuringTheBuild(): Promise<void> {
  const dist = `${ROOT}/dist`;
  assert.deepEqual(exportsInto(dist), [], 'no export into dist/ runs before the journey');
  const [appPort, contentPort] = [await freePort(), await freePort()];
  const { child, output } = npm('start', {
    WAYMARRA_APP_PORT: String(appPort),
    WAYMARRA_DEVSERVER_PORT: String(contentPort),
  });
  await waitForState(
    async () => ({ exports: exportsInto(dist).length, output: output() }),
    (seen) => seen.exports > 0 || child.exitCode !== null,
    'npm start bundling the app',
    BUILD_MS,
  );
  assert.equal(child.exitCode, null, `npm start is still running:\n${output()}`);
  await stopByPid(child, [appPort, contentPort]);
  await waitForState(
    async () => exportsInto(dist),
    (running) => running.length === 0,
    'the Expo export stopped with npm start',
  );
}

/** `--json` under `npm run -s`: the one line on stdout is JSON, with no banner before it. */
async function jsonOnStdout(): Promise<void> {
  const port = await freePort();
  const { child, stdout, output } = npm(
    'devserver',
    {},
    { silent: true, args: ['--port', String(port), '--json', '--no-state'] },
  );
  await waitForState(
    async () => stdout(),
    (text) => text.includes('\n') || child.exitCode !== null,
    'the content service saying where it is',
  );
  await stopByPid(child, [port]);
  const record = JSON.parse(stdout()) as { url?: unknown };
  assert.equal(record.url, `http://127.0.0.1:${port}`, `stdout:\n${stdout()}\nall:\n${output()}`);
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** SIGTERM to the npm process itself, as a process manager stops it; nothing it started stays. */
async function stopByPid(child: ChildProcess, ports: number[]): Promise<void> {
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  child.kill('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    exited,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('npm did not exit after SIGTERM')), WAIT_MS);
    }),
  ]).finally(() => clearTimeout(timer));
  await waitForState(
    async () => (await Promise.all(ports.map(listening))).some(Boolean),
    (open) => !open,
    `ports ${ports.join(', ')} closed once npm exited`,
  );
}

const gitStatus = () =>
  execFileSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' });

/** Starts a README command on free ports, opens the app it serves, and stops it by its id. */
async function drawsTheIntro(
  script: string,
  ready: RegExp,
  { newContext }: Parameters<Journey['run']>[0],
): Promise<void> {
  const tracked = gitStatus();
  const [appPort, contentPort] = [await freePort(), await freePort()];
  const { child, output } = npm(script, {
    WAYMARRA_APP_PORT: String(appPort),
    WAYMARRA_DEVSERVER_PORT: String(contentPort),
  });
  const context = await newContext();
  try {
    await waitForState(
      async () => output(),
      (text) => ready.test(text) || child.exitCode !== null,
      `npm run ${script} ready`,
      BUILD_MS,
    );
    assert.equal(child.exitCode, null, `npm run ${script} is still running:\n${output()}`);
    assert.ok(
      output().includes(`127.0.0.1:${contentPort}`),
      `the content service moved:\n${output()}`,
    );
    const page = await context.newPage();
    const synced = page.waitForRequest(
      (request) => request.url().startsWith(`http://127.0.0.1:${contentPort}/spaces/`),
      { timeout: BUILD_MS },
    );
    await page.goto(`http://127.0.0.1:${appPort}`, { timeout: BUILD_MS });
    await synced;
    await page.getByText(WELCOME).waitFor({ timeout: BUILD_MS });
  } finally {
    await stopByPid(child, [appPort, contentPort]);
  }
  assert.equal(gitStatus(), tracked, `npm run ${script} left the tracked files as they were`);
}

// One after the other: both keep the content service's history in the same file.
export const readmeCommands: Journey = {
  name: "npm start and npm run web: the app against its own content service on the ports the variables name, the tracked files left alone, everything stopped with the command's id, the build too; --json clean under npm run -s",
  async run(context) {
    await jsonOnStdout();
    await stopsDuringTheBuild();
    await drawsTheIntro('start', /Open the app:/, context);
    await drawsTheIntro('web', /Waiting on http:\/\/localhost:\d+/, context);
  },
};
