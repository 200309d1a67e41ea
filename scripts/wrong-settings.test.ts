/*
 * Checks that wrong settings are refused before any work starts. A server held open for the whole
 * file supplies a port that is certainly taken. The first tests call portProblems with settings
 * passed in; the later ones run start.sh and build-web.ts as child processes and read their exit
 * status and output.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { portProblems } from './check-ports';

const APP = { variable: 'WAYMARRA_APP_PORT', fallback: 8080 };
const CONTENT = { variable: 'WAYMARRA_DEVSERVER_PORT', fallback: 8787 };

let taken: Server;
let takenPort: number;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system pick a free one. The number is known only once the server listens, so
  // the wait has to come before reading the address.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', () => resolve()));
  takenPort = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

describe('wrong settings of the local commands', () => {
  it.each([
    ['a word', 'eighty', /WAYMARRA_APP_PORT must be a port number.*"eighty"/],
    ['out of range', '70000', /WAYMARRA_APP_PORT must be a port number.*"70000"/],
    ['taken', 'TAKEN', /WAYMARRA_APP_PORT=\d+ is taken by another program/],
  ])('names the variable of a port that is %s', async (_, value, message) => {
    // The table above is built before beforeAll has run, so it cannot contain the port's number;
    // the word TAKEN is swapped for it here.
    const env = { WAYMARRA_APP_PORT: value === 'TAKEN' ? String(takenPort) : value };
    const problems = await portProblems([APP], env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('refuses one port for both services, and passes free ones', async () => {
    // Briefly listens on a port the system picks, then gives it back. The number is read before
    // closing, as a closed server has no address.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const same = { WAYMARRA_APP_PORT: String(free), WAYMARRA_DEVSERVER_PORT: String(free) };
    // The port itself is free, so sharing it is the only problem left, and it is reported once,
    // under the second variable.
    expect(await portProblems([APP, CONTENT], same)).toEqual([
      expect.stringMatching(/WAYMARRA_DEVSERVER_PORT=\d+ is the port of WAYMARRA_APP_PORT too/),
    ]);
    expect(await portProblems([APP], { WAYMARRA_APP_PORT: String(free) })).toEqual([]);
  });

  it('stops npm start before the build when the app port is taken', () => {
    const run = spawnSync('bash', [join(__dirname, 'start.sh')], {
      env: { ...process.env, WAYMARRA_APP_PORT: String(takenPort) },
      encoding: 'utf8',
      // Were the check to pass, the build would start: stop it rather than wait for it.
      timeout: 120_000,
    });
    expect(run.status).toBe(1);
    // Given a string, toMatch looks for it as plain text anywhere in stderr.
    expect(run.stderr).toMatch(`WAYMARRA_APP_PORT=${takenPort} is taken`);
    expect(run.stdout).not.toMatch(/Building/);
  });

  it('stops the web build on a wrong setting before the export, telling it once without a stack', () => {
    const run = spawnSync(
      join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [join(__dirname, 'build-web.ts'), join(tmpdir(), 'waymarra-never-built')],
      { env: { ...process.env, WAYMARRA_CMS_SPACE: 'bad' }, encoding: 'utf8', timeout: 120_000 },
    );
    expect(run.status).toBe(1);
    // With the g flag, match returns every occurrence, so a length of 1 means the message was
    // printed exactly once. No occurrence gives null, which fails too.
    expect(run.stderr.match(/WAYMARRA_CMS_SPACE must be/g)).toHaveLength(1);
    // Stack frames are indented lines starting with "at"; the m flag tests each line's start.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stdout).not.toMatch(/bundling/);
  });
});
