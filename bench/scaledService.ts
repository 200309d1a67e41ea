import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeScaledSampleSpace } from './generate';
import { startDevServer } from '../devserver/server';

type Service = Awaited<ReturnType<typeof startDevServer>>;

/**
 * Runs `work` against a local content service serving the sample space grown to `entryCount`
 * entries, and removes both afterwards.
 */
export async function withScaledService<T>(
  entryCount: number,
  work: (server: Service) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-scaled-'));
  writeScaledSampleSpace(join(dir, 'space'), entryCount);
  const server = await startDevServer({
    spaceDir: join(dir, 'space'),
    stateFile: null,
    watch: false,
    log: () => undefined,
  });
  try {
    return await work(server);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
