import type { Page } from 'playwright-core';

import { waitForState } from './harness';

export type StoredSlice = 'engine' | 'contentful';

/**
 * The text of one record the app stored in the browser's IndexedDB, or null. The database is
 * opened only once the app has made it: opening it first would create it without the app's object
 * store.
 */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (recordKey) => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'waymarra')) return null;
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
        const request = db.transaction('records').objectStore('records').get(recordKey);
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
    return typeof text === 'string' ? text : null;
  }, key);
}

/** One slice as the app last stored it, or an empty record before its first write. */
export async function storedSlice(
  page: Page,
  slice: StoredSlice,
): Promise<Record<string, unknown>> {
  const text = await storedText(page, `persist:root.${slice}`);
  if (text === null) return {};
  const stored = (JSON.parse(text) as Record<string, unknown>)[slice];
  return typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
}

/** Waits until the stored slice passes `ready`, and gives it. */
export function storedSliceWhen(
  page: Page,
  slice: StoredSlice,
  ready: (stored: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  return waitForState(() => storedSlice(page, slice), ready, `the stored ${slice} record`);
}
