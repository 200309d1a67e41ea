/*
 * Starts the local content service from command-line flags, prints its address and keys, and keeps
 * it up until a signal arrives. Whatever is thrown on the way to a running server, by the flag
 * parsing, the port check or the start itself, rejects `main` and ends in the one handler at the
 * bottom, which prints the message with the usage and exits with 1.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { devserverPort } from './defaults';
import { startDevServer } from './server';

const usage = `Usage: npm run devserver -- [--port <port>] [--host <address>] [--json] [--test-controls]
                           [--space <folder>] [--state <file>|--no-state] [--page-size <n>]`;

async function main(): Promise<void> {
  // `parseArgs` is strict by default, so an unknown flag throws here. The default port is worked
  // out even when --port is given, so a bad port in the environment stops the start either way.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(devserverPort()) },
      host: { type: 'string' },
      json: { type: 'boolean', default: false },
      'test-controls': { type: 'boolean', default: false },
      space: { type: 'string' },
      state: { type: 'string' },
      'no-state': { type: 'boolean', default: false },
      'page-size': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not "${values.port}"`);
  }
  const pageSize = values['page-size'] === undefined ? undefined : Number(values['page-size']);
  // --no-state wins over --state: `null` is passed even when a file was named too.
  const server = await startDevServer({
    port,
    host: values.host,
    spaceDir: values.space,
    stateFile: values['no-state']
      ? null
      : (values.state ?? join(__dirname, '.state', 'revisions.json')),
    testControls: values['test-controls'],
    pageSize,
    // With --json the one line on stdout is for programs; everything else goes to stderr.
    log: values.json ? (message) => console.error(message) : undefined,
  });
  if (values.json) {
    console.log(
      JSON.stringify({ url: server.url, space: server.space, accessToken: server.accessToken }),
    );
  } else {
    console.log(`Waymarra content service on ${server.url}`);
    console.log(`  space id        ${server.space}`);
    console.log(`  delivery token  ${server.accessToken}`);
    console.log(
      `  crash reports   ${server.dsn}` +
        (values['test-controls'] ? ` (listed at ${server.url}/crash-reports)` : ''),
    );
  }
  // Installed only once the server runs; until then a signal ends the process in Node's default
  // way.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  console.error(usage);
  process.exit(1);
});
