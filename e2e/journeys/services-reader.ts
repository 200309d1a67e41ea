/*
 * Drives the running app in a real browser through the service and article screens and checks what
 * each one draws. Each exported journey takes a browser context from `quietContext`, onboards a
 * family with `openHome`, walks its screens with pictures and accessibility checks, and ends by
 * asserting that the page raised no errors. Results are read from the drawn page and from the
 * app's own state, through the `__waymarra` handle on `window`. Journeys that need extra content
 * publish it before the app is first opened and take it back in a `finally`, so that a failed
 * assertion does not leave it behind.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { dispatchThroughHandle, onboardThroughHandle } from '../family';
import { WAIT_MS, still, waitForState, type Journey, type JourneyContext } from '../harness';
import { storedSlice } from '../storage';

// The services directory, a service and its organisation, and the article reader, for a family
// onboarded through the test handle on the sample space.

interface Handle {
  /**
   * Addresses the app has opened, oldest first; the journeys compare the whole list, so order and
   * duplicates matter.
   */
  opened: string[];
  store: { getState(): { engine: Record<string, unknown> } };
}

/**
 * The second size that `shoot` uses. Its numbers are repeated in the name of the picture there, so
 * change both together.
 */
const SMALL = { width: 320, height: 568 };

/** A context whose pages never leave for the outside world: opened sites are recorded instead. */
async function quietContext(newContext: JourneyContext['newContext']): Promise<BrowserContext> {
  const context = await newContext();
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  context.on('page', (page) => {
    // Only a page opened by another page has an opener, so the journey's own page, made with
    // `newPage`, stays open while a popup is closed. The `catch` ignores a popup that is already
    // gone.
    void page.opener().then((opener) => opener && page.close().catch(() => undefined));
  });
  return context;
}

async function openHome(
  context: BrowserContext,
  appUrl: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the app is loaded, so that errors during start-up and onboarding count as
  // well. Callers get this same array, which goes on filling, and so they assert on it last.
  page.on('pageerror', (error) => errors.push(error.message));
  await onboardThroughHandle(page, appUrl);
  await page.getByTestId('tab-services').waitFor();
  return { page, errors };
}

async function openServices(page: Page): Promise<void> {
  await page.getByTestId('tab-services').click();
  await page.getByText('Navigating services').waitFor();
}

/** Both window sizes; the second one as the small phone. */
async function shoot(
  page: Page,
  screenshot: JourneyContext['screenshot'],
  name: string,
): Promise<void> {
  await still(page);
  await screenshot(page, `${name}-375x667`);
  await page.setViewportSize(SMALL);
  await still(page);
  await screenshot(page, `${name}-320x568`);
  // Callers rely on getting the larger window back: the reader journey later expects a paragraph
  // to be exactly 375 wide.
  await page.setViewportSize({ width: 375, height: 667 });
  await still(page);
}

/**
 * Reads the app's recorded openings and its `engine` state in one go. The result is serialised out
 * of the page, so it is a snapshot: call it again after each action. Without the handle it gives
 * an empty list and an empty object instead of throwing.
 */
const handle = (page: Page) =>
  page.evaluate(() => {
    const found = (window as unknown as { __waymarra?: Handle }).__waymarra;
    return { opened: [...(found?.opened ?? [])], engine: found?.store.getState().engine ?? {} };
  });

/** The names on the service cards of a list, top to bottom. */
async function cardNames(page: Page, listTestId: string): Promise<string[]> {
  // The name is the first `dir="auto"` element inside a card. A card without one gives an empty
  // string, so the result keeps one entry per drawn card. Nothing here waits for cards, so callers
  // first wait for one to appear.
  const list = page.getByTestId(listTestId);
  return list
    .locator('[role="button"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[dir="auto"]')?.textContent ?? ''),
    );
}

/**
 * Scrolls the list under the pointer until `test` accepts what `read` sees: the list draws its
 * later pages a while after each end is reached, so it keeps scrolling until the state arrives.
 */
async function scrollUntil<T>(
  page: Page,
  testId: string,
  read: () => Promise<T>,
  test: (value: T) => boolean,
  what: string,
): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is laid out`);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await waitForState(
    async () => {
      const value = await read();
      // Scrolls only while the state is not there yet, so the list stays put once it is accepted.
      // The value was read before the scroll; the effect of the scroll is seen by the next round.
      if (!test(value)) {
        await page.mouse.wheel(0, 4000);
        await still(page);
      }
      return value;
    },
    test,
    what,
  );
}

export const servicesDirectory: Journey = {
  name: 'services: For You follows the answers, By State runs from National to the Northern Territory',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await quietContext(newContext);
    const { page, errors } = await openHome(context, appUrl);
    await openServices(page);
    await page.getByTestId('services-for-you').getByRole('button').first().waitFor();
    // The comparison is exact, so both the choice of services and their ranking for the onboarded
    // family are fixed here.
    assert.deepEqual(await cardNames(page, 'services-for-you'), [
      'Family grants',
      'Sibling days',
      'Tallowind family support',
      'Back-to-work coaching',
      'Family counselling',
    ]);
    await shoot(page, screenshot, 'services-for-you');
    await checkAccessibility(page, 'Services, For You');

    await page.getByRole('tab', { name: 'By State' }).click();
    await page.getByRole('tab', { name: 'By State', selected: true }).waitFor();
    const byState = page.getByTestId('services-by-state');
    // A function, not a value, because the headings grow as the list draws more states; each call
    // reads them afresh.
    const headers = () => byState.getByRole('heading').allTextContents();
    await byState.getByRole('heading', { name: 'National' }).waitFor();
    assert.deepEqual(await headers(), ['National'], 'one state at first');
    await shoot(page, screenshot, 'services-by-state');
    await checkAccessibility(page, 'Services, By State');
    // By keyboard, Tab from the last service drawn goes on to the next state, not out of the list.
    await byState.getByRole('button').last().focus();
    // Guards the keyboard check: were Victoria already drawn, Tab would reach it without the list
    // having to draw anything.
    assert.deepEqual(await headers(), ['National'], 'the next state is not drawn yet at the Tab');
    await page.keyboard.press('Tab');
    await waitForState(
      () =>
        byState.evaluate((list) => {
          const active = document.activeElement;
          const victoria = [...list.querySelectorAll('[role="heading"]')].find(
            (heading) => heading.textContent === 'Victoria',
          );
          // `compareDocumentPosition` returns a bit mask, and the `FOLLOWING` bit means the
          // focused element comes after the Victoria heading. Controls after the list would pass
          // that test too, hence the `contains` check. `focused` takes no part in the decision.
          return {
            focused: active?.getAttribute('aria-label') ?? active?.tagName ?? null,
            underVictoria:
              active !== null &&
              list.contains(active) &&
              victoria !== undefined &&
              (victoria.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
          };
        }),
      (seen) => seen.underVictoria,
      'the focus on the first service under Victoria, the next state',
    );
    await scrollUntil(
      page,
      'services-by-state',
      headers,
      (seen) => seen.includes('Northern Territory'),
      'By State scrolled to its end, through the Northern Territory',
    );
    // The earlier headings must still be in the page after scrolling to the end, since all nine
    // are compared, in order.
    assert.deepEqual(await headers(), [
      'National',
      'Victoria',
      'New South Wales',
      'Australian Capital Territory',
      'Tasmania',
      'South Australia',
      'Western Australia',
      'Queensland',
      'Northern Territory',
    ]);
    const siblingDays = byState.getByRole('button', {
      name: 'Sibling days Little Lanterns Foundation, VIC & NSW',
    });
    // One service with two states makes two cards, so a count of 1 would mean that it was listed
    // under only one of them.
    assert.equal(await siblingDays.count(), 2, 'listed under Victoria and New South Wales');

    // A family that matches nothing: the choice follows the new answers without a sync.
    await dispatchThroughHandle(page, [
      { type: 'engine/M_SET_PROFILE', profile: { state: 'WA' } },
      { type: 'engine/M_SET_SELECTED_NEED_CATEGORIES', selectedNeedCategories: [] },
      { type: 'engine/M_SET_NEED_WEIGHTS', needWeights: {} },
    ]);
    await page.getByRole('tab', { name: 'For You' }).click();
    await page.getByText('No results found!').waitFor();
    // `count` does not wait, so this zero means something only because the message above has
    // already appeared.
    assert.equal(await page.getByTestId('services-for-you').getByRole('button').count(), 0);
    await shoot(page, screenshot, 'services-no-results');
    await checkAccessibility(page, 'Services, no results');
    assert.deepEqual(errors, []);
    await context.close();
  },
};

// Eleven more services for one organisation, so that its page has more than one page of them.
const EXTRA_SERVICES = Array.from({ length: 11 }, (_, index) => `svc-e2e-open-door-${index + 1}`);

export const serviceDetail: Journey = {
  name: 'service detail: contacts open checked addresses, the heart persists, the organisation pages its services',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    // Published before the context is opened, so the services are there when the app first asks
    // for content.
    for (const [index, id] of EXTRA_SERVICES.entries())
      content.publish(id, {
        contentType: 'service',
        fields: {
          name: `Group session ${index + 1}`,
          description: 'A small group for parents.',
          organisation: 'org-open-door-counselling',
          location: ['WA'],
        },
      });
    const context = await quietContext(newContext);
    try {
      const { page, errors } = await openHome(context, appUrl);
      await openServices(page);
      await page.getByRole('button', { name: /^Family counselling Open Door/ }).click();
      await page.getByRole('heading', { name: 'Family counselling' }).waitFor();
      await shoot(page, screenshot, 'service-detail');
      await checkAccessibility(page, 'Service detail');

      for (const [count, name] of [
        'Call 1800 555 902',
        'Visit website',
        'Email organisation',
      ].entries()) {
        await page.getByRole('button', { name }).click();
        // `count` is the entry's index, which equals the number of addresses opened before this
        // click: 0 for the call, 1 for the website, 2 for the email. Waiting for a longer list
        // keeps the next click from overtaking this opening.
        await page.waitForFunction(
          (length) =>
            ((window as unknown as { __waymarra?: Handle }).__waymarra?.opened.length ?? 0) >
            length,
          count,
          { timeout: WAIT_MS },
        );
      }
      // The telephone address drops the spaces that the button shows: `1800 555 902` becomes
      // `tel:1800555902`.
      assert.deepEqual((await handle(page)).opened, [
        'tel:1800555902',
        'https://example.org/open-door-counselling/families',
        'mailto:appointments@opendoor.example.org',
      ]);

      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
      assert.deepEqual((await handle(page)).engine.favoritedServices, [
        'svc-open-door-family-counselling',
      ]);
      await still(page);
      // The reload discards the page's memory, so the heart found below must come from storage.
      // The tabs must also come back without a second onboarding.
      await page.reload();
      await page.getByTestId('tab-services').waitFor();
      await openServices(page);
      await page.getByRole('button', { name: /^Family counselling Open Door/ }).click();
      await page.getByRole('button', { name: 'Remove from saved' }).waitFor();

      await page.getByRole('button', { name: 'View their services' }).click();
      const list = page.getByTestId('organisation-services');
      await list.getByRole('button').first().waitFor();
      assert.equal(await list.getByRole('button').count(), 10, 'ten services at first');
      // Nothing scrolls here: the services after the first ten must arrive while the journey
      // merely waits.
      await page.getByText('Group session 11').waitFor();
      await shoot(page, screenshot, 'organisation-detail');
      await checkAccessibility(page, 'Organisation detail');
      const names = await cardNames(page, 'organisation-services');
      // The 11 published sessions and the organisation's own two services, which come first.
      assert.equal(names.length, 13);
      assert.deepEqual(names.slice(0, 2), ['Family counselling', 'Back-to-work coaching']);
      assert.deepEqual(errors, []);
    } finally {
      for (const id of EXTRA_SERVICES) content.unpublish(id);
    }
  },
};

// An article that holds every kind of Markdown the reader draws, for the stage of the sample
// family and weighted for it, so that it heads the family's feed.
const FULL_ARTICLE = 'article-e2e-full-markdown';
/**
 * Also used as a regular expression to find the card, so keep it free of characters with a special
 * meaning there.
 */
const FULL_TITLE = 'Everything an article can hold';
/**
 * The reader journey depends on these details: the numbered list starts at 3 to show renumbering,
 * and the four bullets it counts are the two outer items and the two nested ones.
 */
const FULL_BODY = [
  '## Getting started',
  '',
  '> Our nurse said *one day at a time*, and [wrote it down](https://example.org/one-day).',
  '',
  '3. The first step',
  '4. The second step',
  '',
  '- Pack a bag',
  '  1. Clothes',
  '  2. A favourite toy',
  '- Say goodbye to the ward',
  '',
  '![A backyard garden](/files/asset-article-garden/garden.png)',
  '',
  'The end of the article.',
].join('\n');

/**
 * Call it before the app is opened, so that the card is on the first feed. The author `None` and
 * the kitchen table image are both checked in the reader.
 */
function publishFullArticle(content: JourneyContext['content']): void {
  content.publish(FULL_ARTICLE, {
    contentType: 'article',
    fields: {
      title: FULL_TITLE,
      summary: 'Every kind of Markdown the reader draws.',
      article: FULL_BODY,
      author: 'None',
      type: 'general',
      image: 'asset-article-kitchen-table',
      chapterStages: ['stage-getting-ready'],
      needCategory: ['category-siblings'],
      needs: ['need-siblings-left-out'],
    },
  });
}

/** Opens the reader from the article's card on the Home feed, where its weight puts it first. */
async function openReader(page: Page): Promise<void> {
  await page
    .getByTestId('home-feed')
    .getByRole('button', { name: new RegExp(FULL_TITLE) })
    .click();
  await page.getByRole('heading', { name: FULL_TITLE }).waitFor();
}

/**
 * The count in the running app's state, which may be ahead of the stored one; `undefined` for an
 * article not yet counted.
 */
const seenCount = async (page: Page) =>
  ((await handle(page)).engine.seenArticleMap as Record<string, number>)[FULL_ARTICLE];

/** The seen count as the persisted record holds it. */
const persistedSeenCount = async (page: Page) =>
  ((await storedSlice(page, 'engine')).seenArticleMap as Record<string, number> | undefined)?.[
    FULL_ARTICLE
  ];

export const articleReader: Journey = {
  name: 'reader: header, Markdown, suggestions, the seen count and the heart',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    publishFullArticle(content);
    const context = await quietContext(newContext);
    try {
      const { page, errors } = await openHome(context, appUrl);
      await still(page);
      await openReader(page);

      const header = page.getByTestId('article-picture');
      await header.waitFor();
      // The test id may sit on the image itself or on an element around it, so both are handled.
      const headerSource = await header.evaluate((node) =>
        (node.tagName === 'IMG' ? node : node.querySelector('img'))?.getAttribute('src'),
      );
      assert.match(headerSource ?? '', /^http:\/\/127\.0\.0\.1:\d+\/files\/.*kitchen-table/);
      assert.equal(await page.getByTestId('article-author').count(), 0, 'no band for "None"');
      await shoot(page, screenshot, 'reader-top');
      await checkAccessibility(page, 'Reader');

      // The block quote: its picture, its face, and a link that opens its address.
      await page.getByTestId('quote-picture').waitFor();
      const quoteFace = await page
        .getByText('Our nurse said', { exact: false })
        .last()
        .evaluate((node) => getComputedStyle(node).fontFamily);
      // The computed style gives the font family that is asked for; it does not show that the font
      // file has loaded.
      assert.match(quoteFace, /Nunito-ExtraBold/);
      await page.getByText('wrote it down').last().click();
      await page.waitForFunction(
        () => ((window as unknown as { __waymarra?: Handle }).__waymarra?.opened.length ?? 0) > 0,
      );
      assert.deepEqual((await handle(page)).opened, ['https://example.org/one-day']);

      // Lists: renumbered from 1, and bullets for a numbered list inside a bulleted one.
      for (const mark of ['1.', '2.'])
        await page.getByText(mark, { exact: true }).first().waitFor();
      // Meaningful only after the marks 1 and 2 have appeared, since an undrawn list would also
      // have no 3.
      assert.equal(await page.getByText('3.', { exact: true }).count(), 0);
      assert.equal(await page.getByText('•', { exact: true }).count(), 4);

      const pictureParagraph = page.getByTestId('picture-paragraph');
      await pictureParagraph.scrollIntoViewIfNeeded();
      const box = await pictureParagraph.boundingBox();
      assert.equal(Math.round(box?.width ?? 0), 375, 'the picture paragraph is window-wide');
      assert.ok(
        (await pictureParagraph.locator('img').getAttribute('src'))?.includes('garden.png'),
        'the picture comes through the picture helper',
      );
      await shoot(page, screenshot, 'reader-markdown');

      // The foot: at most two services with the family's state, at most two other articles.
      const services = page.getByTestId('suggested-services').getByRole('button');
      await page.getByRole('heading', { name: 'Suggested services' }).scrollIntoViewIfNeeded();
      const serviceCount = await services.count();
      assert.ok(serviceCount > 0 && serviceCount <= 2, `${serviceCount} suggested services`);
      // The text must end in the state, so one ending in `, VIC & NSW` would fail.
      for (const name of await services.allTextContents()) assert.match(name, /, VIC$/);
      const reading = page.getByTestId('suggested-reading').getByRole('button');
      const readingNames = await reading.allTextContents();
      assert.ok(
        readingNames.length > 0 && readingNames.length <= 2,
        `${readingNames.length} articles`,
      );
      for (const name of readingNames) {
        // A card's text goes on after its title, hence `startsWith` and not equality.
        assert.ok(!name.startsWith(FULL_TITLE), 'never the open article');
        assert.ok(!/Join Tallowind|family days/i.test(name), 'never a sign-up article');
      }
      await page.getByRole('heading', { name: 'Suggested reading' }).scrollIntoViewIfNeeded();
      await shoot(page, screenshot, 'reader-foot');

      // Each opening counts once, and the count is persisted.
      assert.equal(await seenCount(page), 1);
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
      assert.deepEqual((await handle(page)).engine.favoritedArticles, [FULL_ARTICLE]);
      await page.getByRole('button', { name: 'Remove from saved' }).click();
      await page.getByRole('button', { name: 'Save' }).waitFor();
      assert.deepEqual((await handle(page)).engine.favoritedArticles, []);

      await page.goBack();
      // The old reader has to be gone first, or `openReader` could take its heading for that of
      // the second opening.
      await page.getByRole('heading', { name: FULL_TITLE }).waitFor({ state: 'detached' });
      await openReader(page);
      assert.equal(await seenCount(page), 2);
      // Storage may lag behind the state just checked, so the stored count is polled.
      await waitForState(
        () => persistedSeenCount(page),
        (count) => count === 2,
        'the persisted seen count',
      );
      assert.deepEqual(errors, []);
    } finally {
      content.unpublish(FULL_ARTICLE);
    }
  },
};

export const readerRemoved: Journey = {
  name: 'reader: an article that a sync removes while it is open shows "no longer available"',
  async run({ appUrl, content, newContext, screenshot, checkAccessibility }) {
    publishFullArticle(content);
    const context = await quietContext(newContext);
    try {
      const { page, errors } = await openHome(context, appUrl);
      await openReader(page);
      // The order matters: the article is open first, then removed at the source, and only the
      // dispatched sync tells the app.
      content.unpublish(FULL_ARTICLE);
      await dispatchThroughHandle(page, [{ type: 'engine/S_SYNC_CONTENT' }]);
      await page.getByRole('heading', { name: 'No longer available' }).waitFor();
      // A string name matches any part of a label, ignoring case, so this also rules out `Remove
      // from saved`.
      assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0, 'no heart');
      await shoot(page, screenshot, 'reader-removed');
      await checkAccessibility(page, 'Reader, removed');
      await page.getByRole('button', { name: 'Go back' }).click();
      await page
        .getByRole('heading', { name: 'No longer available' })
        .waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      // When all goes well this is the second removal of the same article; it is needed when a
      // step fails before the first one.
      content.unpublish(FULL_ARTICLE);
    }
  },
};
