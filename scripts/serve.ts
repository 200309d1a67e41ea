import { join, resolve } from 'node:path';

import { devserverPort, portSetting } from '../devserver/defaults';
import { startDevServer } from '../devserver/server';
import { serveStatic } from './static-server';

// Serves the web export of the app next to the local content service it was built for.
async function main(): Promise<void> {
  // The same variable chose the content service's address when the app was built.
  const contentPort = devserverPort();
  const appPort = portSetting('WAYMARRA_APP_PORT', 8080);
  const content = await startDevServer({
    port: contentPort,
    stateFile: join(__dirname, '..', 'devserver', '.state', 'revisions.json'),
  });
  const app = await serveStatic(resolve(__dirname, '..', 'dist'), appPort);
  console.log(
    `Content service  ${content.url}  (space ${content.space}, crash reports to ${content.dsn})`,
  );
  console.log(`\n  Open the app:  ${app.url}\n`);
  const stop = () => {
    void Promise.all([content.close(), app.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
