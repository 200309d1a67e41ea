/*
 * Opens the app at its addresses and checks that the right screen, the right address bar and the
 * right way back follow. ADDRESSES is the table behind most of it: showsScreen proves one entry,
 * and backToHome walks from an entry down to Home. Families with stored answers come from
 * onboardedContext, whose context the caller must close; the run for new families makes a fresh
 * context per address instead. The remaining journeys cover missing entries, sharing, and opening
 * addresses without a network.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { dispatchThroughHandle, onboardThroughHandle, sampleFamily } from '../family';
import {
  WAIT_MS,
  crashReportSeen,
  still,
  waitForState,
  workerInControl,
  type Journey,
  type JourneyContext,
} from '../harness';
import { storedSliceWhen } from '../storage';

// Every screen's address opened in a fresh tab, reloaded, shared and opened offline, by a family
// with stored answers and by one without.

/** Only what is drawn on the screen in front: the host keeps covered screens in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

interface Address {
  /**
   * Path and query without the origin, compared as an exact string with what addressIn returns.
   */
  address: string;
  /** What only that screen draws. */
  screen: (page: Page) => Locator;
  /** A screen over Home: Back comes to Home. */
  overHome: boolean;
  /** Where Back comes first on the way to Home: the settings pages have Info & Settings. */
  beneath?: string;
}

const ARTICLE = '/articles/article-welcome';
/**
 * Used twice: to recognise the article's screen, and as the exact title the share sheet must
 * receive.
 */
const ARTICLE_TITLE = 'Welcome to Waymarra';
const SERVICE = '/services/svc-sunrise-support-line';

/**
 * The order matters: journeys below pick entries by position, with 0 for Home, 1 for the article,
 * 2 and 3 for the two services tabs, and 4 for the single service. New entries belong after these.
 */
const ADDRESSES: Address[] = [
  { address: '/', screen: (page) => page.getByTestId('home-header'), overHome: false },
  {
    address: ARTICLE,
    screen: (page) => page.getByRole('heading', { name: ARTICLE_TITLE, exact: true }),
    overHome: true,
  },
  { address: '/services', screen: (page) => page.getByTestId('services-for-you'), overHome: false },
  {
    address: '/services?tab=all',
    screen: (page) => page.getByTestId('services-by-state'),
    overHome: false,
  },
  {
    address: SERVICE,
    screen: (page) => page.getByRole('heading', { name: 'Family support line', exact: true }),
    overHome: true,
  },
  {
    address: '/organisations/org-sunrise-family-network',
    screen: (page) => page.getByTestId('organisation-services'),
    overHome: true,
  },
  { address: '/play', screen: (page) => page.getByTestId('play-scroll'), overHome: false },
  {
    address: '/play/kinds/connection',
    // The heading is looked for inside the activity list only, so the same words elsewhere on the
    // page do not count as this screen.
    screen: (page) =>
      page.getByTestId('play-activity-list').getByRole('heading', { name: 'Building connections' }),
    overHome: true,
  },
  {
    address: '/play/activity-backyard-picnic',
    screen: (page) =>
      page.getByRole('heading', { name: 'Spread a blanket and have lunch outside', exact: true }),
    overHome: true,
  },
  { address: '/saved', screen: (page) => page.getByTestId('saved-articles'), overHome: false },
  {
    address: '/saved?tab=services',
    screen: (page) => page.getByTestId('saved-services'),
    overHome: false,
  },
  { address: '/settings', screen: (page) => page.getByText('Info & Settings'), overHome: true },
  {
    address: '/settings/about',
    beneath: '/settings',
    screen: (page) => page.getByText('Welcome to Waymarra!'),
    overHome: true,
  },
  {
    address: '/settings/about-tallowind',
    beneath: '/settings',
    screen: (page) =>
      page.getByText('Tallowind gives kids facing cancer the chance to be kids again'),
    overHome: true,
  },
  {
    address: '/settings/terms',
    beneath: '/settings',
    screen: (page) => page.getByText('Waymarra Terms of Use'),
    overHome: true,
  },
];

/**
 * Drops the origin and any fragment, so a page at the origin's /services?tab=all gives
 * '/services?tab=all'.
 */
const addressIn = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Waits for the screen, and for the browser to show its address. */
async function showsScreen(page: Page, { address, screen }: Address, where: string) {
  // The timeout is replaced by a failure that names the step, the wanted address and where the
  // page really is, which a loop over many addresses needs to be readable.
  await shown(screen(page))
    .waitFor({ timeout: WAIT_MS })
    .catch(() => assert.fail(`${where}: the screen of ${address} does not show at ${page.url()}`));
  // The address is polled and not read once, since the screen may be drawn before the browser's
  // address has caught up.
  await waitForState(
    async () => addressIn(page),
    (shownAddress) => shownAddress === address,
    `${where}: the address of ${address}`,
  );
}

/** Home in front, at its address, and the page still the app's. */
async function showsHome(page: Page, origin: string, where: string) {
  await showsScreen(page, ADDRESSES[0] as Address, where);
  // The path alone is not enough: going back can leave the app, and another site's root also has
  // the path '/'.
  assert.equal(new URL(page.url()).origin, origin, `${where}: left for ${page.url()}`);
}

/** A context whose family has stored answers, its content synced and stored. */
async function onboardedContext(context: JourneyContext): Promise<BrowserContext> {
  const browser = await context.newContext();
  const page = await browser.newPage();
  await onboardThroughHandle(page, context.appUrl);
  await page.getByTestId('home-header').waitFor();
  // Both records must be in storage before the page closes. Closed too early, the next tab of this
  // context could start without the answers or the content.
  await storedSliceWhen(page, 'engine', (engine) => engine.selectedChapterStageId !== undefined);
  await storedSliceWhen(page, 'contentful', (content) => Array.isArray(content.entries));
  // Only the tab goes; storage belongs to the context, so pages opened later find what this one
  // saved.
  await page.close();
  return browser;
}

/** Back from a screen over Home comes to Home, and Back again stays there. */
async function backToHome(page: Page, origin: string, { address, beneath }: Address) {
  // Without a beneath value nothing matches, since no entry has an undefined address, and the
  // extra step is skipped. From /settings/about the steps are /settings, '/', and '/' again; from
  // an article they are '/' and '/'.
  const under = ADDRESSES.find((entry) => entry.address === beneath);
  if (under) {
    // Waits only until the navigation is committed; the check that follows does the waiting for
    // the screen.
    await page.goBack({ waitUntil: 'commit' });
    await showsScreen(page, under, `back from ${address}`);
  }
  await page.goBack({ waitUntil: 'commit' });
  await showsHome(page, origin, `back from ${address}`);
  // The second Back proves that Home is the floor of the app's history: it must neither leave the
  // app nor return to the screen just closed.
  await page.goBack({ waitUntil: 'commit' });
  await showsHome(page, origin, `back again from ${address}`);
}

export const linksWithAnswers: Journey = {
  name: 'links: every address in a fresh tab of a family with stored answers, reloaded, then back to Home',
  async run(context) {
    const origin = new URL(context.appUrl).origin;
    const browser = await onboardedContext(context);
    for (const entry of ADDRESSES) {
      // A new tab per address starts with no history of the app, so whatever Back finds was put
      // there by the app. The context is shared, so the family stays onboarded.
      const page = await browser.newPage();
      await page.goto(new URL(entry.address, origin).href);
      await showsScreen(page, entry, `opened at ${entry.address}`);
      await still(page);
      // Each run of other characters becomes one hyphen: '/services?tab=all' is saved as
      // 'link-services-tab-all', and '/' as 'link-'.
      await context.screenshot(page, `link${entry.address.replace(/[^a-z0-9]+/gi, '-')}`);
      await context.checkAccessibility(page, `${entry.address} opened from its address`);
      await page.reload();
      await showsScreen(page, entry, `reloaded at ${entry.address}`);
      // Going back is tried after the reload, so the way to Home has to survive it too. Tab
      // addresses are skipped because they do not lie over Home.
      if (entry.overHome) await backToHome(page, origin, entry);
      await page.close();
    }

    // A tab chosen is in the address, and a reload keeps it.
    const page = await browser.newPage();
    await page.goto(new URL('/services', origin).href);
    await showsScreen(page, ADDRESSES[2] as Address, 'the services directory');
    // The click has to change the address as well as the list, because the next check compares it
    // with '/services?tab=all'.
    await shown(page.getByRole('tab', { name: 'By State' })).click();
    await showsScreen(page, ADDRESSES[3] as Address, 'By State chosen');
    await page.reload();
    await showsScreen(page, ADDRESSES[3] as Address, 'By State reloaded');
    await browser.close();
  },
};

export const linksWithoutAnswers: Journey = {
  name: 'links: every address in a fresh tab of a new family goes through onboarding, then shows its screen over Home',
  async run(context) {
    const origin = new URL(context.appUrl).origin;
    for (const entry of ADDRESSES) {
      // A whole new context each time, because the answers dispatched below would otherwise leave
      // the next address with an onboarded family.
      const browser = await context.newContext();
      const page = await browser.newPage();
      await page.goto(new URL(entry.address, origin).href);
      const begin = page.getByRole('button', { name: 'Begin' });
      await begin.waitFor();
      // The address waits through the onboarding, so a reload on the way keeps it.
      assert.equal(addressIn(page), entry.address, 'the address during the onboarding');
      // The four answers come first in the list and the start action last, so that the start finds
      // a complete family.
      await dispatchThroughHandle(page, [
        {
          type: 'engine/M_SET_SELECTED_CHAPTER_STAGE_ID',
          selectedChapterStageId: sampleFamily.stage,
        },
        { type: 'engine/M_SET_PROFILE', profile: sampleFamily.profile },
        {
          type: 'engine/M_SET_SELECTED_NEED_CATEGORIES',
          selectedNeedCategories: sampleFamily.categories,
        },
        { type: 'engine/M_SET_NEED_WEIGHTS', needWeights: sampleFamily.weights },
        { type: 'ui/S_START_APP' },
      ]);
      await showsScreen(page, entry, `${entry.address} after the onboarding`);
      if (entry.overHome) await backToHome(page, origin, entry);
      await browser.close();
    }
  },
};

export const linksToMissingEntries: Journey = {
  name: 'links: an address of an entry that is not in the content shows that it is no longer available, and Go back comes to Home',
  async run(context) {
    const origin = new URL(context.appUrl).origin;
    const browser = await onboardedContext(context);
    for (const address of [
      '/articles/no-such-article',
      '/services/no-such-service',
      '/organisations/no-such-organisation',
      '/play/no-such-activity',
    ]) {
      const page = await browser.newPage();
      const errors: string[] = [];
      // Attached before the navigation and read at the end, so it covers the loading, the missing
      // entry's screen and the way back to Home.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(new URL(address, origin).href);
      await shown(page.getByText('No longer available'))
        .waitFor()
        .catch(() => assert.fail(`${address}: no "No longer available" at ${page.url()}`));
      // Only visible share buttons count, since a covered screen that is still in the page may
      // hold one of its own.
      assert.equal(await page.getByTestId('share').filter({ visible: true }).count(), 0);
      await context.checkAccessibility(page, `${address}, not in the content`);
      await shown(page.getByRole('button', { name: 'Go back' })).click();
      // The tab was opened straight at the missing entry, so the button cannot rely on an earlier
      // page of the app in the history.
      await showsHome(page, origin, `Go back from ${address}`);
      assert.deepEqual(errors, [], `${address}: errors in the page`);
      await page.close();
    }
    await browser.close();
  },
};

/**
 * The shape of window after the init script below has run; used only for a cast in page code.
 */
interface Shared {
  __shared: unknown[];
}

export const shareAnArticle: Journey = {
  name: "links: share on an article hands the browser's share its address and title only, and without one copies the address",
  async run(context) {
    const origin = new URL(context.appUrl).origin;
    const browser = await onboardedContext(context);
    // The browser's share sheet, stood in for: it notes what it was handed.
    await browser.addInitScript(
      'window.__shared = []; Navigator.prototype.share = function (data) { window.__shared.push(JSON.parse(JSON.stringify(data))); return Promise.resolve(); }; Navigator.prototype.canShare = function () { return true; };',
    );
    // Opened after the init script was added to the context, so the replacement is in place before
    // the app's own code runs. The tab used for onboarding was closed earlier and never had it.
    const page = await browser.newPage();
    await page.goto(new URL(ARTICLE, origin).href);
    const entry = ADDRESSES[1] as Address;
    await showsScreen(page, entry, 'the article to share');
    await shown(page.getByRole('button', { name: 'Share' })).click();
    // Returns the list once it has an entry, so a call made some time after the click is still
    // seen.
    const shared = await waitForState(
      () => page.evaluate(() => (window as unknown as Shared).__shared),
      (list) => list.length > 0,
      'what the share sheet was handed',
    );
    // An exact match of the whole list: a second call, or an extra field such as a text, would
    // fail.
    assert.deepEqual(shared, [{ title: ARTICLE_TITLE, url: `${origin}${ARTICLE}` }]);
    await page.close();

    // A browser without a share sheet: the address is copied, and a note says so.
    const clipboard = await context.newContext();
    // Both permissions are given for the app's origin: writing for the app's copy, reading for the
    // check that follows.
    await clipboard.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await clipboard.addInitScript(
      'delete Navigator.prototype.share; delete Navigator.prototype.canShare;',
    );
    const copying = await clipboard.newPage();
    // The onboarding starts at the service's own address, so the app comes to that service when it
    // is done.
    await onboardThroughHandle(copying, new URL(SERVICE, origin).href);
    await showsScreen(copying, ADDRESSES[4] as Address, 'the service to share');
    await shown(copying.getByRole('button', { name: 'Share' })).click();
    await shown(copying.getByText('Link copied')).waitFor();
    await context.screenshot(copying, 'link-copied');
    await context.checkAccessibility(copying, 'a service, its link copied');
    // Reads the clipboard itself, because the note on the screen alone would not prove what was
    // copied.
    const copied = await copying.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${origin}${SERVICE}`);
    await clipboard.close();
    await browser.close();
  },
};

export const linksOffline: Journey = {
  name: 'links: a deep address reloads without a network once the worker controls the page, and a report raised there names no id',
  async run(context) {
    const origin = new URL(context.appUrl).origin;
    const browser = await onboardedContext(context);
    const page = await browser.newPage();
    const entry = ADDRESSES[4] as Address;
    await page.goto(new URL(entry.address, origin).href);
    await showsScreen(page, entry, 'online');
    // Needed before the network goes: a page the worker does not control yet would have nothing to
    // answer its reload.
    await workerInControl(page);
    await browser.setOffline(true);
    await page.reload();
    await showsScreen(page, entry, 'reloaded offline');
    const article = ADDRESSES[1] as Address;
    // A full navigation and not a move within the app, so the worker has to serve this address as
    // well.
    await page.goto(new URL(article.address, origin).href);
    await showsScreen(page, article, 'another address opened offline');
    // Back online first, so that the report has a network to travel over.
    await browser.setOffline(false);

    // Saved, then a failure on its page: the report does not say which article it was.
    await dispatchThroughHandle(page, [
      { type: 'engine/S_TOGGLE_FAVORITED_ARTICLE', id: 'article-welcome' },
      { type: 'ui/S_ERROR_APP', error: { name: 'Error', message: 'on a linked article' } },
    ]);
    // Gives back the text that satisfied the test, and the checks below search all of it. The
    // favourite was toggled just before the failure, so the id could also come in through the
    // recorded state or actions, not only through the address.
    const reports = await crashReportSeen(
      context.content,
      (text) => text.includes('on a linked article'),
      'the report raised on the article',
    );
    assert.ok(reports.includes('/articles/[redacted]'), 'the report names the kind of page');
    assert.ok(!reports.includes('article-welcome'), 'the report names the saved article');
    await browser.close();
  },
};

export const linkJourneys: Journey[] = [
  linksWithAnswers,
  linksWithoutAnswers,
  linksToMissingEntries,
  shareAnArticle,
  linksOffline,
];
