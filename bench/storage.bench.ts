/*
 * Times one small state change in a store full of synced content and in one without, and reports
 * the first time divided by the second. Each store has a watched storage of its own, which ends
 * the timing when a record arrives. Both are restored first, then only the large one syncs, and
 * the signals start once its writes have had time to land.
 */
import type { Storage } from 'redux-persist';

import { withScaledService } from './scaledService';
import { benchmark, report } from './measure';
import { benchStore } from './store';
import { sync } from '../src/content/actions';
import { createCmsClient } from '../src/content/cmsClient';
import { CMS_CLIENT_PARAMS, type AppStore } from '../src/core/store';
import { doSignalSeenNugget } from '../src/engine/actions';

const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Storage that keeps the last record, tells a waiter when the next write has arrived and notes
 * the keys written.
 */
function watchedStorage(): Storage & { nextWrite(): Promise<void>; written: Set<string> } {
  // One slot serves all keys: a write under any key replaces it, and reads ignore the key.
  let record: string | null = null;
  let waiters: (() => void)[] = [];
  const written = new Set<string>();
  return {
    written,
    getItem: async () => record,
    setItem: async (key: string, value: string) => {
      record = value;
      written.add(key);
      // The list is emptied before the waking, so each waiter is woken by one write only.
      const woken = waiters;
      waiters = [];
      for (const wake of woken) wake();
    },
    removeItem: async () => {
      record = null;
    },
    // The waiter is registered at once, during the call, and only a later write wakes it.
    nextWrite: () => new Promise<void>((resolve) => waiters.push(resolve)),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

benchmark('write-cost', async () => {
  await withScaledService(5000, async (server) => {
    const content = {
      space: server.space,
      accessToken: server.accessToken,
      createClient: createCmsClient,
      clientParams: { ...CMS_CLIENT_PARAMS, host: new URL(server.url).host, insecure: true },
    };
    const large = { storage: watchedStorage() };
    const empty = { storage: watchedStorage() };
    const largeStore = benchStore({}, { storage: large.storage, content });
    const emptyStore = benchStore({}, { storage: empty.storage, content });
    await Promise.all([largeStore.restore(), emptyStore.restore()]);
    await largeStore.dispatch(sync(server.space));
    const entries = largeStore.getState().contentful.entries.length;
    // Gives the sync's own writes time to arrive. Late ones would show up among the signals' keys
    // and could end the first timing too early.
    await settle();
    large.storage.written.clear();

    // One seen-nugget signal, timed from its dispatch until its record has been handed to storage.
    const write = async (store: AppStore, storage: { nextWrite(): Promise<void> }) => {
      // Asked for before the dispatch, since a write that lands while the dispatch is awaited
      // would otherwise be missed.
      const written = storage.nextWrite();
      const started = now();
      await store.dispatch(doSignalSeenNugget('nugget-one-small-step'));
      await written;
      return now() - started;
    };
    const largeTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let run = 0; run < 18; run += 1) {
      // Taken in turns, so the machine's drift falls on both alike; the first three warm up.
      const a = await write(largeStore, large.storage);
      const b = await write(emptyStore, empty.storage);
      if (run >= 3) {
        largeTimes.push(a);
        emptyTimes.push(b);
      }
    }
    await settle();
    // Sorts in place; of the 15 kept times it takes index 7, the eighth smallest.
    const middle = (times: number[]) => times.sort((x, y) => x - y)[Math.floor(times.length / 2)]!;
    const ours = middle(largeTimes);
    const base = middle(emptyTimes);
    report(
      'write-cost',
      ours / base,
      `one seen-nugget write with ${entries} stored entries ${ours.toFixed(1)} ms, with none ${base.toFixed(1)} ms (dispatch until the record reaches storage; median of 15); records the signals wrote: ${[...large.storage.written].join(', ')}`,
    );
  });
});
