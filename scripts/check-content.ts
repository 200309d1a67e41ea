// `npm run check-content [-- --json] [--online]` reads a CMS space the way the app reads it and
// reports every fault a family would meet. Without WAYMARRA_CMS_HOST it checks the sample space,
// served by a local content service on a free port; `--online` also asks every picture of the
// article bodies whether it answers. Exit code: 1 when a family would be stuck, 2 when the space
// could not be read, else 0.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startDevServer, type DevServer } from '../devserver/server';
import { exitCodeOf } from '../src/content/check/faults';
import { jsonError, jsonReport, textReport } from '../src/content/check/report';
import type { SpaceSettings } from '../src/content/check/syncSpace';
import { REQUEST_VARIABLE, type CheckOutcome, type CheckRequest } from './check-content/request';

const { values } = parseArgs({
  options: {
    json: { type: 'boolean', default: false },
    online: { type: 'boolean', default: false },
  },
});

/** Exit code 2: the space could not be checked; a pipeline still reads a JSON record. */
function fail(message: string): never {
  process.stderr.write(`check-content: ${message}\n`);
  if (values.json) process.stdout.write(jsonError(message));
  process.exit(2);
}

/**
 * The host's environment without the app's build settings: the space travels in the request, and
 * the app's settings, read again in the host, would check (and could refuse) the very values the
 * check is asked to try.
 */
function hostEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('WAYMARRA_')) delete env[name];
  return env;
}

async function settingsFor(): Promise<{ settings: SpaceSettings; server?: DevServer }> {
  const WAYMARRA_CMS_SPACE = process.env.WAYMARRA_CMS_SPACE;
  const WAYMARRA_CMS_ACCESS_TOKEN = process.env.WAYMARRA_CMS_ACCESS_TOKEN;
  const WAYMARRA_CMS_HOST = process.env.WAYMARRA_CMS_HOST;
  if (!WAYMARRA_CMS_HOST) {
    const server = await startDevServer({ port: 0, watch: false, log: () => undefined });
    const settings = {
      space: server.space,
      accessToken: server.accessToken,
      host: new URL(server.url).host,
      insecure: true,
    };
    return { settings, server };
  }
  if (!WAYMARRA_CMS_SPACE || !WAYMARRA_CMS_ACCESS_TOKEN)
    fail('WAYMARRA_CMS_HOST is set: set WAYMARRA_CMS_SPACE and WAYMARRA_CMS_ACCESS_TOKEN too');
  return {
    settings: {
      space: WAYMARRA_CMS_SPACE,
      accessToken: WAYMARRA_CMS_ACCESS_TOKEN,
      host: WAYMARRA_CMS_HOST,
      insecure: process.env.WAYMARRA_CMS_INSECURE === 'true',
    },
  };
}

async function main(): Promise<number> {
  const { settings, server } = await settingsFor();
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-check-'));
  const request: CheckRequest = {
    settings,
    resultFile: join(dir, 'outcome.json'),
    progress: process.stderr.isTTY === true,
    online: values.online,
  };
  try {
    // Not spawnSync: the local service answers from this process's event loop meanwhile.
    const root = join(__dirname, '..');
    const child = await new Promise<number | null>((resolve) => {
      const host = spawn(
        process.execPath,
        [
          join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
          '--config',
          join(__dirname, 'check-content', 'jest.config.js'),
          '--runInBand',
          '--silent',
        ],
        {
          cwd: root,
          env: {
            ...hostEnvironment(),
            // CI keeps jest from drawing its own progress over the check's.
            CI: 'true',
            [REQUEST_VARIABLE]: JSON.stringify(request),
          },
          stdio: ['ignore', 'inherit', 'inherit'],
        },
      );
      host.on('close', resolve);
    });
    let outcome: CheckOutcome;
    try {
      outcome = JSON.parse(readFileSync(request.resultFile, 'utf8')) as CheckOutcome;
    } catch {
      fail(`the check stopped before it finished (exit code ${child})`);
    }
    if (!outcome.ok) fail(outcome.error);
    process.stdout.write(values.json ? jsonReport(outcome.result) : textReport(outcome.result));
    return exitCodeOf(outcome.result.faults);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await server?.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
);
