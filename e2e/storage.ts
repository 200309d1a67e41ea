import type { Page } from 'playwright-core';

export type StoredSlice = 'engine' | 'contentful';

/**
 * One slice as the app last stored it in the browser's IndexedDB, or an empty record before its
 * first write. The database is opened only once the app has made it: opening it first would create
 * it without the app's object store.
 */
export function storedSlice(page: Page, slice: StoredSlice): Promise<Record<string, unknown>> {
  return page.evaluate(async (name) => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'waymarra')) return {};
    const text = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('waymarra');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('records')) {
          db.close();
          resolve(null);
          return;
        }
        const request = db
          .transaction('records')
          .objectStore('records')
          .get(`persist:root.${name}`);
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
    if (typeof text !== 'string') return {};
    const record = JSON.parse(text) as Record<string, unknown>;
    const stored = record[name];
    return typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  }, slice);
}

/** Waits until the stored slice passes `ready`, and gives it. */
export async function storedSliceWhen(
  page: Page,
  slice: StoredSlice,
  ready: (stored: Record<string, unknown>) => boolean,
  timeout = 10000,
): Promise<Record<string, unknown>> {
  const until = Date.now() + timeout;
  for (;;) {
    const stored = await storedSlice(page, slice);
    if (ready(stored)) return stored;
    if (Date.now() > until) throw new Error(`the stored ${slice} record never became as expected`);
    await page.waitForTimeout(100);
  }
}
