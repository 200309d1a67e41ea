/**
 * Development on a phone or an emulator: the local content service, and Expo's development server
 * with the app's settings pointed at that service. SIGTERM or SIGINT stops both.
 *
 *   npm run phone                      the service on 127.0.0.1 (iOS simulator; an Android
 *                                      emulator or a USB phone after `adb reverse`)
 *   npm run phone -- --host            on this machine's first network address, for a phone on
 *                                      the same network
 *   npm run phone -- --host <address>  on that address
 *
 * WAYMARRA_DEVSERVER_PORT (8787) and WAYMARRA_APP_PORT (8081) move them. Only a development
 * build talks plain http: the release builds' platform settings refuse it.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { devDsn, devserverPort, portSetting } from '../devserver/defaults';
import { startDevServer } from '../devserver/server';
import { stopTogether } from './stopTogether';

const ROOT = resolve(__dirname, '..');

type Interfaces = ReturnType<typeof networkInterfaces>;

/** The address `--host` asks for: the one given, else the machine's first external IPv4 one. */
export function reachableHost(
  args: string[],
  interfaces: Interfaces = networkInterfaces(),
): string {
  const at = args.indexOf('--host');
  if (at < 0) return '127.0.0.1';
  const given = args[at + 1];
  if (given !== undefined && !given.startsWith('--')) return given;
  const external = Object.values(interfaces)
    .flat()
    .find((address) => address?.family === 'IPv4' && !address.internal);
  if (!external) throw new Error('--host: this machine has no network address; name one');
  return external.address;
}

/** The settings that point the app's development build at the content service at `origin`. */
export function phoneSettings(origin: string): Record<string, string> {
  const url = new URL(origin);
  return {
    WAYMARRA_DEVSERVER_PORT: url.port,
    WAYMARRA_CMS_HOST: url.host,
    WAYMARRA_CMS_INSECURE: 'true',
    WAYMARRA_ASSET_URL_SCHEME: 'http:',
    WAYMARRA_SENTRY_DSN: devDsn(origin),
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const host = reachableHost(args);
  const appPort = portSetting('WAYMARRA_APP_PORT', 8081);
  const content = await startDevServer({
    port: devserverPort(),
    host,
    stateFile: join(ROOT, 'devserver', '.state', 'revisions.json'),
  });
  console.log(`Content service  ${content.url}  (space ${content.space})`);
  const expo = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--port', String(appPort), host === '127.0.0.1' ? '--localhost' : '--lan'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Its own process group, so that stopping it stops Metro's workers too.
      detached: true,
      env: {
        ...process.env,
        ...phoneSettings(content.url),
        // Metro gives the phone this address for the bundle, as the service gives it its own.
        ...(host === '127.0.0.1' ? {} : { REACT_NATIVE_PACKAGER_HOSTNAME: host }),
        // Left to itself, the start rewrites tsconfig.json, which the repository keeps as it is.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  stopTogether(expo, content);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
