/*
 * Drives the web app in a browser whose network is held, broken, slowed or cut, and checks what
 * stands on the screen meanwhile and how the app recovers. A journey takes a fresh context and
 * sets its first obstacle before it opens the app, as the intro's code is asked for during
 * start-up. To look at a state in between, it holds the request on a promise and lets go once the
 * checks are done. The journeys with a failed fetch also gather page errors, which must come to
 * none by the end.
 */
import assert from 'node:assert/strict';

import { onboardThroughHandle } from '../family';
import { crashReportSeen, still, waitForState, type Journey } from '../harness';

const WELCOME = /Welcome to the\s+Waymarra/;
/**
 * The star stands for the part of the file name after the dash, so the pattern holds whatever that
 * part is in a given build.
 */
const INTRO_CHUNK = '**/_expo/static/js/web/IntroScreen-*.js';

export const chunkOnDemand: Journey = {
  name: "a screen's code arrives on demand, with the loader while it comes",
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    let release: () => void = () => undefined;
    // The promise runs this function at once, so `release` is the real resolver before any request
    // can reach the handler below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested = false;
    await page.route(INTRO_CHUNK, async (route) => {
      requested = true;
      // `requested` is set before this wait, so the journey can learn of the request while it is
      // still unanswered.
      await held;
      await route.continue();
    });
    // Listening starts before the navigation, or an answer that came during it would be missed.
    const synced = page.waitForResponse((response) => response.url().includes('/sync'));
    // The held chunk keeps the page's load event back.
    await page.goto(appUrl, { waitUntil: 'commit' });
    await synced;
    // The start-up is done and routes to the intro, whose code is still on its way.
    await waitForState(
      async () => requested,
      (seen) => seen,
      'the intro is fetched as a chunk of its own',
    );
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // count() looks once without waiting, which is why the loader has to be on screen first.
    assert.equal(await page.getByText(WELCOME).count(), 0);
    await screenshot(page, 'chunk-loading');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'chunk-loading-320');
    await checkAccessibility(page, 'Loading a screen');
    release();
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    await context.close();
  },
};

export const chunkFailure: Journey = {
  name: 'a screen whose code cannot be fetched shows the Error screen; Go to Home fetches it again',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // An aborted script, unlike a held one, does not keep the load event back, so the plain goto
    // below still returns.
    await page.route(INTRO_CHUNK, (route) => route.abort('failed'));
    await page.goto(appUrl);
    await page.getByText('Uh...Error 500!').waitFor();
    await page.getByRole('button', { name: 'Go to Home' }).waitFor();
    await screenshot(page, 'chunk-failed');
    await checkAccessibility(page, 'Error after a failed chunk');

    // An empty list of reports reads '[]', so any other text means that one has come in.
    await crashReportSeen(content, (reports) => reports !== '[]', 'the failed fetch was reported');

    // The route has to go before the click, or the new fetch would be aborted like the first.
    await page.unroute(INTRO_CHUNK);
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await page.getByText(WELCOME).waitFor();
    assert.deepEqual(errors, [], 'nothing failed unhandled in the page');
    await context.close();
  },
};

/** Notes in the page whether the Offline screen was ever drawn, however briefly. */
function noteOfflineScreen(): void {
  // The flag sits on the page's own window and is only ever set, so a screen that has gone again
  // still counts. A new document starts without it.
  const note = window as unknown as { offlineShown?: boolean };
  new MutationObserver(() => {
    // The document is observed rather than the body, which may not exist yet when this runs; hence
    // also the `?.`.
    if (document.body?.innerText.includes('connection has failed')) note.offlineShown = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export const slowFirstSync: Journey = {
  name: 'a first sync over a slow line, every answer late and trickling in, still reaches the intro',
  async run({ appUrl, content, newContext }) {
    const context = await newContext();
    const page = await context.newPage();
    await page.addInitScript(noteOfflineScreen);
    // Every sync page: nothing for six seconds, then its bytes in pieces.
    content.injectFault('slow', 1000);
    let syncAnswers = 0;
    // requestfinished comes once a body is fully received, so an answer still trickling in is not
    // counted.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/sync')) syncAnswers += 1;
    });
    await page.goto(appUrl);
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    assert.ok(syncAnswers > 0, 'the sync went through the slow line');
    const offlineShown = await page.evaluate(
      () => (window as unknown as { offlineShown?: boolean }).offlineShown === true,
    );
    assert.equal(offlineShown, false, 'the Offline screen showed while the sync was on its way');
    await context.close();
  },
};

const PROMPTS_CHUNK = '**/_expo/static/js/web/OnboardingRegistrationPromptsScreen-*.js';
const PLAY_CHUNK = '**/_expo/static/js/web/PlayScreen-*.js';
const OFFLINE = /connection has failed/;

export const offlineFirstVisit: Journey = {
  name: 'offline on a first visit, before the offline app is installed: Begin is busy, then the Offline screen, which recovers by itself; a tab likewise',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    // No worker: nothing is precached yet, so each screen's code has to come over the network.
    const context = await newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let release: (offline: boolean) => void = () => undefined;
    const held = new Promise<boolean>((resolve) => (release = resolve));
    await page.route(PROMPTS_CHUNK, async (route) => {
      // `held` carries the outcome: true aborts the request as disconnected, false would let it
      // through.
      if (await held) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto(appUrl);
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'Begin' }).click();

    // The next screen's code is on its way: the button says so, on screen and to screen readers.
    const working = page.getByRole('button', { name: 'Begin, loading' });
    await working.waitFor();
    assert.equal(await working.getAttribute('aria-busy'), 'true');
    await screenshot(page, 'begin-busy');

    // Offline comes first, so the browser already reports no connection when the held fetch fails.
    await context.setOffline(true);
    release(true);
    await page.getByText(OFFLINE).waitFor();
    await still(page);
    assert.equal(await page.getByText('Uh...Error 500!').count(), 0, 'no Error screen');
    await screenshot(page, 'offline-after-begin');
    await checkAccessibility(page, 'Offline after Begin');

    // Back online, the Offline screen gives way by itself; Begin then fetches the code again.
    await page.unroute(PROMPTS_CHUNK);
    // `held` stays settled at true, so with the route still in place a new fetch would be aborted
    // at once.
    await context.setOffline(false);
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'Begin' }).click();
    // Names match as substrings, so this covers 'Begin, loading' too: the wait ends when the
    // button is gone, busy or not.
    await page.getByRole('button', { name: 'Begin' }).waitFor({ state: 'detached' });

    // An onboarded family presses a tab whose code has not come yet: Home fetches it ahead once
    // drawn, so here that fetch never gets through, as on a line that dropped before it could.
    await page.route(PLAY_CHUNK, (route) => route.abort('internetdisconnected'));
    await onboardThroughHandle(page, appUrl);
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'PLAY' }).click();
    await page.getByText(OFFLINE).waitFor();
    await still(page);
    assert.equal(await page.getByText('Uh...Error 500!').count(), 0, 'no Error screen');
    await page.unroute(PLAY_CHUNK);
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'HOME' }).waitFor();
    assert.deepEqual(errors, [], 'nothing failed unhandled in the page');
    await context.close();
  },
};
