/*
 * Checks how a screen whose code is a separate chunk behaves while that chunk is slow and when it
 * cannot be fetched. Both journeys intercept the intro's script with a route: one holds the
 * request until released, the other aborts it and later removes the route so the retry can
 * succeed.
 */
import assert from 'node:assert/strict';

import { crashReportSeen, waitForState, type Journey } from '../harness';

const WELCOME = /Welcome to the\s+Waymarra/;
/**
 * The stars leave open the host, any path before `_expo` and the end of the file name.
 */
const INTRO_CHUNK = '**/_expo/static/js/web/IntroScreen-*.js';

export const chunkOnDemand: Journey = {
  name: "a screen's code arrives on demand, with the loader while it comes",
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested = false;
    await page.route(INTRO_CHUNK, async (route) => {
      requested = true;
      await held;
      await route.continue();
    });
    // Listening starts before the navigation, or a quick response could be over before anyone
    // waits for it.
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
    // The loader is on screen at this point, so the welcome text must not be there yet.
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
    await page.route(INTRO_CHUNK, (route) => route.abort('failed'));
    await page.goto(appUrl);
    await page.getByText('Uh...Error 500!').waitFor();
    await page.getByRole('button', { name: 'Go to Home' }).waitFor();
    await screenshot(page, 'chunk-failed');
    await checkAccessibility(page, 'Error after a failed chunk');

    // The reports come as text, and `[]` is the empty list, so any report at all is enough.
    await crashReportSeen(content, (reports) => reports !== '[]', 'the failed fetch was reported');

    // The route must be gone before the button is pressed, or the new fetch would be aborted as
    // well.
    await page.unroute(INTRO_CHUNK);
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await page.getByText(WELCOME).waitFor();
    // The failed fetch has to end in the Error screen without also surfacing as an uncaught error.
    assert.deepEqual(errors, [], 'nothing failed unhandled in the page');
    await context.close();
  },
};
