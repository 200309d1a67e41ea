/**
 * The development server: the local content service, and Expo's web development server (fast
 * refresh) with the app pointed at it. SIGTERM or SIGINT stops both.
 *
 *   npm run web        WAYMARRA_APP_PORT (8081) and WAYMARRA_DEVSERVER_PORT (8787) move them
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { DEV_PORT, devserverPort, portSetting } from '../devserver/defaults';
import { startDevServer } from '../devserver/server';
import { portProblems } from './check-ports';
import { stopTogether } from './stopTogether';

const ROOT = resolve(__dirname, '..');

async function main(): Promise<void> {
  const problems = await portProblems([
    { variable: 'WAYMARRA_APP_PORT', fallback: 8081 },
    { variable: 'WAYMARRA_DEVSERVER_PORT', fallback: DEV_PORT },
  ]);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const contentPort = devserverPort();
  const appPort = portSetting('WAYMARRA_APP_PORT', 8081);
  const content = await startDevServer({
    port: contentPort,
    stateFile: join(ROOT, 'devserver', '.state', 'revisions.json'),
  });
  console.log(`Content service  ${content.url}  (space ${content.space})`);
  const expo = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(appPort), '--offline'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Its own process group, so that stopping it stops Metro's workers too.
      detached: true,
      env: {
        ...process.env,
        WAYMARRA_DEVSERVER_PORT: String(contentPort),
        // Metro's lazy bundles of the screens' dynamic imports fail to load in the browser; one
        // bundle with everything works, and fast refresh with it.
        EXPO_NO_METRO_LAZY: '1',
        // Left to itself, the start rewrites tsconfig.json, which the repository keeps as it is.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  stopTogether(expo, content);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
