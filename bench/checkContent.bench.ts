import { withScaledService } from './scaledService';
import { benchmark, collectGarbage, report } from './measure';
import { checkContent } from '../src/content/check/checkContent';
import { RULES } from '../src/content/check/faults';
import { syncSpace } from '../src/content/check/syncSpace';

const now = () => Number(process.hrtime.bigint()) / 1e6;
const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

// The content check on the sample space grown to 5,000 entries, against the one sync it starts
// with: what the check adds to reading the space.
benchmark('check-content', async () => {
  await withScaledService(5000, async (server) => {
    const settings = {
      space: server.space,
      accessToken: server.accessToken,
      host: new URL(server.url).host,
      insecure: true,
    };
    const syncs: number[] = [];
    const checks: number[] = [];
    let entries = 0;
    let faults = 0;
    for (let run = 0; run < 7; run += 1) {
      collectGarbage();
      const started = now();
      const state = await syncSpace(settings);
      const synced = now();
      const result = checkContent(state, settings.space);
      const checked = now();
      // The first run warms the client, the module caches and the devserver's pages.
      if (run === 0) continue;
      syncs.push(synced - started);
      checks.push(checked - synced);
      entries = result.entryCount;
      faults = result.faults.length;
    }
    const sync = middle(syncs);
    const check = middle(checks);
    report(
      'check-content',
      (sync + check) / sync,
      `sync and check of ${entries} entries ${((sync + check) / 1000).toFixed(2)} s against the sync alone ${(sync / 1000).toFixed(2)} s; the check itself ${check.toFixed(0)} ms, ${Object.keys(RULES).length} rules, ${faults} faults (median of 6)`,
    );
  });
});
