import { createStore, del, get, set } from 'idb-keyval';

import type { DeviceStorage } from './deviceStorage.types';

// Browsers: IndexedDB, whose quota is a share of the disk; localStorage holds about 5 MB per origin,
// less than a real space. Earlier builds kept the record in localStorage: a key that IndexedDB
// does not hold yet is read from there once, and removing it removes both copies.
let records: ReturnType<typeof createStore> | undefined;
const database = () => (records ??= createStore('waymarra', 'records'));

function legacyValue(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // storage switched off by the browser's settings: nothing was kept there
    return null;
  }
}

export const deviceStorage = {
  getItem: async (key) => {
    const value: unknown = await get(key, database());
    return typeof value === 'string' ? value : legacyValue(key);
  },
  setItem: (key, value) => set(key, value, database()),
  removeItem: async (key) => {
    await del(key, database());
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // see legacyValue
    }
  },
} satisfies DeviceStorage;
