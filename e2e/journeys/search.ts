import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { crashReportSeen, look, still, waitForState, type Journey } from '../harness';
import { focusOnNewScreen } from '../focus';
import { storedSlice } from '../storage';

// Search from the home feed, on the sample space: a query typed, its results, one opened and
// closed again with the query kept; what is typed never reaches the store, the stored records or
// a crash report.

const FIELD = 'Search articles, services and activities';
// A result is named by what it shows: its kind, its title and the line under it.
const RESPITE = /^Service\s*In-home respite/i;
// Found nowhere in the sample space, and distinct enough to be looked for in what leaves the page.
const SECRET = 'qzxwvk';

interface Handle {
  store: { getState(): unknown; dispatch(action: unknown): unknown };
}

const stateText = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify((window as unknown as { __waymarra: Handle }).__waymarra.store.getState()),
  );

const countText = (page: Page) => page.getByTestId('search-count').innerText();

/** The focused element's label, else the text it shows, as far as the journey needs it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.innerText.replace(/\s+/g, ' ') ?? '';
  });

async function typeQuery(page: Page, query: string): Promise<void> {
  const field = page.getByLabel(FIELD, { exact: true });
  await field.fill('');
  await field.pressSequentially(query);
}

export const searchJourney: Journey = {
  name: 'search: a query typed from Home finds its results, opens one and keeps the query on Back',
  async run(context) {
    const { appUrl, content, newContext } = context;
    const browser = await newContext();
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await onboardThroughHandle(page, appUrl);

      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.getByLabel(FIELD, { exact: true });
      await field.waitFor();
      await focusOnNewScreen(page, 'the search screen');
      assert.equal(await focusedName(page), FIELD, 'the field has the focus on open');
      assert.equal(await countText(page), '', 'nothing is said before anything is typed');
      await look(page, 'search-empty', context);

      // Typed as a family types: the results follow each letter; Enter keeps the focus there.
      await field.pressSequentially('resp');
      await page.keyboard.press('Enter');
      await page.getByRole('link', { name: RESPITE }).waitFor();
      await waitForState(
        () => countText(page),
        (text) => /^\d+ results?$/.test(text),
        'the result count in the polite status line',
      );
      assert.equal(
        await page.getByTestId('search-count').getAttribute('aria-live'),
        'polite',
        'the count is announced politely',
      );
      await still(page);
      assert.equal(await focusedName(page), FIELD, 'the focus stays in the field after Enter');
      const links = page.getByRole('list').getByRole('link');
      assert.match(await links.first().innerText(), RESPITE, 'the best match first');
      await look(page, 'search-results', context);
      // At 200 % zoom the field, the count and the first result still fit and read.
      await page.setViewportSize({ width: 188, height: 334 });
      await still(page);
      await context.screenshot(page, 'search-results-zoom200');
      await context.checkAccessibility(page, 'Search results at 200 % zoom');
      await page.setViewportSize({ width: 375, height: 667 });
      await still(page);

      await typeQuery(page, SECRET);
      await page.getByRole('heading', { name: 'No results found!' }).waitFor();
      await waitForState(
        () => countText(page),
        (text) => text === 'No results',
        'no results',
      );
      await look(page, 'search-none', context);
      const stored = JSON.stringify(await storedSlice(page, 'engine'));
      assert.ok(!(await stateText(page)).includes(SECRET), 'the query is not in the store');
      assert.ok(!stored.includes(SECRET), 'the query is not in the stored records');

      // By keyboard: from the field past the clear button to the first result, opened with Enter.
      await typeQuery(page, 'respite');
      await page.getByRole('link', { name: RESPITE }).waitFor();
      await field.focus();
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Clear search');
      await page.keyboard.press('Tab');
      assert.match(await focusedName(page), RESPITE);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'View their services' }).waitFor();
      await focusOnNewScreen(page, 'the service opened from search');

      await page.goBack();
      await page
        .getByRole('button', { name: 'View their services' })
        .waitFor({ state: 'detached' });
      assert.equal(await field.inputValue(), 'respite', 'the query is kept');
      await page.getByRole('link', { name: RESPITE }).waitFor();
      await waitForState(
        () => focusedName(page),
        (name) => RESPITE.test(name),
        'the focus back on the result that was opened',
      );

      // A failure while the query is on screen: its report carries nothing of what was typed.
      await typeQuery(page, SECRET);
      await waitForState(
        () => countText(page),
        (text) => text === 'No results',
        'no results',
      );
      await page.evaluate(() =>
        (window as unknown as { __waymarra: Handle }).__waymarra.store.dispatch({
          type: 'ui/S_ERROR_APP',
          error: new Error('A failure during a search'),
        }),
      );
      const reports = await crashReportSeen(
        content,
        (text) => text.includes('A failure during a search'),
        'the crash report of the failure during a search',
      );
      assert.ok(!reports.includes(SECRET), 'the report carries nothing of the query');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  },
};
