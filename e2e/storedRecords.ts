import type { Page } from 'playwright-core';

/**
 * The engine slice (the family's answers and counts) as the app last stored it in IndexedDB, or
 * an empty record before the first write. The database is opened only once the app has made it:
 * opening it first would create it without the app's object store.
 */
export function storedEngine(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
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
        const request = db.transaction('records').objectStore('records').get('persist:root.engine');
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
    if (typeof text !== 'string') return {};
    const record = JSON.parse(text) as { engine?: Record<string, unknown> };
    return record.engine ?? {};
  });
}
