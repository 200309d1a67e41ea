/*
 * Drives the app's start-up in a browser and checks what it draws: online, cut off from the
 * content service, after a failure, after a reload, and while a script is held back. Routes,
 * listeners and planted values go in before the navigation they must affect; then the run waits
 * for visible text and asserts. Facts gathered outside the page, such as the sync addresses, are
 * filled in by event handlers while the run waits. The journeys share constants and helpers but no
 * browser state, since each makes its own context.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { WAIT_MS, crashReportSeen, still, waitForState, type Journey } from '../harness';
import { storedSliceWhen } from '../storage';

/**
 * The \s+ accepts any run of whitespace between the two words, so a line break or a non-breaking
 * space in the drawn text still matches.
 */
const WELCOME = /Welcome to the\s+Waymarra/;

async function open(
  context: BrowserContext,
  appUrl: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener goes on before the navigation, so errors thrown during loading are caught as
  // well. The returned array is the live one and keeps filling after open has returned.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  return { page, errors };
}

export const freshOnline: Journey = {
  name: 'a fresh start online passes the Initializing screen and reaches the intro',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    // Hold the first sync back a little, so the Initializing screen can be seen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when this
    // statement ends. The empty function it starts with only gives the variable a value that the
    // compiler accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before goto, or the first sync could slip through. Matching
    // requests await the same promise, so those made after the release continue without a pause.
    await page.route(`${content.url}/spaces/*/environments/*/sync*`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl);
    await page.getByLabel('Loading').first().waitFor();
    // The animation player arrives on its own once the loader has shown for a moment.
    await page.getByLabel('Loading').first().locator('svg').waitFor();
    // The picture and the accessibility check come before release, because the screen may be gone
    // as soon as the sync is answered.
    await screenshot(page, 'initializing');
    await checkAccessibility(page, 'Initializing');
    release();
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    await screenshot(page, 'intro');
    await checkAccessibility(page, 'Intro');
    // count reads the page once and does not wait, so it is asked only after the intro is known to
    // be drawn. Asked earlier, it could give 0 simply because nothing was there yet.
    assert.equal(await page.getByText('No Internet Connection').count(), 0);
    await context.close();
  },
};

export const freshOffline: Journey = {
  name: 'a fresh start without the content service shows Offline, and the intro once back online',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    // The content service cannot be reached: every request to it fails as it would offline.
    await context.route(`${content.url}/spaces/**`, (route) => route.abort('internetdisconnected'));
    // The page itself loads normally, because the aborting route covers only addresses under
    // /spaces/ at the content service.
    const { page } = await open(context, appUrl);
    await page.getByText(/Oops, your/).waitFor();
    // So far only the content requests failed while the browser still counted as online. Now the
    // browser goes offline too, and the texts that follow are awaited in that state. Doing this
    // before the page had loaded would have stopped the app itself from loading.
    await context.setOffline(true);
    await page.getByText(/connection has failed/).waitFor();
    await page.getByText(/We’re having trouble loading/).waitFor();
    // The check after this is for something absent, and count does not retry, so it comes last,
    // after both texts and this pause.
    await still(page);
    assert.equal(
      await page.getByText('No Internet Connection').count(),
      0,
      'the Offline screen shows no offline notice',
    );
    await screenshot(page, 'offline');
    await checkAccessibility(page, 'Offline');

    // The pattern has to be the same string that was given to route, or the handler stays. It is
    // removed before the browser goes back online, so that a retry set off by the return of the
    // network is not aborted again. Nothing reloads the page here: the app must reach the intro by
    // itself.
    await context.unroute(`${content.url}/spaces/**`);
    await context.setOffline(false);
    await page.getByText(WELCOME).waitFor();
    await context.close();
  },
};

export const failure: Journey = {
  name: 'a failure is reported, shows the Error screen, and Go to Home starts again',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const { page } = await open(context, appUrl);
    await page.getByText(WELCOME).waitFor();
    // This function runs inside the page and sees none of this module's variables, so the type and
    // the error text are written within it. A build without the handle throws here, which rejects
    // the evaluate and ends the journey with a clear message.
    await page.evaluate(() => {
      type Hooks = { store: { dispatch(action: { type: string; error: Error }): unknown } };
      const hooks = (window as unknown as { __waymarra?: Hooks }).__waymarra;
      if (!hooks) throw new Error('this build has no test hooks');
      hooks.store.dispatch({
        type: 'ui/S_ERROR_APP',
        error: new Error('A failure for the browser journey'),
      });
    });
    await page.getByText('Uh...Error 500!').waitFor();
    await page.getByText(/Something went wrong at our end/).waitFor();
    await screenshot(page, 'error');
    await checkAccessibility(page, 'Error');

    // The report travels apart from the drawing of the Error screen, so it is waited for on its
    // own and recognised by the message dispatched above.
    await crashReportSeen(
      content,
      (reports) => reports.includes('A failure for the browser journey'),
      'the report reached the sink',
    );

    // This context never went through onboarding, so starting again ends at the intro and not at
    // Home.
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await page.getByText(WELCOME).waitFor();
    await context.close();
  },
};

export const offlineNotice: Journey = {
  name: 'going offline on the intro shows the red notice under the status bar',
  async run({ appUrl, newContext, screenshot }) {
    const context = await newContext();
    const { page } = await open(context, appUrl);
    await page.getByText(WELCOME).waitFor();
    // The network is cut only once the intro is drawn, which makes this the case where the notice
    // is expected, unlike the Offline screen above.
    await context.setOffline(true);
    const notice = page.getByText('No Internet Connection');
    await notice.waitFor();
    await screenshot(page, 'intro-offline');
    const box = await notice.boundingBox();
    // boundingBox gives null for an element that is not visible, hence the test of box first. The
    // limit is in CSS pixels from the top of the viewport: a y of 24 passes and a y of 60 fails.
    assert.ok(box && box.y < 60, `the notice sits at the top of the screen (y ${box?.y})`);
    await context.setOffline(false);
    // Detached asks for the element to leave the document; one that is merely hidden would keep
    // this waiting until it times out.
    await notice.waitFor({ state: 'detached' });
    await context.close();
  },
};

export const restart: Journey = {
  name: 'a restart with stored content draws the intro without the Initializing screen and asks only for what changed',
  async run({ appUrl, content, newContext, screenshot }) {
    const context = await newContext();
    const { page } = await open(context, appUrl);
    await page.getByText(WELCOME).waitFor();
    // The restart is judged on what the first run stored, so it waits for that record.
    await storedSliceWhen(page, 'contentful', (stored) => typeof stored.nextSyncToken === 'string');
    const syncs: string[] = [];
    // Both parts are needed: the prefix leaves out other hosts, and /sync leaves out other
    // requests to the content service.
    const isSync = (url: string) =>
      url.startsWith(`${content.url}/spaces/`) && url.includes('/sync');
    // Listening starts after the first run has stored its token, so that run's initial sync is not
    // in the list that is judged below.
    page.on('request', (request) => {
      if (isSync(request.url())) syncs.push(request.url());
    });
    // With content stored the intro comes first and the sync follows it.
    const synced = page.waitForRequest((request) => isSync(request.url()), { timeout: WAIT_MS });
    // The wait for a sync was started before this reload. Started afterwards, it could miss a
    // request sent while the page was still loading.
    await page.reload();
    await page.getByText(WELCOME).waitFor();
    await screenshot(page, 'intro-after-restart');
    // The start-up routed on the restored records: no root waited for the first sync.
    const roots = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((mark) => mark.name)
        .filter((name) => name.startsWith('waymarra:root ') && name.endsWith(' set')),
    );
    // Performance marks belong to one document, so the reload has cleared those of the first run.
    // The exact comparison means that a root set earlier, for instance for a loading screen, would
    // add an entry and fail.
    assert.deepEqual(roots, ['waymarra:root IntroScreen set'], 'the roots set on the restart');
    // This must come before the next check, because every is true for an empty list: with no sync
    // at all, the check on delta syncs would pass without proving anything.
    await synced.catch(() => assert.fail('the restart synced within 20 s'));
    assert.ok(
      syncs.every((url) => url.includes('sync_token=') && !url.includes('initial=true')),
      `delta syncs only: ${syncs.join(', ')}`,
    );
    await context.close();
  },
};

export const browserBack: Journey = {
  name: "the browser's back button pops the onboarding stack",
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const { page } = await open(context, appUrl);
    // The click waits for the button to appear, so no separate wait for the intro is needed.
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
    await page.goBack();
    await page.getByText(WELCOME).waitFor();
    // Going forward a second time shows that the pop left the intro working and able to push the
    // same screen again.
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
    await context.close();
  },
};

const LAST_ROOT_KEY = 'waymarra.lastRoot';
/**
 * The key is passed as an argument because page code cannot see module constants. A navigation in
 * the middle of the evaluate makes it reject; null then stands for no answer yet, and the polling
 * callers ask again.
 */
const hintOf = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), LAST_ROOT_KEY).catch(() => null);

export const staleHint: Journey = {
  name: "the last start's hint only fetches ahead: the stored answers decide the screen, and the hint follows them",
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const page = await context.newPage();
    // A fresh family whose page was left a hint of Home (another tab finished onboarding, then reset).
    await page.addInitScript((key) => {
      // An init script runs again in each new document, the later reload included. The
      // sessionStorage entry outlives a reload of the same tab, so the hint is planted once only;
      // planted again, it would write the very 'home' that the last check expects the app to
      // write.
      if (sessionStorage.getItem('hinted') === null) {
        sessionStorage.setItem('hinted', 'yes');
        localStorage.setItem(key, 'home');
      }
    }, LAST_ROOT_KEY);
    await page.goto(appUrl);
    // Begin must appear although the hint says home, because no answers are stored yet.
    await page.getByRole('button', { name: 'Begin' }).waitFor({ timeout: WAIT_MS });
    await waitForState(
      () => hintOf(page),
      (hint) => hint === 'intro',
      'the hint after the intro',
    );

    await onboardThroughHandle(page, appUrl);
    await page.locator('[data-testid^="feed-item-"]').first().waitFor({ timeout: WAIT_MS });
    await waitForState(
      () => hintOf(page),
      (hint) => hint === 'home',
      'the hint after Home',
    );

    // A stale hint of the intro for an onboarded family: Home all the same.
    await page.evaluate((key) => localStorage.setItem(key, 'intro'), LAST_ROOT_KEY);
    // The wrong hint is written just before this, so the new start reads it while the stored
    // answers say Home.
    await page.reload();
    await page.locator('[data-testid^="feed-item-"]').first().waitFor({ timeout: WAIT_MS });
    assert.equal(await page.getByRole('button', { name: 'Begin' }).count(), 0, 'no intro on Home');
    await waitForState(
      () => hintOf(page),
      (hint) => hint === 'home',
      'the hint after the reload',
    );
  },
};

/**
 * Matches by prefix, so the id that follows does not matter. The layout script below has it pasted
 * in as text, inside single quotes, so the selector itself may hold double quotes only.
 */
const FEED_CARD = '[data-testid^="feed-item-"]';

/** Where the bars' controls and the first card lie, and what has the focus. */
interface Layout {
  /**
   * Each entry is the tab's label and its box as x,y,width,height in whole pixels: a box at x 0.4
   * with width 97.6 reads 0 and 98. Shifts too small to change the rounding go unnoticed.
   */
  tabs: string[];
  search: string;
  /**
   * A box in the same form, or 'none' when the element is not in the page.
   */
  card: string;
  /**
   * 'body' when nothing has the focus, otherwise the role, or the tag name where no role is set,
   * followed by the label or the text, as in 'tab PLAY'.
   */
  focus: string;
}

// Page code as text: the script runner wraps named functions in a helper the page does not have.
const LAYOUT_SCRIPT = `(() => {
  const box = (element) => {
    const rect = element ? element.getBoundingClientRect() : null;
    return rect ? [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',') : 'none';
  };
  const active = document.activeElement;
  return {
    tabs: [...document.querySelectorAll('[role="tab"][data-testid^="tab-"]')].map(
      (tab) => tab.getAttribute('aria-label') + ' ' + box(tab),
    ),
    search: box(document.querySelector('[data-testid="topbar-search"]')),
    card: box(document.querySelector('${FEED_CARD}')),
    focus:
      active === null || active === document.body
        ? 'body'
        : (active.getAttribute('role') || active.tagName) + ' ' +
          (active.getAttribute('aria-label') || active.textContent || '').trim(),
  };
})()`;

/**
 * A string is evaluated as an expression, so the script calls itself to yield its object. The type
 * argument is a promise to the compiler; nothing checks the shape at run time.
 */
const layoutOf = (page: Page) => page.evaluate<Layout>(LAYOUT_SCRIPT);

/**
 * The mark is a plain property on the element object, so it vanishes when another element takes
 * that one's place. This is how the hand-over is noticed.
 */
type Marked = Element & { __drawnAlone?: boolean };

export const homeBeforeNavigator: Journey = {
  name: "a restart on Home draws it before the navigator's code arrives; the navigator takes it over with nothing moved and the focus kept, and a tab chosen meanwhile shows",
  async run({ appUrl, newContext }) {
    // Without the worker the navigator's code comes from the network, where the journey holds it.
    const context = await newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // Onboarding runs before the route is set, so the first load gets the navigator without delay
    // and only the restarts are held.
    await onboardThroughHandle(page, appUrl);
    await page.locator(FEED_CARD).first().waitFor();
    let held: Promise<void> = Promise.resolve();
    let asked = false;
    // The handler reads held when a request arrives, so one route serves all three restarts, each
    // with its own promise. It sets asked before it waits, which tells the journey that the
    // request was made while its answer is still kept back.
    await page.route(/\/navigator-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // Puts up a new gate, reloads, waits for Home and for the navigator's request, marks the tab,
    // and returns the function that opens the gate. The caller must call it, or the navigator
    // never arrives.
    const restartHeld = async () => {
      let release: () => void = () => undefined;
      held = new Promise<void>((resolve) => (release = resolve));
      // Reset before the reload, since the true left by the previous restart would satisfy the
      // wait below at once.
      asked = false;
      // The page's load waits for the held script too.
      await page.reload({ waitUntil: 'commit' });
      await page.locator(FEED_CARD).first().waitFor();
      // Home has painted and asked for the navigator, whose code is held back.
      await waitForState(
        async () => asked,
        (value) => value,
        "the navigator's code asked for",
      );
      await page.getByTestId('tab-home').evaluate((tab: Marked) => (tab.__drawnAlone = true));
      return release;
    };
    // The lookup starts afresh on each poll, so it finds whichever tab is in the page now. A
    // failed lookup during the swap counts as not yet.
    const handedOver = () =>
      waitForState(
        () =>
          page
            .getByTestId('tab-home')
            .evaluate((tab: Marked) => tab.__drawnAlone !== true)
            .catch(() => false),
        (over) => over,
        "the navigator's tab bar in place of Home's own",
      );

    // Nothing touched: the same places, and the focus still on Home's heading.
    let release = await restartHeld();
    await still(page);
    // Taken while the navigator is still held, this is the measure for the same reading after the
    // hand-over.
    const alone = await layoutOf(page);
    assert.match(alone.focus, /^(heading|H[1-6]) /, 'the focus on Home drawn alone');
    assert.equal(alone.tabs.length, 4, `the tabs drawn alone: ${alone.tabs.join('; ')}`);
    release();
    await handedOver();
    await still(page);
    // Compares tabs, search button, first card and focus together, so a shift of one whole pixel
    // in any of them fails.
    assert.deepEqual(await layoutOf(page), alone, 'Home as the navigator draws it');
    assert.equal(await page.evaluate(() => location.pathname), '/');

    // The search button of Home's own top bar has the focus: the navigator's button takes it.
    release = await restartHeld();
    await page.getByRole('button', { name: 'Search' }).focus();
    release();
    await handedOver();
    await still(page);
    assert.equal((await layoutOf(page)).focus, 'button Search', 'the focus after the hand-over');

    // A tab chosen by keyboard before the navigator is here: shown once it is, the focus on it.
    release = await restartHeld();
    await page.getByRole('tab', { name: 'PLAY' }).focus();
    // The key is pressed while the code is still held, so the choice has to be remembered until
    // the navigator takes over.
    await page.keyboard.press('Enter');
    release();
    await page
      .getByText('Let’s take a break and enjoy some Family Fun Therapy activities!')
      .waitFor();
    await page.getByRole('tab', { name: 'PLAY', selected: true }).waitFor();
    assert.equal((await layoutOf(page)).focus, 'tab PLAY', 'the focus after the hand-over');
    assert.equal(await page.evaluate(() => location.pathname), '/play');
    await context.close();
  },
};
