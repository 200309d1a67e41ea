import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { parse, stringify } from 'yaml';

import { DEFAULT_SPACE_DIR, startDevServer } from '../../devserver/server';
import { writeServiceWorker } from '../../scripts/build-web';
import { serveStatic } from '../../scripts/static-server';
import { dispatchThroughHandle, onboardThroughHandle, sampleFamily } from '../family';
import { WAIT_MS, crashReportsText, waitForState, workerInControl, type Journey } from '../harness';
import { storedText } from '../storage';

const NOTICE = 'No Internet Connection';
const CONTENT_RECORD = 'persist:root.contentful';
const ANSWERS_RECORD = 'persist:root.engine';

interface StoreSummary {
  entries: number;
  token: string | null;
  profile: Record<string, string>;
}

/** What the running app holds, through the test handle. */
function inMemory(page: Page): Promise<StoreSummary> {
  return page.evaluate(() => {
    type State = {
      contentful: { entries: unknown[]; nextSyncToken: string | null };
      engine: { profile: Record<string, string> };
    };
    const handle = (window as unknown as { __waymarra?: { store: { getState(): State } } })
      .__waymarra;
    if (!handle) throw new Error('this build has no test hooks');
    const { contentful, engine } = handle.store.getState();
    return {
      entries: contentful.entries.length,
      token: contentful.nextSyncToken,
      profile: engine.profile,
    };
  });
}

/** A summary of one record the app stored in IndexedDB, or null. */
async function stored(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const text = await storedText(page, key);
  if (text === null) return null;
  const record = JSON.parse(text) as {
    contentful?: { entries: unknown[]; nextSyncToken: string | null };
    engine?: { profile: Record<string, string> };
  };
  return {
    bytes: text.length,
    entries: record.contentful?.entries.length,
    token: record.contentful?.nextSyncToken,
    profile: record.engine?.profile,
  };
}

function until<T>(
  _page: Page,
  read: () => Promise<T>,
  test: (value: T) => boolean,
  what: string,
): Promise<T> {
  return waitForState(read, test, what);
}

async function homeTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'HOME' }).waitFor();
}

export const offlineReload: Journey = {
  name: 'an onboarded family reloads without a network: the app starts from its worker, home with stored content and the notice',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    await onboardThroughHandle(page, appUrl);
    await homeTabs(page);
    await workerInControl(page);
    const online = await inMemory(page);
    assert.ok(online.entries > 0, 'the first visit synced');
    await until(
      page,
      () => stored(page, ANSWERS_RECORD),
      (record) => JSON.stringify(record?.profile) === JSON.stringify(sampleFamily.profile),
      'the answers were stored',
    );
    await until(
      page,
      () => stored(page, CONTENT_RECORD),
      (record) => record?.entries === online.entries,
      'the content was stored',
    );

    await context.setOffline(true);
    // Chromium's offline emulation blocks the network of a reloaded page but tells its new
    // document it is online; a browser that is really offline says otherwise from the start.
    // (A text: the script runner wraps functions in helpers that the page does not have.)
    await context.addInitScript(
      "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });",
    );
    await page.reload();
    await homeTabs(page);
    await page.getByText(NOTICE).waitFor();
    const offline = await inMemory(page);
    assert.equal(offline.entries, online.entries, 'the stored content is there');
    assert.deepEqual(offline.profile, sampleFamily.profile);
    await screenshot(page, 'home-offline-after-reload');
    await checkAccessibility(page, 'Home offline');
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    // Journeys run in private contexts, where no app is installed: that one is the browser's.
    assert.deepEqual(
      installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito'),
      [],
      'the browser can install the app',
    );
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'home-offline-after-reload-320');
    await context.close();
  },
};

/** The sample space with generated nuggets added, `total` entries in all, in a folder of its own. */
function grownSpace(total: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-grown-'));
  cpSync(DEFAULT_SPACE_DIR, dir, { recursive: true });
  const file = join(dir, 'entries', 'nugget.yaml');
  const nuggets = parse(readFileSync(file, 'utf8')) as unknown[];
  const existing = readdirSync(join(dir, 'entries')).reduce(
    (sum, name) =>
      sum + (parse(readFileSync(join(dir, 'entries', name), 'utf8')) as unknown[]).length,
    0,
  );
  const sentence = 'A small thing that helped our family through a long week at home. ';
  for (let index = 0; existing + index < total; index += 1) {
    nuggets.push({
      id: `nugget-generated-${index}`,
      fields: {
        nugget: `${index}: ${sentence.repeat(12)}`,
        type: ['tip', 'quote', 'inspiration'][index % 3],
        chapterStage: ['stage-getting-ready', 'stage-back-home'],
        fromName: `Parent ${index}`,
      },
    });
  }
  writeFileSync(file, stringify(nuggets));
  return dir;
}

export const largeSpace: Journey = {
  name: 'a space of 5,000 entries syncs, is stored and comes back whole after a reload',
  async run({ appUrl, content, newContext }) {
    const dir = grownSpace(5000);
    const grown = await startDevServer({
      spaceDir: dir,
      stateFile: null,
      watch: false,
      log: () => undefined,
    });
    const context = await newContext();
    try {
      // The build talks to the journey's content service; its space requests go to the grown one.
      await context.route(`${content.url}/spaces/**`, async (route) => {
        const response = await route.fetch({
          url: route.request().url().replace(content.url, grown.url),
        });
        await route.fulfill({ response });
      });
      const page = await context.newPage();
      await onboardThroughHandle(page, appUrl);
      await homeTabs(page);
      const synced = await inMemory(page);
      assert.equal(synced.entries, 5000);
      const record = await until(
        page,
        () => stored(page, CONTENT_RECORD),
        (value) => value?.entries === 5000 && value.token === synced.token,
        'the whole space was stored',
      );
      assert.ok(
        (record?.bytes as number) > 5_000_000,
        `more than localStorage holds (${String(record?.bytes)} characters)`,
      );
      await until(
        page,
        () => stored(page, ANSWERS_RECORD),
        (value) => value?.profile !== undefined,
        'the answers were stored',
      );

      // Nothing may change what the reload restores: the content service is out of reach.
      await context.unroute(`${content.url}/spaces/**`);
      await context.route(`${content.url}/spaces/**`, (route) =>
        route.abort('internetdisconnected'),
      );
      await page.reload();
      await homeTabs(page);
      assert.deepEqual(await inMemory(page), {
        entries: 5000,
        token: synced.token,
        profile: sampleFamily.profile,
      });
    } finally {
      await grown.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

/**
 * Fills what the origin may store with a database of its own, until a write fails; with smaller
 * blocks after the first size, until not even a small record fits.
 */
async function fillStorage(page: Page, sizes: number[] = [64 * 1024]): Promise<void> {
  await page.evaluate(async (blockSizes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('filler');
      open.onupgradeneeded = () => open.result.createObjectStore('blocks');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    let key = 0;
    for (const size of blockSizes) {
      // Random bytes: the browser compresses what it stores, and a repeated text takes no room.
      const block = crypto.getRandomValues(new Uint8Array(size));
      for (let index = 0; index < 1000; index += 1) {
        const written = await new Promise<boolean>((resolve) => {
          const transaction = db.transaction('blocks', 'readwrite');
          transaction.objectStore('blocks').put(block, (key += 1));
          transaction.oncomplete = () => resolve(true);
          transaction.onabort = () => resolve(false);
          transaction.onerror = () => resolve(false);
        });
        if (!written) break;
      }
    }
    db.close();
  }, sizes);
}

/** Removes one of the app's records behind its back, as another tab's reset or a cleaner would. */
async function removeRecord(page: Page, recordKey: string): Promise<void> {
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('waymarra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('records', 'readwrite');
          transaction.objectStore('records').delete(key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    recordKey,
  );
}

async function freeStorage(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('filler');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

/** The origin may keep 2 MB; the browser's own quota is a share of the disk. */
async function withSmallQuota(context: BrowserContext, page: Page, appUrl: string) {
  const session = await context.newCDPSession(page);
  const origin = new URL(appUrl).origin;
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 2 * 1024 * 1024 });
  return { restore: () => session.send('Storage.overrideQuotaForOrigin', { origin }) };
}

export const storageFull: Journey = {
  name: 'with the storage full the app keeps working, a report says why, and stores again once there is room',
  async run({ appUrl, content, newContext, screenshot }) {
    const context = await newContext();
    let page = await context.newPage();
    // Filled from a page of the origin that is not the app, so the app has stored nothing yet.
    await page.goto(`${appUrl}/manifest.webmanifest`);
    await withSmallQuota(context, page, appUrl);
    await fillStorage(page);

    // A fresh start with no room: it runs from memory and says why nothing was stored.
    content.clearCrashReports();
    await onboardThroughHandle(page, appUrl);
    await homeTabs(page);
    assert.deepEqual((await inMemory(page)).profile, sampleFamily.profile);
    await until(
      page,
      () => crashReportsText(content),
      (reports) => reports.includes('StorageError') && reports.includes('could not be stored'),
      'a report of the failed write',
    );
    await screenshot(page, 'home-storage-full');

    // The app is closed before the room is made: still open, it would store its answers at its
    // next change, and the next start would not be a fresh one.
    await page.close();
    page = await context.newPage();
    await page.goto(`${appUrl}/manifest.webmanifest`);
    await freeStorage(page);
    // The small answers record may have fitted where the content did not: then the next start
    // goes home with them, else it is a fresh one.
    await page.goto(appUrl);
    const begin = page.getByRole('button', { name: 'Begin' });
    await Promise.race([
      begin.waitFor().catch(() => undefined),
      homeTabs(page).catch(() => undefined),
    ]);
    if (await begin.isVisible()) await onboardThroughHandle(page, appUrl);
    await homeTabs(page);
    await until(
      page,
      () => stored(page, ANSWERS_RECORD),
      (record) => JSON.stringify(record?.profile) === JSON.stringify(sampleFamily.profile),
      'the answers were stored once there was room',
    );
    await until(
      page,
      () => stored(page, CONTENT_RECORD),
      (record) => typeof record?.entries === 'number' && record.entries > 0,
      'the content was stored once there was room',
    );
    await page.reload();
    await homeTabs(page);
    assert.deepEqual((await inMemory(page)).profile, sampleFamily.profile);
    await context.close();
  },
};

export const offlineReport: Journey = {
  name: 'a failure while offline is reported once the browser is back online',
  async run({ appUrl, content, newContext }) {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    content.clearCrashReports();
    // The report goes to the sink, or the SDK's code is fetched for it first: offline, that fails.
    const tried = page.waitForEvent('requestfailed', {
      predicate: (request) =>
        request.url().startsWith(`${content.url}/api/`) || request.url().includes('browserSdk'),
    });
    await context.setOffline(true);
    await page.evaluate(() => {
      type Hooks = { store: { dispatch(action: { type: string; error: Error }): unknown } };
      const hooks = (window as unknown as { __waymarra?: Hooks }).__waymarra;
      hooks?.store.dispatch({
        type: 'ui/S_ERROR_APP',
        error: new Error('A failure while offline'),
      });
    });
    await page.getByText('Uh...Error 500!').waitFor();
    await tried;
    assert.ok(!(await crashReportsText(content)).includes('A failure while offline'), 'held back');

    await context.setOffline(false);
    await until(
      page,
      () => crashReportsText(content),
      (reports) => reports.includes('A failure while offline'),
      'the held report reached the sink',
    );
    await context.close();
  },
};

export const newRelease: Journey = {
  name: "a new build's worker takes over at the next visit and the page runs the new app",
  async run({ webDir, newContext }) {
    // A copy of the export, served on its own, that this journey can release anew.
    const dir = mkdtempSync(join(tmpdir(), 'waymarra-release-'));
    cpSync(webDir, dir, { recursive: true });
    const server = await serveStatic(dir);
    const context = await newContext();
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await workerInControl(page);
      const release = () =>
        page.evaluate(() =>
          document.querySelector('meta[name="release"]')?.getAttribute('content'),
        );
      assert.equal(await release(), undefined);

      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="release" content="2"></head>'),
      );
      await writeServiceWorker(dir);
      await page.reload();
      // The new worker takes over and reloads the page that the old one served.
      await page.waitForFunction(
        () => document.querySelector('meta[name="release"]')?.getAttribute('content') === '2',
        undefined,
        { timeout: WAIT_MS },
      );
      // The old release's files leave the cache once the new worker has settled in.
      await until(
        page,
        () =>
          page.evaluate(async () => {
            const names = await caches.keys();
            const urls = await Promise.all(
              names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
            );
            return urls.flat().filter((url) => url.includes('index.html'));
          }),
        (shells) => shells.length === 1,
        'one cached app shell',
      );
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export const movedFromLocalStorage: Journey = {
  name: 'answers that an earlier version kept in localStorage move to IndexedDB at the first start',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(`${appUrl}/manifest.webmanifest`);
    const engine = {
      selectedChapterStageId: sampleFamily.stage,
      selectedNeedCategories: sampleFamily.categories,
      profile: sampleFamily.profile,
      needWeightMap: sampleFamily.weights,
    };
    await page.evaluate(
      (record) => localStorage.setItem('persist:root', record),
      JSON.stringify({ engine, _persist: { version: -1, rehydrated: true } }),
    );
    await page.goto(appUrl);
    await homeTabs(page);
    await until(
      page,
      () => stored(page, ANSWERS_RECORD),
      (record) => JSON.stringify(record?.profile) === JSON.stringify(sampleFamily.profile),
      'the answers were moved',
    );
    await until(
      page,
      () => page.evaluate(() => localStorage.getItem('persist:root')),
      (value) => value === null,
      'the old record was removed',
    );
    await page.reload();
    await homeTabs(page);
    assert.deepEqual((await inMemory(page)).profile, sampleFamily.profile);
    await context.close();
  },
};

const OUT_OF_SPACE = "Your phone is out of space, so your answers can't be saved yet.";

/** The id of the first article the running app holds. */
function firstArticleId(page: Page): Promise<string> {
  return page.evaluate(() => {
    type Entry = { sys: { id: string; contentType?: { sys: { id: string } } } };
    const handle = (
      window as unknown as {
        __waymarra?: { store: { getState(): { contentful: { entries: Entry[] } } } };
      }
    ).__waymarra;
    if (!handle) throw new Error('this build has no test hooks');
    const article = handle.store
      .getState()
      .contentful.entries.find((entry) => entry.sys.contentType?.sys.id === 'article');
    if (!article) throw new Error('the app holds no article');
    return article.sys.id;
  });
}

const storedArticles = async (page: Page) => {
  const text = await storedText(page, ANSWERS_RECORD);
  return text === null
    ? null
    : ((JSON.parse(text) as { engine?: { favoritedArticles?: string[] } }).engine
        ?.favoritedArticles ?? null);
};

export const outOfSpace: Journey = {
  name: 'with no room even for the answers the family is told so, and a later save stores every change',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    // The browser takes a smaller quota only before the origin has stored anything.
    await page.goto(`${appUrl}/manifest.webmanifest`);
    const quota = await withSmallQuota(context, page, appUrl);
    await onboardThroughHandle(page, appUrl);
    await homeTabs(page);
    const article = await firstArticleId(page);
    // No room even once the content record is gone (it was already): the save stays in the app,
    // and the family is told it is not stored.
    await removeRecord(page, CONTENT_RECORD);
    await fillStorage(page, [64 * 1024, 4096, 256, 16]);
    await dispatchThroughHandle(page, [{ type: 'engine/S_TOGGLE_FAVORITED_ARTICLE', id: article }]);
    await page.getByText(OUT_OF_SPACE).waitFor();
    assert.deepEqual(await storedArticles(page), [], 'the stored record is the one before');
    await screenshot(page, 'home-out-of-space');
    await checkAccessibility(page, 'Home out of space');

    // Room again: the next change stores the save made while there was none, and the notice goes.
    await freeStorage(page);
    await quota.restore();
    await dispatchThroughHandle(page, [
      {
        type: 'engine/M_SET_NEEDS_LAST_PULSE_CHECK_DATE',
        lastNeedsPulseCheckDate: new Date(Date.now() + 60_000).toISOString(),
      },
    ]);
    await page.getByText(OUT_OF_SPACE).waitFor({ state: 'detached' });
    await until(
      page,
      () => storedArticles(page),
      (saved) => JSON.stringify(saved) === JSON.stringify([article]),
      'the save made without room, stored once there was room',
    );
    await page.reload();
    await homeTabs(page);
    assert.deepEqual(await storedArticles(page), [article]);
    await context.close();
  },
};
