import { createStore, del, get, set } from 'idb-keyval';

import type { DeviceStorage } from './deviceStorage.types';
import { BROWSER_DATABASE, BROWSER_OBJECT_STORE, START_KEYS } from './recordKeys';
import { claimStartRead } from './startRead';

// Browsers: IndexedDB, whose quota is a share of the disk; localStorage holds about 5 MB per origin,
// less than a real space. Earlier builds kept the record in localStorage: a key that IndexedDB
// does not hold yet is read from there once, and removing it removes both copies.
let records: ReturnType<typeof createStore> | undefined;
const database = () => (records ??= createStore(BROWSER_DATABASE, BROWSER_OBJECT_STORE));

function legacyValue(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // storage switched off by the browser's settings: nothing was kept there
    return null;
  }
}

// What the page read at its start (see startRead.ts), each key taken once. It stands for the
// stored value only while nothing can have changed it since: this page has written nothing, and
// no other tab has told of a write.
const start = claimStartRead();
const untaken = new Set(start === null ? [] : START_KEYS);

const read = (key: string): Promise<unknown> => get(key, database());

function startValue(key: string): Promise<unknown> {
  if (start === null || !untaken.has(key) || start.noticed) return read(key);
  untaken.delete(key);
  return start.values.then(
    (values) => (Object.hasOwn(values, key) ? values[key] : undefined),
    () => read(key),
  );
}

export const deviceStorage = {
  getItem: async (key) => {
    const value = await startValue(key);
    return typeof value === 'string' ? value : legacyValue(key);
  },
  setItem: (key, value) => {
    untaken.clear();
    return set(key, value, database());
  },
  removeItem: async (key) => {
    untaken.clear();
    await del(key, database());
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // see legacyValue
    }
  },
} satisfies DeviceStorage;
