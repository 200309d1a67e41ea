/*
 * Checks the play, saved and settings screens of an onboarded app, resetting it with and without a
 * network, and one long family run by keyboard in a small window. The pointer journeys begin with
 * `onboarded` and mix real clicks with actions sent to the store through the test handle; `state`
 * and the storage readers supply the results to compare. In the keyboard run most keys go through
 * `press`, which also checks where the focus ended up. The conditions given to `tabTo` are
 * functions whose source text is sent to the page and rebuilt there, which limits what they may
 * refer to.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { dispatchThroughHandle, onboardThroughHandle } from '../family';
import { focusInView, focusOnNewScreen, seenFocus } from '../focus';
import {
  WAIT_MS,
  look,
  still,
  waitForState,
  workerInControl,
  type Journey,
  type JourneyContext,
} from '../harness';
import { storedSliceWhen, storedText } from '../storage';

/**
 * Type, title and background of each section, in the order in which the sections must appear. The
 * colours are written the way `getComputedStyle` reports them, because they are compared as text.
 */
const SECTIONS = [
  ['connection', 'Building connections', 'rgb(255, 211, 159)'],
  ['memories', 'Making great memories', 'rgb(219, 180, 214)'],
  ['joy', 'Embracing kid-ness & fun', 'rgb(250, 220, 235)'],
  ['distraction', 'Doing something different', 'rgb(196, 213, 243)'],
] as const;

/**
 * The apostrophe is the typographic one, as the app draws it; a straight one would not match.
 */
const PLAY_HEADER = 'Let’s take a break and enjoy some Family Fun Therapy activities!';
/**
 * Gives 'activity-extra-1' to 'activity-extra-6'. The same list is used to publish the activities
 * and to take them back.
 */
const EXTRA_ACTIVITIES = Array.from({ length: 6 }, (_, index) => `activity-extra-${index + 1}`);

/**
 * Only the parts of the store that these journeys read. The keys have to be spelled exactly as the
 * store spells them, since they are looked up in the live state. `lastSync` can be null, so its
 * date is read with an optional chain.
 */
interface HandleState {
  engine: Record<string, unknown> & {
    favoritedArticles: string[];
    favoritedServices: string[];
    favoritedFamilyFunAcitivities: string[];
    profile: Record<string, string>;
  };
  form: Record<string, unknown>;
  contentful: { entries: unknown[]; lastSync: { date: string } | null };
}

function state(page: Page): Promise<HandleState> {
  // The state crosses from the page as a serialised copy. It is a snapshot that later actions do
  // not change, so it has to be fetched again after each step whose effect matters.
  return page.evaluate(() => {
    const handle = (window as unknown as { __waymarra: { store: { getState(): unknown } } })
      .__waymarra;
    return handle.store.getState() as HandleState;
  });
}

/**
 * The list of addresses kept on the test handle; the settings journey looks here for the `tel:`
 * address after pressing the phone link.
 */
function opened(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __waymarra: { opened: string[] } }).__waymarra.opened,
  );
}

/**
 * The returned `browser` is a browser context, and closing it is left to the caller. The wait for
 * the Saved tab makes sure that the tab bar is there before a journey presses anything on it.
 */
async function onboarded(
  context: JourneyContext,
): Promise<{ page: Page; browser: BrowserContext }> {
  const browser = await context.newContext();
  const page = await browser.newPage();
  await onboardThroughHandle(page, context.appUrl);
  await page.getByTestId('tab-saved').waitFor();
  return { page, browser };
}

/** Only what is drawn on the screen in front: the host keeps covered screens in the page. */
const shown = (page: Page, selector: Locator) => selector.filter({ visible: true });

/**
 * The titles come in document order, so two results can be compared for order as well as content.
 * `evaluateAll` does not wait: with no card drawn it gives an empty list at once, so the section
 * has to be on screen before this is called.
 */
async function cardTitles(page: Page, type: string): Promise<string[]> {
  const cards = shown(page, page.getByTestId(`play-section-${type}`).getByTestId('activity-card'));
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/**
 * `Promise.all` keeps the order of `SECTIONS`, so the result is one list of titles per section,
 * and comparing two results shows whether any row was rearranged.
 */
async function allRows(page: Page): Promise<string[][]> {
  return Promise.all(SECTIONS.map(([type]) => cardTitles(page, type)));
}

async function backgroundOf(page: Page, testId: string): Promise<string[]> {
  // Collects the background of the element and of all its ancestors, because the element itself
  // may be transparent with the colour painted further up. A caller therefore asks whether a
  // colour is in the list, not whether it is the first.
  return shown(page, page.getByTestId(testId)).evaluate((node) => {
    const colours: string[] = [];
    for (let at: Element | null = node; at; at = at.parentElement)
      colours.push(getComputedStyle(at).backgroundColor);
    return colours;
  });
}

/** The top bar's back control, named for the screen it returns to ("Info & Settings, back"). */
async function goBack(page: Page): Promise<void> {
  // Takes the first match because a locator that finds several elements refuses to be clicked.
  await shown(page, page.locator('[aria-label$=", back"], [aria-label="Go back"]')).first().click();
}

async function lastSyncOf(page: Page): Promise<string | undefined> {
  return (await state(page)).contentful.lastSync?.date;
}

/**
 * The extra activities are published before the app is opened, so that its content includes them
 * from the start. The `finally` block takes them back even when a check fails, so that they do not
 * outlive this journey.
 */
export const playJourney: Journey = {
  name: 'play: four sections, the same shuffle until a sync, grids of ten, details in the colour they were opened from, saved at once',
  async run(context) {
    // Six more activities of the first type, so that its grid has a second page.
    for (const [index, id] of EXTRA_ACTIVITIES.entries())
      context.content.publish(id, {
        contentType: 'familyFunActivity',
        fields: {
          title: `Extra idea ${index + 1}`,
          idea: 'One more idea',
          rationale: 'Something to do together.',
          focus: ['connection'],
        },
      });
    try {
      const { page, browser } = await onboarded(context);
      await page.getByTestId('tab-play').click();
      await page.getByText(PLAY_HEADER).waitFor();

      const tops: number[] = [];
      for (const [type, title] of SECTIONS) {
        const section = page.getByTestId(`play-section-${type}`);
        await section.getByText(title, { exact: true }).waitFor();
        tops.push((await section.boundingBox())?.y ?? -1);
        const count = (await cardTitles(page, type)).length;
        assert.ok(count >= 1 && count <= 5, `${type} shows ${count} cards`);
        assert.equal(await section.getByTestId('view-more-card').count(), 1);
      }
      // The positions are compared with a sorted copy of themselves, which is equal only if no
      // section starts above the one before it: [100, 400, 300, 900] would fail at its second
      // place. The copy is needed because `sort` changes its array in place.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        'sections in the order of the type table',
      );
      // With the six extra activities this type has more than a row holds, so the row must be cut
      // at exactly five.
      assert.equal((await cardTitles(page, 'connection')).length, 5);
      const firstCard = await shown(
        page,
        page.getByTestId('play-section-connection').getByTestId('activity-card'),
      )
        .first()
        .boundingBox();
      // Rounded, because a box can start at a fraction of a pixel.
      assert.equal(Math.round(firstCard?.x ?? -1), 15, 'each row starts 15 units in');
      await look(page, 'play', context);

      // The shuffle holds while no sync comes, also across tabs.
      const before = await allRows(page);
      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-play').click();
      await page.getByText(PLAY_HEADER).waitFor();
      assert.deepEqual(await allRows(page), before);
      // After a sync, even one that brings nothing new, the rows are shuffled again. A shuffle may
      // give back the same order by chance, so up to three syncs are tried.
      let after = before;
      // The loop ends at the first different order or after three syncs; the counter goes up in
      // the body. The rows are compared as JSON text, since `===` on two arrays asks only whether
      // they are the same object.
      for (let attempt = 0; attempt < 3 && JSON.stringify(after) === JSON.stringify(before);) {
        attempt += 1;
        // The date has to be read before the sync is asked for. Read afterwards, it could already
        // be the new one, and the wait below would look for a second change that never comes.
        const synced = await lastSyncOf(page);
        await dispatchThroughHandle(page, [{ type: 'engine/S_SYNC_CONTENT' }]);
        await page.waitForFunction(
          (previous) =>
            (
              window as unknown as {
                __waymarra: { store: { getState(): { contentful: HandleState['contentful'] } } };
              }
            ).__waymarra.store.getState().contentful.lastSync?.date !== previous,
          synced,
        );
        // A new date in the store does not mean that the rows have been drawn again, so the titles
        // are read only once the page is at rest.
        await still(page);
        after = await allRows(page);
      }
      assert.notDeepEqual(after, before, 'a sync reshuffles the rows');

      // "View more" opens the type's grid, ten at a time.
      await shown(
        page,
        page.getByTestId('play-section-connection').getByTestId('view-more-card'),
      ).click();
      const grid = shown(page, page.getByTestId('play-activity-list'));
      await grid.waitFor();
      await grid.getByRole('heading', { name: 'Building connections' }).waitFor();
      // The type has 13 activities here, the six extra ones among them, so a first page of ten
      // leaves three for the second.
      assert.equal(await grid.getByTestId('activity-card').count(), 10);
      await look(page, 'play-activity-list', context);
      // The list merges end-of-list reports for a second before it adds a page.
      await grid.hover();
      for (
        let step = 0;
        step < 10 && (await grid.getByTestId('activity-card').count()) < 13;
        step++
      ) {
        // Each pass scrolls far beyond the end and lets the page settle, which gives the delayed
        // report time to take effect. The cards are counted before every pass, so the scrolling
        // stops once all 13 are there.
        await page.mouse.wheel(0, 2000);
        await still(page);
      }
      // Needed after the loop as well, because the loop also ends when ten passes were not enough.
      assert.equal(await grid.getByTestId('activity-card').count(), 13);
      await goBack(page);

      // An activity of two types takes the colour of the type it was opened from.
      for (const [type, title, colour] of [SECTIONS[2], SECTIONS[3]]) {
        await shown(
          page,
          page.getByTestId(`play-section-${type}`).getByTestId('view-more-card'),
        ).click();
        const list = shown(page, page.getByTestId('play-activity-list'));
        await list.getByRole('heading', { name: title }).waitFor();
        await list.getByRole('button', { name: 'Fly a kite' }).click();
        await shown(page, page.getByTestId('play-detail')).waitFor();
        assert.ok((await backgroundOf(page, 'play-detail')).includes(colour), `${type} colour`);
        if (type === 'joy') await look(page, 'play-detail', context);
        // Two steps back: from the details to the grid, then from the grid to the play screen,
        // where the next "View more" card is pressed.
        await goBack(page);
        await goBack(page);
      }

      // The heart saves; Saved's "Play" tab shows the activity at once.
      await shown(page, page.getByTestId('play-section-joy').getByTestId('view-more-card')).click();
      await shown(page, page.getByTestId('play-activity-list'))
        .getByRole('button', { name: 'Fly a kite' })
        .click();
      await shown(page, page.getByRole('button', { name: 'Save' })).click();
      // The heart's name changes once the activity is saved, so this wait shows that the press
      // took effect before the store is read.
      await shown(page, page.getByRole('button', { name: 'Remove from saved' })).waitFor();
      assert.deepEqual((await state(page)).engine.favoritedFamilyFunAcitivities, [
        'activity-fly-a-kite',
      ]);
      await page.getByTestId('tab-saved').click();
      await shown(page, page.getByRole('tab', { name: 'Play', exact: true })).click();
      await shown(
        page,
        page.getByTestId('saved-play').getByRole('button', { name: 'Fly a kite' }),
      ).waitFor();
      await browser.close();
    } finally {
      for (const id of EXTRA_ACTIVITIES) context.content.unpublish(id);
    }
  },
};

/**
 * Title of the tab and the text shown while it is empty. In lower case the title also names the
 * picture, as in 'saved-empty-articles'.
 */
const EMPTY_TEXTS = [
  ['Articles', 'Looks like you haven’t saved any articles yet'],
  ['Services', 'Looks like you haven’t saved any services yet'],
  ['Play', 'Looks like you haven’t saved any Family Fun Therapy activities yet'],
] as const;

/**
 * The empty texts come first because the whole journey uses one store: after the first saved item
 * they could not be seen again.
 */
export const savedJourney: Journey = {
  name: 'saved: empty texts, items in content order, the stage dialog and the settings button',
  async run(context) {
    const { page, browser } = await onboarded(context);
    await page.getByTestId('tab-saved').click();
    for (const [tab, heading] of EMPTY_TEXTS) {
      await shown(page, page.getByRole('tab', { name: tab, exact: true })).click();
      await shown(page, page.getByText(heading)).waitFor();
      await look(page, `saved-empty-${tab.toLowerCase()}`, context);
    }

    // Saved elsewhere, in the order B then A; listed in the content's order, A then B.
    await dispatchThroughHandle(page, [
      { type: 'engine/S_TOGGLE_FAVORITED_SERVICE', id: 'svc-lanterns-sibling-days' },
      { type: 'engine/S_TOGGLE_FAVORITED_SERVICE', id: 'svc-sunrise-support-line' },
      { type: 'engine/S_TOGGLE_FAVORITED_ARTICLE', id: 'article-first-week-home' },
      { type: 'engine/S_TOGGLE_FAVORITED_ARTICLE', id: 'article-welcome' },
      { type: 'engine/S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY', id: 'activity-stargazing' },
      { type: 'engine/S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY', id: 'activity-backyard-picnic' },
    ]);
    // The name of each button is its aria-label or, without one, its text. Nothing here waits for
    // the buttons, so `inOrder` does that before calling it.
    const labels = (testId: string) =>
      shown(page, page.getByTestId(testId))
        .getByRole('button')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
        );
    // Waits for the button at the last expected position, which for two patterns is `nth(1)`,
    // since the list may still be filling. The count must then be exact, so a surplus item fails
    // too, and each pattern is matched against the button at the same index.
    const inOrder = async (testId: string, expected: RegExp[]) => {
      await shown(page, page.getByTestId(testId))
        .getByRole('button')
        .nth(expected.length - 1)
        .waitFor();
      const found = await labels(testId);
      assert.equal(found.length, expected.length, `${testId}: ${JSON.stringify(found)}`);
      expected.forEach((pattern, index) => assert.match(found[index] ?? '', pattern));
    };
    await shown(page, page.getByRole('tab', { name: 'Services', exact: true })).click();
    await inOrder('saved-services', [/^Family support line/, /^Sibling days/]);
    await look(page, 'saved-services', context);
    await shown(page, page.getByRole('tab', { name: 'Play', exact: true })).click();
    await inOrder('saved-play', [/^Backyard picnic$/, /^Stargazing/]);
    await look(page, 'saved-play', context);
    await shown(page, page.getByRole('tab', { name: 'Articles', exact: true })).click();
    await inOrder('saved-articles', [/Welcome to Waymarra/, /Your first week at home/]);
    await look(page, 'saved-articles', context);

    // The stage title asks about the stage; "another stage" opens the stage carousel.
    await shown(page, page.getByTestId('saved-stage')).click();
    // Nothing is looked up on this line: a locator searches anew each time it is used, so it can
    // be defined before the dialog has appeared.
    const dialog = page.getByRole('dialog').filter({ visible: true }).first();
    await dialog.waitFor();
    await look(page, 'saved-stage-dialog', context);
    await dialog.getByRole('button', { name: 'No, we’re in another stage' }).click();
    // The dialog has to be gone before the close button is looked for, because the loose pattern
    // would match such a button inside the dialog as well.
    await page.getByTestId('stage-pulse-check-dialog').waitFor({ state: 'hidden' });
    await shown(page, page.getByRole('button', { name: /close/i }))
      .first()
      .waitFor();
    await look(page, 'saved-stage-carousel', context);
    await shown(page, page.getByRole('button', { name: /close/i }))
      .first()
      .click();

    await shown(page, page.getByTestId('topbar-settings')).click();
    await shown(page, page.getByText('Info & Settings')).first().waitFor();
    await browser.close();
  },
};

/**
 * Visits the text pages one after another from the list of entries, going back to the list each
 * time. The extra checks for the phone link and for the terms hang on the page's `name`, which is
 * also the name of its picture.
 */
export const settingsJourney: Journey = {
  name: 'settings: five entries, pages inside the modal, the phone link, the terms, close',
  async run(context) {
    const { page, browser } = await onboarded(context);
    await page.getByTestId('tab-saved').click();
    await shown(page, page.getByTestId('topbar-settings')).click();
    const entries = [
      'About this app',
      'About Tallowind',
      'Terms of use',
      'Donate to Tallowind',
      'Reset the app',
    ];
    // Only the start of each name is matched, so an entry whose name continues with further text
    // is found as well.
    for (const entry of entries)
      await shown(page, page.getByRole('button', { name: new RegExp(`^${entry}`) })).waitFor();
    // What is drawn at the bar's top right corner, clear of its title and button.
    const topBar = await page.evaluate(() => {
      // Starts at the element drawn 8 pixels in from the right edge and 4 down, and climbs until
      // an ancestor has a background of its own, since a transparent element shows the colour
      // behind it. If none has one the result is 'none', which fails the comparison with white.
      for (
        let at = document.elementFromPoint(window.innerWidth - 8, 4);
        at;
        at = at.parentElement
      ) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
    assert.equal(topBar, 'rgb(255, 255, 255)', 'the settings top bar is white');
    await look(page, 'settings', context);

    for (const [entry, name, line] of [
      ['About this app', 'about-app', 'Welcome to Waymarra!'],
      [
        'About Tallowind',
        'about-tallowind',
        'Tallowind gives kids facing cancer the chance to be kids again',
      ],
      ['Terms of use', 'terms-of-use', 'Waymarra Terms of Use'],
    ] as const) {
      await shown(page, page.getByRole('button', { name: entry, exact: true })).click();
      await shown(page, page.getByRole('heading', { name: line })).waitFor();
      await look(page, name, context);
      if (name === 'about-tallowind') {
        // The number is drawn in groups of 4, 3 and 3 digits. Those are the ten digits that the
        // `tel:` address checked below must contain without the spaces.
        await shown(page, page.getByRole('link', { name: /^\d{4} \d{3} \d{3}$/ })).click();
        await still(page);
        assert.ok(
          (await opened(page)).some((address) => /^tel:\d{10}$/.test(address)),
          String(await opened(page)),
        );
      }
      if (name === 'terms-of-use') {
        // The top bar's title: the text "Terms of use" drawn within the top bar's height.
        const tops = await shown(page, page.getByText('Terms of use', { exact: true })).evaluateAll(
          (nodes) => nodes.map((node) => node.getBoundingClientRect().top),
        );
        // The same words may be drawn further down the page too, so a single match whose top lies
        // from 0 up to but not including 60 is enough.
        assert.ok(
          tops.some((top) => top >= 0 && top < 60),
          `top-bar title at ${JSON.stringify(tops)}`,
        );
        const first = shown(page, page.getByTestId('terms-of-use').getByRole('heading')).first();
        assert.equal(await first.textContent(), 'Waymarra Terms of Use');
      }
      await goBack(page);
      // "Reset the app" being visible again shows that the list of entries is back in front before
      // the next entry is pressed.
      await shown(page, page.getByRole('button', { name: /^Reset the app/ })).waitFor();
    }

    await shown(page, page.getByRole('button', { name: 'Close' })).click();
    await shown(page, page.getByText('We are')).first().waitFor();
    // `count` answers at once without waiting, so it has to come after the wait for a text of the
    // screen underneath. `shown` leaves out any copy that is still in the page but not visible.
    assert.equal(await shown(page, page.getByText('Info & Settings')).count(), 0);
    await browser.close();
  },
};

/**
 * The common body of both reset journeys. It puts something into each place that a reset has to
 * clear, cancels once, confirms once, and then compares the store, the storage and the onboarding
 * form in turn. With `offline` the network is cut just before the confirmed reset and the calls to
 * `look` are left out. The caller opens and closes the context.
 */
async function resetFrom(
  page: Page,
  offline: boolean,
  context: JourneyContext,
  browser: BrowserContext,
) {
  await dispatchThroughHandle(page, [
    { type: 'engine/S_TOGGLE_FAVORITED_ARTICLE', id: 'article-welcome' },
    { type: 'engine/S_TOGGLE_FAVORITED_SERVICE', id: 'svc-sunrise-support-line' },
    { type: 'engine/S_TOGGLE_FAVORITED_FAMILY_FUN_ACTIVITIY', id: 'activity-stargazing' },
    // An answer typed into the prompts form, left behind in the store.
    {
      type: 'form/M_CHANGE_FIELD',
      form: 'onboarding-registration-prompts',
      name: 'childsName',
      value: 'Sam',
      valid: true,
    },
  ]);
  await page.getByTestId('tab-saved').click();
  await shown(page, page.getByTestId('topbar-settings')).click();
  // A function, because the button is pressed twice: once for the round that is cancelled and once
  // for the one that is confirmed.
  const reset = () => shown(page, page.getByRole('button', { name: /^Reset the app/ })).click();
  const dialog = page.getByTestId('confirmation-dialog');

  await reset();
  await dialog.waitFor();
  // Reading the texts does not wait for them, which is why the dialog was awaited first. The
  // comparison covers the order of the two buttons as well as their words.
  const buttons = await dialog.getByRole('button').allTextContents();
  assert.deepEqual(buttons, ['Cancel', 'Reset app']);
  await dialog.getByText('Are you sure you want to reset the app', { exact: true }).waitFor();
  await dialog
    .getByText(
      'This will reset the app and clear all of your existing saved preferences and content',
      { exact: true },
    )
    .waitFor();
  if (!offline) await look(page, 'reset-confirmation', context);
  // Taken while the dialog is open. As `state` returns a copy, the comparison after "Cancel"
  // really sets an earlier moment against a later one.
  const kept = await state(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'hidden' });
  assert.deepEqual((await state(page)).engine, kept.engine);

  if (offline) {
    // Offline, the onboarding screens' code comes from the worker's cache.
    await workerInControl(page);
    // Cut only after the worker is known to control the page; without that, nothing could answer
    // the page's requests once the network is gone.
    await browser.setOffline(true);
  }
  await reset();
  await dialog.getByRole('button', { name: 'Reset app' }).click();
  // Reading the store has to wait for the first onboarding screen, or it could still show the
  // state from before the reset.
  await page.getByRole('button', { name: 'Begin' }).waitFor();
  // Counts without `shown` on purpose: the settings must have left the page altogether, not merely
  // be covered by the onboarding.
  assert.equal(await page.getByText('Info & Settings').count(), 0);
  const after = await state(page);
  assert.deepEqual(
    [
      after.engine.favoritedArticles,
      after.engine.favoritedServices,
      after.engine.favoritedFamilyFunAcitivities,
      after.engine.profile,
    ],
    [[], [], [], {}],
  );
  // The whole form slice must be empty. The name dispatched at the beginning lived there, apart
  // from the profile in the engine slice.
  assert.deepEqual(after.form, {});
  assert.ok(after.contentful.entries.length > 0, 'the content stays');
  // The persisted records show the same: the answers and saved lists empty, the content kept.
  const persisted = (await storedSliceWhen(
    page,
    'engine',
    (engine) => Array.isArray(engine.favoritedArticles) && engine.favoritedArticles.length === 0,
  )) as Partial<HandleState['engine']>;
  // The wait for the stored record asked only about the list of articles, so the other three
  // values are checked here from what it returned.
  assert.deepEqual(
    [
      persisted.favoritedArticles,
      persisted.favoritedServices,
      persisted.favoritedFamilyFunAcitivities,
      persisted.profile,
    ],
    [[], [], [], {}],
  );
  // The content is kept in a storage record separate from the engine slice. Finding one known
  // article id in its text is enough to tell that the reset did not empty it.
  assert.ok(
    (await storedText(page, 'persist:root.contentful'))?.includes('article-welcome'),
    'the persisted content is kept',
  );

  await page.getByRole('button', { name: 'Begin' }).click();
  const field = shown(page, page.getByRole('textbox')).first();
  await field.waitFor();
  if (!offline) await look(page, 'prompts-after-reset', context);
  // Reads the `value` property, which holds what the field contains now, whereas the attribute
  // would give only its initial value. `every` is true for an empty list, so the wait for the
  // first text box above is what gives the check below something to test.
  const values = await shown(page, page.getByRole('textbox')).evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLInputElement).value),
  );
  assert.ok(
    values.every((value) => value === ''),
    `prompts after a reset: ${JSON.stringify(values)}`,
  );
}

export const resetJourney: Journey = {
  name: 'reset: cancel changes nothing, "Reset app" erases answers and saved items, keeps content, shows an empty onboarding',
  async run(context) {
    const { page, browser } = await onboarded(context);
    await resetFrom(page, false, context, browser);
    await browser.close();
  },
};

/**
 * The app is opened and onboarded with the network still on, because the content and the screens'
 * code have to be on the device first; `resetFrom` then cuts the connection itself.
 */
export const offlineResetJourney: Journey = {
  name: 'reset offline: the same, from the content on the device',
  async run(context) {
    const { page, browser } = await onboarded(context);
    await resetFrom(page, true, context, browser);
    await browser.close();
  },
};

/** Whether the focused element answers `matches`; evaluated in the page. */
type FocusTest = (active: Element) => boolean;

/**
 * A key press, and what every press must leave: the focused element in full view, below the top
 * bar and above the bottom bar. Tab may pass through the page itself on its way round.
 */
async function press(page: Page, key: string, where: string): Promise<void> {
  await page.keyboard.press(key);
  // When Tab has landed on the page's body there is no control to look at, so the check is left
  // out. Other keys get no such exception: an arrow or Enter that loses the focus goes on to the
  // check below.
  if (key === 'Tab' && (await seenFocus(page)).onBody) return;
  await focusInView(page, `${key} ${where}`);
}

/** Enter on a control that opens a screen: the focus lands on the new screen's heading. */
async function openBy(page: Page, control: string, heading?: string): Promise<void> {
  // Sent directly and not through `press`, because the control belongs to the screen that is being
  // left, and a check of the focused element in the middle of the change would say nothing useful.
  await page.keyboard.press('Enter');
  await focusOnNewScreen(page, `after ${control}`, heading);
}

/** Presses Tab until the focused element passes `test`, as a keyboard user would. */
async function tabTo(page: Page, test: FocusTest, what: string, limit = 120): Promise<void> {
  const seen: string[] = [];
  // The element focused on entry is not tested: one Tab is always pressed first. Callers that may
  // already stand on their target have to check that themselves, as `arrowToTab` does.
  for (let step = 0; step < limit; step += 1) {
    await press(page, 'Tab', `towards ${what}`);
    // Rebuilt from its source, the test loses everything it had around it. It may use `active`,
    // the page's own globals and literals written into its text, and nothing else from this
    // module. For that reason the factories below place their arguments in the source itself.
    const { found, name } = await page.evaluate((source) => {
      const active = document.activeElement;
      // The test travels as text: a function cannot cross into the page.
      return {
        found:
          active !== null &&
          (new Function('active', `return (${source})(active)`) as (a: Element) => boolean)(active),
        name: `${active?.getAttribute('role') ?? active?.tagName}:${(active?.getAttribute('aria-label') ?? active?.textContent ?? '').slice(0, 30)}`,
      };
    }, test.toString());
    if (found) return;
    seen.push(name);
  }
  // Only the last twelve stops are listed, each cut to 30 characters of its name, so the message
  // stays readable after a hundred presses.
  assert.fail(`Tab never reached ${what}; the last stops were ${seen.slice(-12).join(' | ')}`);
}

/**
 * For 'Ok' the body becomes `return active.getAttribute('aria-label') === "Ok"`. `JSON.stringify`
 * adds the quotes and any escapes, so a label with an apostrophe such as "Let's go!" is still a
 * valid literal.
 */
const labelled = (label: string): FocusTest =>
  new Function(
    'active',
    `return active.getAttribute('aria-label') === ${JSON.stringify(label)}`,
  ) as FocusTest;

/** The focused button is named by, or draws, this text. */
const showing = (text: string): FocusTest =>
  new Function(
    'active',
    `return active.getAttribute('role') === 'button' &&
      (active.getAttribute('aria-label') ?? active.textContent ?? '').includes(${JSON.stringify(text)})`,
  ) as FocusTest;

/** The focused control is the selected tab of the tab list that holds a tab with this name. */
const selectedBeside = (label: string): FocusTest =>
  new Function(
    'active',
    `return active.getAttribute('role') === 'tab' &&
      active.getAttribute('aria-selected') === 'true' &&
      [...(active.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]') ?? [])].some(
        (tab) => tab.getAttribute('aria-label') === ${JSON.stringify(label)},
      )`,
  ) as FocusTest;

/**
 * A tab list is one Tab stop, its selected tab: Tab reaches it, then the arrows move along it and
 * choose, until the tab named `label` has the focus and is the one selected.
 */
async function arrowToTab(page: Page, label: string): Promise<void> {
  const onTabs = selectedBeside(label);
  // Asked before any key is pressed: when the focus is already on the selected tab, Tab would
  // leave the list instead of finding it.
  if (
    !(await page.evaluate((source) => {
      const active = document.activeElement;
      return (
        active !== null &&
        (new Function('active', `return (${source})(active)`) as FocusTest)(active)
      );
    }, onTabs.toString()))
  )
    await tabTo(page, onTabs, `the tabs beside ${label}`);
  const seen: string[] = [];
  // The focused tab is read before the arrow is pressed, so a tab that is already chosen costs no
  // key. The eight rounds are a bound that makes a list without the wanted tab fail and not run
  // on.
  for (let step = 0; step < 8; step += 1) {
    const { name, selected } = await page.evaluate(() => ({
      name: document.activeElement?.getAttribute('aria-label') ?? '',
      selected: document.activeElement?.getAttribute('aria-selected') === 'true',
    }));
    // Both conditions count: a tab can have the focus before it is selected, and its scene would
    // not be in front yet.
    if (name === label && selected) return;
    seen.push(`${name}${selected ? ' (selected)' : ''}`);
    await press(page, 'ArrowRight', `towards the ${label} tab`);
  }
  assert.fail(`the arrows never chose the ${label} tab; the focus went ${seen.join(' | ')}`);
}

/** The focused control is a button inside the element with this test id. */
const within = (testId: string): FocusTest =>
  new Function(
    'active',
    `return active.getAttribute('role') === 'button' && active.closest('[data-testid="${testId}"]') !== null`,
  ) as FocusTest;

/** The top bar's back control, named for the screen it returns to ("Home, back"). */
const backButton: FocusTest = new Function(
  'active',
  `const label = active.getAttribute('aria-label') ?? '';
    return label.endsWith(', back') || label === 'Go back';`,
) as FocusTest;

/** The focused control's name starts with this text. */
const labelStarts = (text: string): FocusTest =>
  new Function(
    'active',
    `return (active.getAttribute('aria-label') ?? '').startsWith(${JSON.stringify(text)})`,
  ) as FocusTest;

/** The rating of the need at this position on the screen shown (covered ones are not drawn). */
const ratingOf = (position: number): FocusTest =>
  new Function(
    'active',
    `return active.getAttribute('role') === 'radio' &&
      active.closest('[role="radiogroup"]') ===
        [...document.querySelectorAll('[role="radiogroup"]')].filter((group) => group.getClientRects().length > 0)[${position}]`,
  ) as FocusTest;

/**
 * Falls back on the text for cards without an aria-label. The family journey keeps the result to
 * recognise the same card again later.
 */
const focusedText = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      '',
  );

/** The first article of the sample family's feed. */
const FIRST_ARTICLE = 'When brothers and sisters have big feelings';

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * Takes a check that answers yes or no; `what` ends the sentence "waiting until …" in the failure
 * message.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = WAIT_MS) {
  await waitForState(check, (ok) => ok, `waiting until ${what}`, timeoutMs);
}

/**
 * The questions as the focused control is named. Those about the child are patterns, because "your
 * child" turns into "Sam" once the name has been typed.
 */
const STATE = 'Which state or territory do you live in?';
const CENTRE = /^Where does (your child|Sam) (get|have) most of their treatment\?$/;
const POSTCODE = 'What is your postcode? (optional)';
const NAME = /^What is (your child|Sam)'s name\?$/;
const DIAGNOSIS = /^What is (your child|Sam)'s diagnosis\?$/;

/**
 * Locators only wait or read here; whatever the family does is done with keys. The order of the
 * steps therefore matters, since each search with Tab starts from the place where the step before
 * it left the focus. Page errors are collected from before the first load and compared after the
 * reload, so they cover both.
 */
export const keyboardFamily: Journey = {
  name: 'a whole family by keyboard alone on a small phone: onboarding, an article, a service and an activity saved, all still there after a reload',
  async run(context) {
    const browser = await context.browser.newContext({ viewport: { width: 320, height: 568 } });
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(context.appUrl);
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    await tabTo(page, labelled('Begin'), 'Begin');
    await openBy(page, 'Begin', 'Our family');

    // The profile: each answer moves the focus on to the next question.
    await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
    await tabTo(page, labelled(STATE), 'the first question');
    // A closed drop-down takes an arrow and keeps the focus; Enter moves on.
    await press(page, 'ArrowDown', 'on the state');
    await press(page, 'Enter', 'on the state');
    // Waiting for the next question's label keeps the keys in step. A key sent too early would act
    // on the question that has just been answered.
    await until(async () => CENTRE.test(await focusedLabel(page)), 'the treatment centre');
    await press(page, 'ArrowDown', 'on the treatment centre');
    await press(page, 'Enter', 'on the treatment centre');
    await until(async () => (await focusedLabel(page)) === 'Yes', 'registered with Tallowind');
    // The focus stands on the first option, "Yes", and Enter accepts it and moves on, so no arrow
    // is needed. The same holds for the other option groups of this profile.
    await press(page, 'Enter', 'in the family journey');
    await until(async () => (await focusedLabel(page)) === POSTCODE, 'the postcode');
    // Typed directly, as several characters go into one field; the Enter that follows goes through
    // `press` again and checks the focus.
    await page.keyboard.type('3000');
    await press(page, 'Enter', 'in the family journey');
    await until(async () => NAME.test(await focusedLabel(page)), 'the name');
    await page.keyboard.type('Sam');
    await press(page, 'Enter', 'in the family journey');
    await until(async () => DIAGNOSIS.test(await focusedLabel(page)), 'the diagnosis');
    await press(page, 'ArrowDown', 'on the diagnosis');
    await press(page, 'Enter', 'on the diagnosis');
    await until(async () => (await focusedLabel(page)) === 'Still on treatment', 'treatment');
    await press(page, 'Enter', 'in the family journey');
    await until(async () => (await focusedLabel(page)) === 'Yes', 'the siblings');
    await press(page, 'Enter', 'in the family journey');
    await until(async () => (await focusedLabel(page)) === 'Two parents at home', 'the family');
    await press(page, 'Enter', 'in the family journey');
    await tabTo(page, labelled('Next'), 'Next');
    await openBy(page, 'Next on the profile', 'Thanks for that');
    await page.getByRole('heading', { name: 'Thanks for that' }).waitFor();
    await tabTo(page, labelled('Got it'), 'Got it');
    await openBy(page, 'Got it', 'Which stage are you at in your cancer experience?');

    // The first stage, as the carousel starts on it.
    await page
      .getByRole('heading', { name: 'Which stage are you at in your cancer experience?' })
      .waitFor();
    await tabTo(page, labelStarts('Next, saving '), 'Next');
    await openBy(page, 'Next on the stages');

    // One need category and its ratings.
    await page.getByRole('checkbox', { name: 'Siblings' }).waitFor();
    await tabTo(page, labelled('Siblings'), 'Siblings');
    await press(page, 'Enter', 'in the family journey');
    // The tick is awaited because the next step leaves the screen: going on before the category is
    // chosen would lead to ratings without it.
    await until(
      async () =>
        (await page.getByRole('checkbox', { name: 'Siblings' }).getAttribute('aria-checked')) ===
        'true',
      'Siblings is chosen',
    );
    await tabTo(page, labelled('Next'), 'Next');
    await openBy(page, 'Next on the categories', 'Nearly there…');
    await page.getByText('Nearly there…').waitFor();
    await tabTo(page, labelled('Ok'), 'Ok');
    await openBy(page, 'Ok');
    await page.getByRole('radiogroup').first().waitFor();
    // Each rating is one Tab stop; End goes to "Strongly agree" and Enter moves on.
    const groups = await page.getByRole('radiogroup').count();
    // The first need passed over: the banner counts it, and Enter on the banner takes the focus
    // back to it.
    await tabTo(page, ratingOf(1), 'the rating of need 2');
    // Positions in `ratingOf` count from 0, so the Tab search above stopped at the second need,
    // and the first has been left open on purpose.
    await press(page, 'End', 'on need 2');
    await press(page, 'Enter', 'on need 2');
    await tabTo(page, labelStarts('1 answer needs completing'), 'the banner');
    await press(page, 'Enter', 'on the banner');
    // Compares the group around the focus with the first one that has something drawn. Groups of
    // covered screens stay in the document and would otherwise be taken for the first.
    await until(
      () =>
        page.evaluate(
          () =>
            document.activeElement?.closest('[role="radiogroup"]') ===
            [...document.querySelectorAll('[role="radiogroup"]')].find(
              (group) => group.getClientRects().length > 0,
            ),
        ),
      'the focus on the need passed over',
    );
    // Need 2 is already rated, so one pass fewer than there are groups remains: five groups take
    // four passes. Each pass stops at the next group without a checked option, which skips the
    // rated one. The counter sets the number of passes and the wording of the messages, not the
    // group.
    for (let group = 1; group < groups; group += 1) {
      await tabTo(
        page,
        new Function(
          'active',
          `return active.getAttribute('role') === 'radio' &&
            active.closest('[role="radiogroup"]')?.querySelector('[aria-checked="true"]') == null`,
        ) as FocusTest,
        `a rating of need ${group + 1}`,
      );
      await press(page, 'End', `on need ${group + 1}`);
      // The label confirms that End reached the last option before Enter accepts it; an earlier
      // Enter would take whichever option had the focus.
      await until(async () => (await focusedLabel(page)) === 'Strongly agree', 'Strongly agree');
      await press(page, 'Enter', `on need ${group + 1}`);
    }
    await tabTo(page, labelled('Next'), 'Next');
    await openBy(page, 'Next on the ratings', 'Great job!');
    await page.getByText('Great job!').waitFor();
    await tabTo(page, labelled("Let's go!"), "Let's go!");
    await openBy(page, "Let's go!", 'Getting ready to leave hospital');

    // An article from the feed, read and saved.
    await page.getByTestId('tab-home').waitFor();
    await context.screenshot(page, 'family-home-320x568');
    await tabTo(page, showing(FIRST_ARTICLE), 'the first article');
    // Remembered for later: the same card must have the focus after the trip through the feed and
    // again after going back, and it must be the one item under Articles on Saved.
    const article = await focusedText(page);
    // Down the feed and back up: the cards come out from under the top bar that shows on scroll.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab'])
      await press(page, key, 'through the feed');
    // Three steps forward and three back have to end where they began; if they do not, a stop was
    // added or lost on the way.
    assert.equal(await focusedText(page), article);
    await openBy(page, 'the first article', FIRST_ARTICLE);
    await tabTo(page, labelled('Save'), 'the heart of the article');
    await press(page, 'Enter', 'in the family journey');
    // Read from the store and not from the heart, so the saving itself is confirmed before the
    // journey leaves the article.
    await until(async () => (await state(page)).engine.favoritedArticles.length === 1, 'saved');
    // Back gives the focus to the card that opened the article.
    await tabTo(page, backButton, 'the back button of the article');
    await press(page, 'Enter', 'on the back button of the article');
    await until(async () => (await focusedText(page)) === article, 'the focus back on the card');

    // A service.
    await tabTo(page, labelled('SERVICES'), 'the Services tab');
    await press(page, 'Enter', 'in the family journey');
    await tabTo(page, within('services-for-you'), 'the first service chosen for the family');
    // Down the list and back up: every card comes out from under the floating tab titles.
    const firstService = await focusedText(page);
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab'])
      await press(page, key, 'through the services');
    assert.equal(await focusedText(page), firstService);
    await openBy(page, 'the first service');
    await tabTo(page, labelled('Save'), 'the heart of the service');
    await press(page, 'Enter', 'in the family journey');
    await until(async () => (await state(page)).engine.favoritedServices.length === 1, 'saved');

    // An activity.
    await tabTo(page, labelled('PLAY'), 'the Play tab');
    await press(page, 'Enter', 'in the family journey');
    await tabTo(page, within('play-section-connection'), 'the first activity of the first row');
    // Kept before Enter opens the details, because the focus is on another element from then on.
    // `savedAll` compares the saved card with it.
    const activity = await focusedText(page);
    await openBy(page, 'the first activity');
    await tabTo(page, labelled('Save'), 'the heart of the activity');
    await press(page, 'Enter', 'in the family journey');
    await until(
      async () => (await state(page)).engine.favoritedFamilyFunAcitivities.length === 1,
      'saved',
    );

    // Called with the same expectations before and after the reload. A reload discards the page's
    // memory, so the second call can pass only if the saved items were kept outside it. `when`
    // tells the two sets of pictures and messages apart.
    const savedAll = async (when: string) => {
      await tabTo(page, labelled('SAVED'), 'the Saved tab');
      await press(page, 'Enter', 'in the family journey');
      for (const [tab, item] of [
        ['Articles', article],
        ['Services', null],
        ['Play', activity],
      ] as const) {
        await arrowToTab(page, tab);
        const list = shown(page, page.getByTestId(`saved-${tab.toLowerCase()}`));
        await list.getByRole('button').first().waitFor();
        // Exactly one button per list is expected, which also shows that nothing besides the
        // chosen item was saved along the way.
        const items = await list
          .getByRole('button')
          .evaluateAll((nodes) =>
            nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
          );
        assert.equal(items.length, 1, `${tab} ${when}: ${JSON.stringify(items)}`);
        // A service's card adds its location on Saved, so only its count is compared there.
        if (item !== null) assert.equal(items[0], item, `${tab} ${when}`);
        // The pager slides to the scene it was moved to.
        await still(page);
        await context.screenshot(page, `family-saved-${tab.toLowerCase()}-${when}-320x568`);
      }
      await context.checkAccessibility(page, `saved ${when}`);
    };
    await savedAll('before');
    await page.reload();
    // The tab bar has to appear after the reload without any key being pressed, which means that
    // the finished onboarding is remembered too.
    await page.getByTestId('tab-home').waitFor();
    await savedAll('after-reload');
    assert.deepEqual(errors, []);
    await browser.close();
  },
};
