/*
 * Runs the browser storage with an in-memory map in place of IndexedDB and a start read planted on
 * the global object. The map says 'now' while the planted read says something else or nothing, so
 * each result shows which source answered. The storage claims the start read while its module
 * loads, so the global is set before the module is required.
 */
import type { DeviceStorage } from './deviceStorage.types';
import { RECORD_KEYS } from './recordKeys';
import type { StartRead } from './startRead';

// What IndexedDB holds now; the page's start read may have seen something older.
const mockStored = new Map<string, string>();
// Jest hoists this call above the imports; `mockStored` is touched only inside the functions,
// which run after it is initialised.
jest.mock('idb-keyval', () => ({
  createStore: () => 'records',
  get: async (key: string) => mockStored.get(key),
  set: async (key: string, value: string) => void mockStored.set(key, value),
  del: async (key: string) => void mockStored.delete(key),
}));

const KEY = RECORD_KEYS.engine;

/** The web storage of a page whose start read gave `values` (or failed), `noticed` or not. */
function storageAfterStart(values: Promise<Record<string, unknown>>, noticed = false) {
  const read: StartRead = { values, channel: null, noticed };
  (globalThis as Record<string, unknown>).__waymarraStartRead = read;
  let storage: DeviceStorage | undefined;
  // A fresh module registry for each case: `claimStartRead` remembers its first answer, so a
  // shared copy would keep serving the first case's read.
  jest.isolateModules(() => {
    storage =
      jest.requireActual<typeof import('./deviceStorage.web')>('./deviceStorage.web').deviceStorage;
  });
  return { storage: storage!, read };
}

beforeEach(() => {
  mockStored.clear();
  mockStored.set(KEY, 'now');
});

describe('the web storage after the page read the records at its start', () => {
  it('gives the start value at the first read of a key, and reads storage after it', async () => {
    const { storage } = storageAfterStart(Promise.resolve({ [KEY]: 'at the start' }));
    expect(await storage.getItem(KEY)).toBe('at the start');
    expect(await storage.getItem(KEY)).toBe('now');
  });

  it('takes a key the start did not find as not stored', async () => {
    const { storage } = storageAfterStart(Promise.resolve({}));
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['the start read failed', () => storageAfterStart(Promise.reject(new Error('UnknownError')))],
    [
      'another tab told of a write',
      () => storageAfterStart(Promise.resolve({ [KEY]: 'old' }), true),
    ],
    [
      'this page wrote first',
      () => {
        const started = storageAfterStart(Promise.resolve({ [KEY]: 'old' }));
        // `setItem` drops the start values before it returns its promise, so nothing is awaited
        // here; writing another key is enough.
        void started.storage.setItem(RECORD_KEYS.contentful, '{}');
        return started;
      },
    ],
  ])('reads storage itself when %s', async (_case, start) => {
    const { storage } = start();
    expect(await storage.getItem(KEY)).toBe('now');
  });
});
