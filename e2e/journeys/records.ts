/*
 * Drives real browser pages through what the app keeps between page loads: its stored records, the
 * content it fetched earlier and the files its service worker caches. Pages opened in one browser
 * context share that storage and worker, which is how a save, a reset or a release in one tab
 * reaches another. A journey that needs restored state first waits until the stored slice holds
 * it, because a reload or a second tab starts from the record and not from the first tab's memory.
 * Only then does it reload, inject a fault or open the next tab.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/build-web';
import { serveStatic } from '../../scripts/static-server';
import { dispatchThroughHandle, onboardThroughHandle, sampleFamily } from '../family';
import { OUTPUT, WAIT_MS, waitForProgress, workerInControl, type Journey } from '../harness';
import { storedSliceWhen } from '../storage';

const HOME_TAB = { name: 'HOME' } as const;

async function homeTabs(page: Page): Promise<void> {
  await page.getByRole('tab', HOME_TAB).waitFor();
}

export const startScreenWhileStorageIsSlow: Journey = {
  name: 'with a slow storage the page draws the start screen at once, then the app',
  async run({ appUrl, newContext, screenshot }) {
    const context = await newContext();
    // Every IndexedDB answer is held back 3 s: the app cannot restore, nor draw a screen, before.
    await context.addInitScript(() => {
      // One deadline for the whole page, not a delay per request: an answer 500 ms after this
      // point waits 2500 ms more, one after 3200 ms waits 0.
      const heldUntil = Date.now() + 3000;
      (window as unknown as { __readsHeldUntil: number }).__readsHeldUntil = heldUntil;
      // The accessor sits on the shared prototype, so wrapping it there reaches open requests too,
      // which inherit from it. Listeners added with addEventListener do not pass through it.
      const descriptor = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess');
      if (!descriptor?.set) return;
      Object.defineProperty(IDBRequest.prototype, 'onsuccess', {
        ...descriptor,
        // Has to be a plain method, since `this` is the request being assigned to. A null handler
        // goes through unwrapped, so clearing a handler still works.
        set(handler: ((event: Event) => void) | null) {
          descriptor.set?.call(
            this,
            handler &&
              ((event: Event) => {
                setTimeout(() => handler.call(this, event), Math.max(0, heldUntil - Date.now()));
              }),
          );
        },
      });
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    const start = page.getByRole('progressbar', { name: 'Loading' });
    await start.first().waitFor();
    // Compared in the page, against the clock that set the deadline. It has to follow the wait
    // directly: a start screen that came only after the 3 s would make this false.
    const held = await page.evaluate(
      () => Date.now() < (window as unknown as { __readsHeldUntil: number }).__readsHeldUntil,
    );
    assert.ok(held, 'the start screen was drawn while the read was still held');
    assert.equal(await page.locator('#waymarra-start img').isVisible(), true);
    await screenshot(page, 'start-screen-slow-storage');
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    // Counted only after Begin is drawn, because count() does not wait and would still find the
    // start screen during the hold.
    assert.equal(await page.locator('#waymarra-start').count(), 0, 'the start screen is gone');
    await context.close();
  },
};

export const hangingServiceWithStoredContent: Journey = {
  name: 'a family with stored content reaches Home while the content service hangs',
  async run({ appUrl, content, newContext }) {
    const context = await newContext();
    const page = await context.newPage();
    await onboardThroughHandle(page, appUrl);
    await homeTabs(page);
    // A sync token in the record shows that a sync got through and was stored, so the reload below
    // has content to restore.
    await storedSliceWhen(page, 'contentful', (stored) => typeof stored.nextSyncToken === 'string');
    // Compared as JSON text, so the stored keys must also come in the sample's order.
    await storedSliceWhen(
      page,
      'engine',
      (stored) => JSON.stringify(stored.profile) === JSON.stringify(sampleFamily.profile),
    );
    // Injected only once both slices are stored; any earlier, and the first load's own sync could
    // be the one that hangs.
    content.injectFault('hang', 30);
    await page.reload();
    await homeTabs(page);
    // The sync starts once Home is drawn; a start that waited for it would see it end first.
    const syncing = await page
      .waitForFunction(
        () => {
          type State = { contentful: { isSyncing: boolean } };
          const handle = (window as unknown as { __waymarra: { store: { getState(): State } } })
            .__waymarra;
          return handle.store.getState().contentful.isSyncing;
        },
        undefined,
        { timeout: WAIT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    // A timeout of the wait above was turned into false, so a sync that is never seen running
    // fails here with this message.
    assert.equal(syncing, true, 'Home came while the sync was still waiting on the service');
    content.clearFaults();
    await context.close();
  },
};

export const twoTabsReset: Journey = {
  name: 'two tabs over one stored record: a save in each stays, and a reset in one shows the intro in both',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const first = await context.newPage();
    await onboardThroughHandle(first, appUrl);
    await homeTabs(first);
    await storedSliceWhen(
      first,
      'engine',
      (stored) => stored.selectedChapterStageId === sampleFamily.stage,
    );
    const second = await context.newPage();
    // No onboarding in this tab: it reaches Home only by restoring the record the first tab
    // stored.
    await second.goto(appUrl);
    await homeTabs(second);

    // One save in each tab at once: the record keeps both.
    await Promise.all([
      dispatchThroughHandle(first, [
        { type: 'engine/S_TOGGLE_FAVORITED_ARTICLE', id: 'article-first-week-home' },
      ]),
      dispatchThroughHandle(second, [
        { type: 'engine/S_TOGGLE_FAVORITED_SERVICE', id: 'svc-sunrise-support-line' },
      ]),
    ]);
    // Both lists must hold exactly one entry in the same record. If one tab wrote its whole state
    // over the other's, one list would stay empty and the wait would not end.
    const saved = (stored: Record<string, unknown>) =>
      Array.isArray(stored.favoritedArticles) &&
      stored.favoritedArticles.length === 1 &&
      Array.isArray(stored.favoritedServices) &&
      stored.favoritedServices.length === 1;
    await storedSliceWhen(first, 'engine', saved);

    await dispatchThroughHandle(first, [{ type: 'engine/S_PURGE_CONTENT' }]);
    await first.getByRole('button', { name: 'Begin' }).waitFor();
    // Nothing is dispatched or reloaded in the second tab, so its intro can only come from the
    // reset made in the first.
    await second.getByRole('button', { name: 'Begin' }).waitFor();
    // The other tab goes on working: what it writes now carries none of the old answers.
    await dispatchThroughHandle(second, [{ type: 'engine/S_SEEN_NUGGET', id: 'nugget-any' }]);
    // The exact text allows no other nugget in the map, and seeing it proves the second tab has
    // written since the reset. Only then do the empty profile and favourites below say anything
    // about that write.
    const stored = await storedSliceWhen(
      second,
      'engine',
      (record) => JSON.stringify(record.seenNuggetMap) === '{"nugget-any":1}',
    );
    assert.deepEqual(stored.profile, {});
    assert.deepEqual(stored.favoritedArticles, []);
    await context.close();
  },
};

/**
 * Undefined when the shell has no release mark, which is how the export starts out; the mid-form
 * check relies on that value.
 */
const releaseOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content'));

/**
 * What a tab shows of a release on its way: the release its page runs, its worker's states and how
 * many files the worker's caches hold; `navigating` while it reloads.
 */
function releaseProgress(page: Page) {
  // A reload destroys the page's context and rejects the evaluate; the catch turns that into a
  // state of its own, so polling carries on through it.
  return page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const workers = [registration?.installing, registration?.waiting, registration?.active];
      let cached = 0;
      // Sums the entries of all caches of the origin: 40 in one and 12 in another give 52. A
      // growing sum shows the precache moving while the release and worker states stay the same.
      for (const name of await caches.keys())
        cached += (await (await caches.open(name)).keys()).length;
      return {
        release: document.querySelector('meta[name="release"]')?.getAttribute('content') ?? null,
        workers: workers.map((worker) => worker?.state ?? null),
        cached,
      };
    })
    .catch(() => 'navigating' as const);
}

/**
 * Waits until the tab runs `release`. The new worker first precaches the whole app, which a loaded
 * machine may take minutes to do: the wait lasts while it makes progress.
 */
async function releaseIs(page: Page, release: string): Promise<void> {
  await waitForProgress(
    () => releaseProgress(page),
    (seen) => typeof seen === 'object' && seen.release === release,
    `the tab at ${page.url()} runs release ${release}`,
  );
}

export const releaseWithTabsOpen: Journey = {
  name: 'a release while tabs are open reloads the first-visit and the controlled tab, and the one mid-form once its form is done',
  async run({ newContext }) {
    // A copy of the export, served on its own, that this journey releases anew: the same files
    // with a release mark in the shell and a worker written for them.
    const dir = mkdtempSync(join(tmpdir(), 'waymarra-release-'));
    cpSync(join(OUTPUT, 'web'), dir, { recursive: true });
    const server = await serveStatic(dir);
    const context = await newContext();
    try {
      const firstVisit = await context.newPage();
      // Loaded before any worker exists, and the worker takes control before the next two tabs
      // open, so those start out controlled.
      await firstVisit.goto(server.url);
      await workerInControl(firstVisit);
      const controlled = await context.newPage();
      await controlled.goto(server.url);
      const midForm = await context.newPage();
      await midForm.goto(server.url);
      for (const page of [firstVisit, controlled, midForm]) {
        await page.getByRole('button', { name: 'Begin' }).waitFor();
      }
      await dispatchThroughHandle(midForm, [
        {
          type: 'form/M_CHANGE_FIELD',
          form: 'onboarding-registration-prompts',
          name: 'childsName',
          value: 'Sam',
          valid: true,
        },
      ]);

      const index = join(dir, 'index.html');
      // The mark must be in the shell before the worker is written below, as that worker is made
      // for the files as they then stand.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="release" content="2"></head>'),
      );
      await writeServiceWorker(dir);
      // The next check for an update finds the new worker.
      await controlled.evaluate(async () => {
        // The registration belongs to the origin, so asking from one tab brings the new worker to
        // all three.
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await releaseIs(firstVisit, '2');
      await releaseIs(controlled, '2');
      // Checked after both other tabs have moved to release 2, so the new release had arrived and
      // this tab held back from it.
      assert.equal(await releaseOf(midForm), undefined, 'the tab mid-form keeps what was typed');
      const typed = await midForm.evaluate(() => {
        type State = { form: Record<string, { values: Record<string, unknown> }> };
        const handle = (window as unknown as { __waymarra: { store: { getState(): State } } })
          .__waymarra;
        return handle.store.getState().form['onboarding-registration-prompts']?.values.childsName;
      });
      assert.equal(typed, 'Sam');
      // The form done (its answers stored and cleared), the tab takes the release.
      await dispatchThroughHandle(midForm, [{ type: 'form/M_CLEAR_ALL_FORMS' }]);
      await releaseIs(midForm, '2');
    } finally {
      // The server stops before its directory is removed, so it is not left serving files that are
      // gone.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
