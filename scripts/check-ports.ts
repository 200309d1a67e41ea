/**
 * Checks the ports the local commands will serve on before anything slow starts, so that a wrong
 * or taken port fails in seconds and names its variable instead of ending a long build with a
 * bare EADDRINUSE.
 *
 *   tsx scripts/check-ports.ts <app port default>
 */
import { createServer } from 'node:net';

import { DEV_PORT, portSetting } from '../devserver/defaults';

export interface PortSetting {
  variable: string;
  fallback: number;
}

function probe(port: number): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => resolve(error));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(null)));
  });
}

/** One message per setting that cannot be served on; empty when every port is free. */
export async function portProblems(
  settings: readonly PortSetting[],
  env: Record<string, string | undefined> = process.env,
): Promise<string[]> {
  const problems: string[] = [];
  const seen = new Map<number, string>();
  for (const { variable, fallback } of settings) {
    let port: number;
    try {
      port = portSetting(variable, fallback, env);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      continue;
    }
    const named = env[variable]
      ? `${variable}=${port}`
      : `port ${port} (the default; ${variable} moves it)`;
    const other = seen.get(port);
    if (other !== undefined) {
      problems.push(`${named} is the port of ${other} too: give each its own`);
      continue;
    }
    seen.set(port, variable);
    const error = await probe(port);
    if (error === null) continue;
    problems.push(
      error.code === 'EADDRINUSE'
        ? `${named} is taken by another program: stop it or choose a free port`
        : `${named} cannot be served on 127.0.0.1 (${error.code ?? error.message})`,
    );
  }
  return problems;
}

if (require.main === module) {
  const appDefault = Number(process.argv[2] ?? 8080);
  void portProblems([
    { variable: 'WAYMARRA_APP_PORT', fallback: appDefault },
    { variable: 'WAYMARRA_DEVSERVER_PORT', fallback: DEV_PORT },
  ]).then((problems) => {
    for (const problem of problems) console.error(problem);
    process.exit(problems.length > 0 ? 1 : 0);
  });
}
