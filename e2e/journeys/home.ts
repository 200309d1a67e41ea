/*
 * Drives the Home screen of the running app in a real browser, each journey in browser contexts
 * that it opens itself. A journey begins by onboarding a family through the app's test handle and
 * waiting for the first card. It then acts as a user would, with pointer, wheel and keys, and
 * compares what is drawn with the feed query, the live store or the engine record in storage. The
 * pulse checks depend on time: the page's clock is installed before the app loads, later moved on,
 * and a pull of the feed or a reload makes the app look at it again. Where one check alone is
 * wanted, the other's last date is first dispatched far into the future.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { dispatchThroughHandle, onboardThroughHandle, sampleFamily, type Family } from '../family';
import { focusInView } from '../focus';
import { still, waitForState, type Journey } from '../harness';
import { storedSlice, storedSliceWhen } from '../storage';

// Home: the feed, its cards, refreshing it, seen nuggets, and the two pulse checks offered there.

const DAY = 24 * 60 * 60 * 1000;
/**
 * These titles are matched exactly as drawn. GETTING_READY is what Home shows for sampleFamily,
 * and LEAVING belongs to the stage with the id 'stage-leaving-hospital', which stageCheck stores.
 */
const GETTING_READY = 'Getting ready to leave hospital';
const LEAVING = 'Leaving hospital';
const STAGE_QUESTION = 'Are you still getting ready to leave hospital?';

/**
 * The part of a feed item that is brought from the page to the test. An entry with a nugget text
 * counts as a nugget card and one without as an article, so the difference between undefined and a
 * string matters.
 */
interface FeedEntry {
  id: string;
  title?: string;
  nugget?: string;
}

/** The feed as its query gives it, read through the test handle. */
function feedOfQuery(page: Page): Promise<FeedEntry[]> {
  // Playwright runs this function inside the page, so it can reach nothing of this module at run
  // time, and its result comes back serialised. That is why the items are cut down to plain
  // strings.
  return page.evaluate(async () => {
    type Handle = {
      store: { getState(): unknown };
      queries(): Promise<{ getHomeFeedItems(state: unknown): Record<string, unknown>[] }>;
    };
    const handle = (window as unknown as { __waymarra: Handle }).__waymarra;
    const queries = await handle.queries();
    // The order of the query is kept. Callers use an entry's index as the position of its card on
    // the page.
    return queries.getHomeFeedItems(handle.store.getState()).map((item) => ({
      id: String(item.id),
      title: typeof item.title === 'string' ? item.title : undefined,
      nugget: typeof item.nugget === 'string' ? item.nugget : undefined,
    }));
  });
}

/** The engine record as the app last wrote it to storage. */
function persistedEngine(page: Page): Promise<Record<string, unknown>> {
  return storedSlice(page, 'engine');
}

const feed = (page: Page) => page.getByTestId('home-feed');
/**
 * The matches come in document order whatever their kind, so cards(page).nth(2) is the third card
 * drawn. Comparing by index with feedOfQuery depends on this; a new kind of card missing from the
 * selector would shift every index after it.
 */
const cards = (page: Page) =>
  page.locator(
    '[data-testid="article-card"], [data-testid="image-article-card"], [data-testid="nugget-card"]',
  );

async function openHome(
  context: BrowserContext,
  appUrl: string,
  family: Family = sampleFamily,
  startAt?: number,
): Promise<Page> {
  const page = await context.newPage();
  // The clock has to be in place before the app's first load, so that the app reads its dates from
  // it from the start. Without startAt the page keeps the real time, and such a page is not meant
  // for laterThenPull.
  if (startAt !== undefined) await page.clock.install({ time: startAt });
  await onboardThroughHandle(page, appUrl, family);
  await page.getByTestId('home-header').waitFor();
  // The header alone does not prove that the feed is there. Callers read the cards straight away
  // with calls that do not wait, so at least one must be drawn first.
  await cards(page).first().waitFor();
  return page;
}

async function scrollFeedTo(page: Page, top: number | 'end'): Promise<void> {
  // For 'end' the whole scroll height is assigned and the browser clamps it: 3000 of content in a
  // feed 600 high stops at 2400. It is the end of what is drawn at that moment, so a page of cards
  // added afterwards moves it further down.
  await feed(page).evaluate((element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
  }, top);
  await still(page);
}

/** A pull past the top of the feed, as a trackpad or wheel gives it. */
async function pullFeed(page: Page): Promise<void> {
  // The feed must already be at its top, or the wheel would merely scroll it back up instead of
  // pulling it.
  await scrollFeedTo(page, 0);
  const box = await feed(page).boundingBox();
  assert.ok(box, 'the feed is laid out');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the feed. The
  // negative amount turns the wheel upwards. Nothing here waits for a sync; the caller waits for
  // the effect it expects.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(0, -400);
}

function countSyncs(page: Page, contentUrl: string): { count: number } {
  // An object is handed back, not a number, because the listener goes on counting after the
  // return. Requests made before the call are not included.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().startsWith(`${contentUrl}/spaces/`) && request.url().includes('/sync'))
      seen.count += 1;
  });
  return seen;
}

/** Whether the top bar shows the stage title over the feed, beside the header's own title. */
async function topBarShows(page: Page, title: string): Promise<boolean> {
  // The header's own title is one match, so a count of 1 means no bar and 2 means that the bar
  // repeats it. The count takes in elements that are scrolled out of view, as long as they are in
  // the document.
  return (await page.getByText(title, { exact: true }).count()) > 1;
}

export const homeFeed: Journey = {
  name: 'home: the stage header, the feed in the order of its query, ten at a time, and the top bar',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await openHome(context, appUrl);
    await page.getByRole('heading', { name: GETTING_READY }).waitFor();
    await screenshot(page, 'home');
    await checkAccessibility(page, 'Home');

    const expected = await feedOfQuery(page);
    // With ten items or fewer the journey could not tell paging from drawing everything at once.
    assert.ok(expected.length > 10, `the sample feed has more than ten items (${expected.length})`);
    // Fixes the start of the sample feed, so the comparison below meets both an article and a
    // nugget among the first ten cards.
    assert.deepEqual(
      expected.slice(0, 3).map((item) => (item.nugget === undefined ? 'article' : 'nugget')),
      ['article', 'article', 'nugget'],
    );
    const drawn = await cards(page).allInnerTexts();
    assert.equal(drawn.length, 10, 'ten items at first');
    expected.slice(0, 10).forEach((item, index) => {
      // A card also holds other text, so it has to contain the title, not equal it. A nugget has
      // no title and is known by its text, trimmed because the card draws it without outer blanks.
      const shows = item.title ?? (item.nugget ?? '').trim();
      assert.ok(drawn[index]?.includes(shows), `item ${index + 1} is ${item.id}`);
    });

    assert.equal(await topBarShows(page, GETTING_READY), false, 'no top bar at the top');
    const headerHeight = (await page.getByTestId('home-header').boundingBox())?.height ?? 0;
    // Goes 40 pixels beyond the header's height, so a header 200 high gives a scroll of 240 and is
    // wholly above the view.
    await scrollFeedTo(page, headerHeight + 40);
    // The bar follows the feed's scroll events, which a loaded machine delivers late.
    await waitForState(
      () => topBarShows(page, GETTING_READY),
      (shows) => shows,
      'the top bar once the header is gone',
    );
    await screenshot(page, 'home-top-bar');
    // A small offset rather than 0: the bar must go because the header is back in view, not just
    // because the feed is at its very top.
    await scrollFeedTo(page, 10);
    await waitForState(
      () => topBarShows(page, GETTING_READY),
      (shows) => !shows,
      'the top bar hidden again above the header',
    );

    await scrollFeedTo(page, 'end');
    // Two pages of ten are expected, or the whole feed if it is shorter: 14 items wait for 14
    // cards, 35 items for 20.
    await waitForState(
      () => cards(page).count(),
      (count) => count >= Math.min(expected.length, 20),
      'the next page near the end',
    );
    await scrollFeedTo(page, 'end');
    assert.equal(
      await cards(page).count(),
      Math.min(expected.length, 20),
      'the next page near the end',
    );
    await context.close();
  },
};

/** What has the keyboard focus: its text, and whether it is a bottom tab. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The text is cut to 80 characters, so a caller looking for a title in it needs the title to
    // stand near the start of the card.
    const active = document.activeElement;
    return {
      text: (active?.textContent ?? '').slice(0, 80),
      testId: active?.getAttribute('data-testid') ?? null,
    };
  });

export const homeKeyboardPaging: Journey = {
  name: 'home: Tab from the last card drawn goes on to the next page of the feed, not to the tab bar',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const page = await openHome(context, appUrl);
    const expected = await feedOfQuery(page);
    // Nuggets are passed over, as the expected stop is an article. If the eleventh item were a
    // nugget and the twelfth an article, the Tab would have to land on the twelfth.
    const next = expected.slice(10).find((item) => item.nugget === undefined);
    assert.ok(next?.title, 'the feed holds an article after its first ten items');
    await waitForState(
      () => cards(page).count(),
      (count) => count === 10,
      'the first page drawn',
    );
    const pressable = feed(page).locator(
      '[data-testid="article-card"], [data-testid="image-article-card"]',
    );
    // The locator leaves nugget cards out, so this is the last article drawn even when a nugget
    // follows it.
    await pressable.last().focus();
    // Focusing can scroll the card into view and so bring on the next page. If that page were
    // already drawn, the Tab would find its card in the ordinary way and the journey would prove
    // nothing.
    assert.equal(await cards(page).count(), 10, 'the next page is not drawn yet at the Tab');
    await page.keyboard.press('Tab');
    // The focus is polled, since the next page has yet to be drawn when the key is pressed.
    await waitForState(
      () => focused(page),
      (seen) => seen.text.includes(next.title ?? ''),
      `the focus on "${next.title}", the first card of the next page`,
    );
    await focusInView(page, 'the first card of the next page');
    await context.close();
  },
};

export const homeRefresh: Journey = {
  name: 'home: a pull shows a title the content service changed; offline the feed cannot be pulled',
  async run({ appUrl, content, newContext, screenshot }) {
    const context = await newContext();
    const page = await openHome(context, appUrl);
    const [first] = await feedOfQuery(page);
    assert.ok(first?.title, 'the feed starts with an article');
    const changed = `${first.title} (updated)`;
    try {
      // This changes the content service, not just this browser context, so the change would
      // outlast the journey. The finally block below publishes the old title again even when an
      // assertion fails.
      content.publish(first.id, { fields: { title: changed } });
      await pullFeed(page);
      // The spinner is waited for before the title. The new title then shows that the pull fetched
      // the change, since the page was opened with the old one.
      await page.getByLabel('Refreshing').first().waitFor();
      await page.getByText(changed).first().waitFor();

      await context.setOffline(true);
      // The app must have noticed that it is offline before the second pull, or it could still
      // accept it.
      await page.getByText('No Internet Connection').waitFor();
      // Counting starts here, after the successful refresh, so that the syncs of the first pull
      // are left out.
      const syncs = countSyncs(page, content.url);
      await pullFeed(page);
      // Gives a wrongly started sync or spinner time to show before their absence is asserted; the
      // counts themselves do not wait.
      await still(page);
      assert.equal(syncs.count, 0, 'no sync while offline');
      assert.equal(await page.getByLabel('Refreshing').count(), 0, 'no spinner while offline');
      await screenshot(page, 'home-offline');
    } finally {
      content.publish(first.id, { fields: { title: first.title } });
    }
  },
};

export const homeNuggets: Journey = {
  name: 'home: a nugget scrolled fully into view is counted in the stored seen map',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const page = await openHome(context, appUrl);
    const items = await feedOfQuery(page);
    // Without a nugget findIndex gives -1, items[-1] is undefined and the assertion stops the
    // journey with its message. The index is used on the drawn cards too, so the nugget must be
    // among the first ten items.
    const index = items.findIndex((item) => item.nugget !== undefined);
    const nugget = items[index];
    assert.ok(nugget?.nugget, 'the feed holds a nugget');
    // The count is taken before the scroll, as the scroll is what should raise it. A record
    // without a map yet is read as an empty one.
    const before = ((await persistedEngine(page)).seenNuggetMap ?? {}) as Record<string, number>;

    const card = cards(page).nth(index);
    await card.scrollIntoViewIfNeeded();
    const was = before[nugget.id] ?? 0;
    // Waits on storage instead of reading it once, because the write follows the scroll with some
    // delay. A nugget missing from the map counts as 0, so a first sighting passes at 1, and one
    // already seen twice needs 3.
    await storedSliceWhen(
      page,
      'engine',
      (engine) =>
        ((engine.seenNuggetMap as Record<string, number> | undefined)?.[nugget.id] ?? 0) > was,
    );

    const cardBox = await card.boundingBox();
    const patternBox = await card.locator('img').first().boundingBox();
    assert.ok(cardBox && patternBox, 'the card and its background are laid out');
    // Less than two pixels of difference is allowed for fractions in the layout: on a card 343
    // wide the background may measure 342 or 344, but not 341.
    assert.ok(
      Math.abs(patternBox.width - cardBox.width) < 2 &&
        Math.abs(patternBox.height - cardBox.height) < 2,
      'the background is stretched over the whole card',
    );

    // A nugget stored as " Rest now " has to be drawn as “Rest now”, with the quotation marks
    // touching the words.
    const quote = await card.getByText(/^“/).innerText();
    assert.equal(quote, `“${nugget.nugget.trim()}”`, 'the quote without blanks, in curly quotes');
    await context.close();
  },
};

/** A family in the last stage who has not signed up: its feed holds every kind of card. */
const everyCardFamily: Family = {
  ...sampleFamily,
  stage: 'stage-back-home',
  profile: { ...sampleFamily.profile, registeredWithTW: 'no' },
};

async function cardOf(page: Page, kind: string, matching: RegExp): Promise<Locator> {
  // A locator is looked up anew at each use, so this one also finds a card that the feed draws
  // later.
  const found = page.locator(`[data-testid="${kind}"]`).filter({ hasText: matching }).first();
  // A screen further each time, until the list has paged the card in.
  await waitForState(
    async () => {
      // Looks before scrolling, so a card already drawn is not scrolled past. Each further try
      // moves one feed height down, which lets the feed add its next page on the way; at the end
      // the browser clamps the offset.
      if ((await found.count()) > 0) return true;
      await feed(page).evaluate((element) => (element.scrollTop += element.clientHeight));
      await still(page);
      return (await found.count()) > 0;
    },
    (seen) => seen,
    `a ${kind} card matching ${String(matching)}`,
  );
  await found.scrollIntoViewIfNeeded();
  return found;
}

export const homeCards: Journey = {
  name: 'home: every kind of card, at 375 × 667 and 320 × 568',
  async run({ appUrl, browser, screenshot }) {
    // Each row holds a name for pictures and messages, a test id, and a text that tells apart
    // cards sharing that id. 'article-card', for one, stands in three rows, so the pattern has to
    // fit the intended kind alone.
    const kinds: [string, string, RegExp][] = [
      ['general', 'article-card', /Letting people help/],
      ['checklist-picture', 'image-article-card', /CHECKLIST/],
      ['checklist-plain', 'article-card', /including brothers and sisters/],
      ['family-story-picture', 'image-article-card', /FAMILY STORIES/],
      ['family-story-plain', 'article-card', /Mia|Okafor/],
      ['sign-up', 'image-article-card', /Tallowind community|family days/i],
      ['nugget', 'nugget-card', /“/],
    ];
    for (const [width, height] of [
      [375, 667],
      [320, 568],
    ] as const) {
      // Made from the browser directly in order to choose the viewport. A fresh context for each
      // size also means that the family is onboarded anew and the feed starts from its top.
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await openHome(context, appUrl, everyCardFamily);
      await screenshot(page, `home-back-home-${width}`);
      for (const [name, kind, matching] of kinds) {
        const card = await cardOf(page, kind, matching);
        assert.ok((await card.count()) > 0, `a ${name} card shows`);
        // The argument is evaluated first: screenshot takes the page and gives a path, and the
        // picture of the card alone is then written to that path.
        await card.screenshot({ path: await screenshot(page, `card-${name}-${width}`) });
      }
      await context.close();
    }
  },
};

/** Moves the page clock on and pulls the feed, so the engine computes the due checks. */
async function laterThenPull(page: Page, at: number): Promise<void> {
  // The argument is a moment in milliseconds, not a step from the last one: callers pass start +
  // 15 * DAY, then start + 30 * DAY. Setting the time fires no timers, so the pull is needed, and
  // it has to come second or the engine would still see the old date. The page must have been
  // opened with startAt.
  await page.clock.setSystemTime(at);
  await pullFeed(page);
}

async function focusStaysInDialog(page: Page): Promise<void> {
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    // closest climbs from the focused element through its parents and gives null when none is a
    // dialog, for example once the focus has fallen back to the body.
    const inside = await page.evaluate(
      () => document.activeElement?.closest('[role="dialog"]') !== null,
    );
    assert.ok(inside, `focus stays in the dialog after ${step + 1} tabs`);
  }
}

/** The title of the stage card nearest the middle of the window. */
function centredStageTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2;
    let best: { distance: number; title: string } | null = null;
    for (const slide of document.querySelectorAll('[role="option"]')) {
      const box = slide.getBoundingClientRect();
      // Compares centres, not edges. In a window 375 wide the middle is 187.5; a card at 20 and
      // 300 wide has its centre at 170, a distance of 17.5, and the next one at 336 is 298.5 away,
      // so the first is taken. On a tie the earlier card stays.
      const distance = Math.abs(box.left + box.width / 2 - middle);
      const title = slide.querySelector('[role="heading"]')?.textContent?.trim() ?? '';
      if (best === null || distance < best.distance) best = { distance, title };
    }
    return best?.title ?? '';
  });
}

/**
 * Reads the live store, unlike persistedEngine, so a change of stage is seen without waiting for
 * it to be written to storage.
 */
const storedStage = async (page: Page) =>
  (await page.evaluate(() => {
    type Handle = { store: { getState(): { engine: { selectedChapterStageId: string } } } };
    return (window as unknown as { __waymarra: Handle }).__waymarra.store.getState().engine
      .selectedChapterStageId;
  })) as string;

export const stageCheck: Journey = {
  name: 'home: the stage check answered yes, dismissed with Escape, answered with another stage, and closed',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const start = Date.now();
    const page = await openHome(context, appUrl, sampleFamily, start);
    // Only the stage check falls due in this journey.
    await dispatchThroughHandle(page, [
      {
        type: 'engine/M_SET_NEEDS_LAST_PULSE_CHECK_DATE',
        lastNeedsPulseCheckDate: new Date(start + 365 * DAY).toISOString(),
      },
    ]);

    // The pulls at days 15, 30, 45 and 80 are each expected to raise the question again, so
    // answering or dismissing it just puts it off. The times have to keep rising for that.
    await laterThenPull(page, start + 15 * DAY);
    await page.getByText(STAGE_QUESTION).waitFor();
    await still(page);
    await screenshot(page, 'stage-dialog');
    await checkAccessibility(page, 'Stage dialog');
    await focusStaysInDialog(page);
    await page.getByRole('button', { name: "Yes, we're still getting ready" }).click();
    await page.getByText('Thanks for keeping us in the loop').waitFor();
    await still(page);
    await screenshot(page, 'stage-thanks');
    await checkAccessibility(page, 'Thanks dialog');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.getByText('Thanks for keeping us in the loop').waitFor({ state: 'detached' });
    // The chapter flag belongs to the stage check. It must be down in storage as well, since a
    // flag left up could offer the check again.
    assert.equal(
      ((await persistedEngine(page)).showPulseCheck as { chapter: boolean }).chapter,
      false,
    );

    // Escape acts as a tap on the backdrop: the dialog goes and nothing follows.
    await laterThenPull(page, start + 30 * DAY);
    await page.getByText(STAGE_QUESTION).waitFor();
    await still(page);
    await page.keyboard.press('Escape');
    await page.getByText(STAGE_QUESTION).waitFor({ state: 'detached' });
    // Lets a dialog or screen that wrongly follows appear first; the two counts below are read at
    // once and would otherwise pass too early.
    await still(page);
    assert.equal(await page.getByText('Thanks for keeping us in the loop').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Update stage' }).count(), 0);

    await laterThenPull(page, start + 45 * DAY);
    await page.getByText(STAGE_QUESTION).waitFor();
    // A stored stage other than the first shows the snap to it, which must come before the key
    // press: the snap overrides a move made before it.
    await dispatchThroughHandle(page, [
      {
        type: 'engine/M_SET_SELECTED_CHAPTER_STAGE_ID',
        selectedChapterStageId: 'stage-leaving-hospital',
      },
    ]);
    await page.getByRole('button', { name: 'No, we’re in another stage' }).click();
    await page.getByRole('button', { name: 'Update stage' }).waitFor();
    await waitForState(
      () => centredStageTitle(page),
      (title) => title === LEAVING,
      'the stored stage centred by the snap',
    );
    await still(page);
    await screenshot(page, 'pulse-check-stages');
    await checkAccessibility(page, 'Pulse-check stages');
    // Arrow keys go to the focused element, so the list needs the focus before the key press.
    await page.getByRole('listbox', { name: 'Stages' }).focus();
    await page.keyboard.press('ArrowRight');
    // The carousel scrolls smoothly to the next card, which a loaded machine starts late.
    const chosen = await waitForState(
      () => centredStageTitle(page),
      (title) => title !== LEAVING,
      'another stage is centred',
    );
    await still(page);
    await page.getByRole('button', { name: 'Update stage' }).click();
    await page.getByRole('heading', { name: chosen, exact: true }).first().waitFor();
    // Kept for the end of the journey, where closing the stage screen must leave exactly this id
    // in the store.
    const changed = await storedStage(page);
    assert.notEqual(changed, 'stage-leaving-hospital');

    // Closing the stage screen keeps the stage.
    await laterThenPull(page, start + 80 * DAY);
    await page.getByRole('button', { name: 'No, we’re in another stage' }).waitFor();
    await page.getByRole('button', { name: 'No, we’re in another stage' }).click();
    await page.getByRole('button', { name: 'Update stage' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Update stage' }).waitFor({ state: 'detached' });
    assert.equal(await storedStage(page), changed, 'the stage is kept');
    await page.getByRole('heading', { name: chosen, exact: true }).first().waitFor();
    await context.close();
  },
};

/**
 * Groups that are in the document but not shown are left out, so the count and the index in
 * rateAll refer to the same ratings.
 */
const ratingsOnScreen = (page: Page) => page.locator('[role="radiogroup"]:visible');

/** Rates every need on the screen "Somewhat". */
async function rateAll(page: Page): Promise<void> {
  // count does not wait, so without this a screen still opening would give 0 and the loop would
  // rate nothing.
  await ratingsOnScreen(page).first().waitFor();
  const count = await ratingsOnScreen(page).count();
  for (let index = 0; index < count; index += 1) {
    const target = ratingsOnScreen(page).nth(index).getByRole('radio', { name: 'Somewhat' });
    await target.scrollIntoViewIfNeeded();
    await target.click();
  }
}

/** Opens Home with the needs check due after the next pull, the stage check not. */
async function openNeedsCheck(context: BrowserContext, appUrl: string): Promise<Page> {
  const start = Date.now();
  const page = await openHome(context, appUrl, sampleFamily, start);
  await dispatchThroughHandle(page, [
    {
      type: 'engine/M_SET_CHAPTER_LAST_PULSE_CHECK_DATE',
      lastChapterPulseCheckDate: new Date(start + 365 * DAY).toISOString(),
    },
  ]);
  // Eight days are enough to make the needs check due, and the stage check, dated a year ahead,
  // stays away. The button awaited next is the sign that the needs screen has opened.
  await laterThenPull(page, start + 8 * DAY);
  await page.getByRole('button', { name: 'Update my needs' }).waitFor();
  return page;
}

/**
 * The needs that may have a weight once Siblings is the one category left. It has to follow the
 * sample content if the needs of that category change.
 */
const SIBLINGS_NEEDS = [
  'need-siblings-left-out',
  'need-siblings-explain',
  'need-siblings-one-on-one',
];

export const needsCheck: Journey = {
  name: 'home: the needs check with one category, with two, and put off',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    // One category: its ratings alone are kept, and the journey ends back on Home.
    let context = await newContext();
    let page = await openNeedsCheck(context, appUrl);
    await page.getByText('How are you getting on?').first().waitFor();
    await screenshot(page, 'pulse-check-needs');
    await checkAccessibility(page, 'Pulse-check needs');
    await rateAll(page);
    await page.getByRole('button', { name: 'Update my needs' }).click();
    const siblings = page.getByRole('checkbox', { name: 'Siblings' });
    const work = page.getByRole('checkbox', { name: 'Work & finances' });
    await siblings.waitFor();
    assert.equal(
      await siblings.getAttribute('aria-checked'),
      'true',
      'stored categories start chosen',
    );
    assert.equal(await work.getAttribute('aria-checked'), 'true');
    await checkAccessibility(page, 'Pulse-check categories');
    // Both stored categories start chosen, so this click takes Work & finances off and leaves
    // Siblings, hence a single screen of ratings before the checkpoint.
    await work.click();
    await page.getByRole('button', { name: 'Next' }).click();
    await rateAll(page);
    await checkAccessibility(page, 'Pulse-check ratings');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Great job!').waitFor();
    await checkAccessibility(page, 'Pulse-check checkpoint');
    await page.getByRole('button', { name: "Let's go!" }).click();
    await page.getByText('Great job!').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: GETTING_READY }).waitFor();
    const weights = (await persistedEngine(page)).needWeightMap as Record<string, number>;
    // An empty map would let the loop below pass without checking anything.
    assert.ok(Object.keys(weights).length > 0, 'the category was rated');
    for (const [need, weight] of Object.entries(weights)) {
      assert.ok(SIBLINGS_NEEDS.includes(need), `${need} is a need of the one category`);
      // Every need was rated "Somewhat", which is stored as the weight 1.
      assert.equal(weight, 1);
    }
    await context.close();

    // Two categories: the second checkpoint makes the home tabs again.
    context = await newContext();
    page = await openNeedsCheck(context, appUrl);
    await rateAll(page);
    await page.getByRole('button', { name: 'Update my needs' }).click();
    await page.getByRole('checkbox', { name: 'Siblings' }).waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await rateAll(page);
    await page.getByRole('button', { name: 'Next' }).click();
    // rateAll waits for any visible ratings, and the first category's screen already has some.
    // Waiting for the second category's title keeps it from rating the screen that is being left.
    await page.locator(':text-is("Work & finances"):visible').first().waitFor();
    await rateAll(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Great job!').waitFor();
    await page.getByRole('button', { name: "Let's go!" }).click();
    await page.getByRole('heading', { name: GETTING_READY }).waitFor();
    await page.getByRole('button', { name: 'Update my needs' }).waitFor({ state: 'detached' });
    await context.close();

    // Put off: nothing is stored.
    context = await newContext();
    page = await openNeedsCheck(context, appUrl);
    // Read before the ratings are given. It may be undefined when nothing has been rated yet, and
    // must then still be undefined at the end.
    const before = (await persistedEngine(page)).needWeightMap;
    await rateAll(page);
    await page.getByRole('button', { name: 'Maybe another time' }).click();
    await page.getByRole('button', { name: 'Update my needs' }).waitFor({ state: 'detached' });
    await still(page);
    assert.deepEqual((await persistedEngine(page)).needWeightMap, before);
    await context.close();
  },
};

export const needsCheckAtStart: Journey = {
  name: 'home: a needs check already due when the app starts is offered',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const start = Date.now();
    const page = await openHome(context, appUrl, sampleFamily, start);
    // The moved clock stays in force over the reload, so the app starts up at day 8 with the check
    // already due and no pull is needed.
    await page.clock.setSystemTime(start + 8 * DAY);
    await page.reload();
    // Either text counts as the offer. first() is needed because waitFor on a locator with several
    // matches would throw.
    await page
      .getByText('PulseCheckNeedsScreen')
      .or(page.getByText('How are you getting on?'))
      .first()
      .waitFor();
    const engine = await persistedEngine(page);
    // Offering the check is enough to clear its flag; nothing has been answered here.
    assert.equal((engine.showPulseCheck as { needs: boolean }).needs, false, 'the flag is cleared');
    await context.close();
  },
};

export const bothChecks: Journey = {
  name: 'home: with both checks due at one pull, the stage dialog comes first and the needs check after it',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const start = Date.now();
    const page = await openHome(context, appUrl, sampleFamily, start);
    // Neither check has its last date moved ahead in this journey, so day 15 makes both due at the
    // same pull.
    await laterThenPull(page, start + 15 * DAY);
    await page.getByText(STAGE_QUESTION).waitFor();
    await still(page);
    // Asserted after the page has settled, so a needs screen opening together with the dialog
    // would be caught.
    assert.equal(await page.getByRole('button', { name: 'Update my needs' }).count(), 0);
    await page.getByRole('button', { name: "Yes, we're still getting ready" }).click();
    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('button', { name: 'Update my needs' }).waitFor();
    // Compares the whole object, so both flags must be down as soon as the needs check is shown,
    // before it is answered.
    assert.deepEqual((await persistedEngine(page)).showPulseCheck, {
      chapter: false,
      needs: false,
    });
    await context.close();
  },
};

/**
 * A new journey has to be added here as well; exporting it by itself does not put it in this list.
 */
export const homeJourneys: Journey[] = [
  homeFeed,
  homeKeyboardPaging,
  homeRefresh,
  homeNuggets,
  homeCards,
  stageCheck,
  needsCheck,
  bothChecks,
  needsCheckAtStart,
];
