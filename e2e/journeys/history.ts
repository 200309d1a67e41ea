import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { dispatchThroughHandle, onboardThroughHandle } from '../family';
import type { Journey } from '../harness';

// The browser's own back button, after the app has opened and closed screens in quick succession.

const DAY = 24 * 60 * 60 * 1000;
const STAGE_QUESTION = 'Are you still getting ready to leave hospital?';

/** Home with both pulse checks falling due at the next sync. */
async function bothChecksDue(page: Page, appUrl: string): Promise<void> {
  const start = Date.now();
  // Installed before onboarding so the app runs on this clock from the start, and set to the same
  // start that the 400 days are added to.
  await page.clock.install({ time: start });
  await onboardThroughHandle(page, appUrl);
  await page.getByTestId('home-header').waitFor();
  // Setting the system time changes what the page reads as now but fires no timers, so the sync is
  // dispatched by hand afterwards.
  await page.clock.setSystemTime(start + 400 * DAY);
  await dispatchThroughHandle(page, [{ type: 'engine/S_SYNC_CONTENT' }]);
  await page.getByText(STAGE_QUESTION).waitFor();
}

/** Rates every need shown "Somewhat", by pointer. */
async function rateAll(page: Page): Promise<void> {
  const groups = page.locator('[role="radiogroup"]:visible');
  await groups.first().waitFor();
  const count = await groups.count();
  for (let index = 0; index < count; index += 1) {
    const target = groups.nth(index).getByRole('radio', { name: 'Somewhat' });
    await target.scrollIntoViewIfNeeded();
    await target.click();
  }
}

/** The needs check walked to its end: the stored categories, rated, then "Let's go!". */
async function finishNeedsCheck(page: Page): Promise<void> {
  await rateAll(page);
  await page.getByRole('button', { name: 'Update my needs' }).click();
  await page.getByRole('checkbox', { name: 'Siblings' }).waitFor();
  // The number of rating screens depends on the stored categories, so each Next is followed by a
  // race: another set of ratings means one more round, the closing text ends the loop.
  for (;;) {
    // A click needs exactly one match, so Next buttons in the page but not visible are filtered
    // out.
    await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
    const next = await Promise.race([
      page
        .getByText('Great job!')
        .waitFor()
        .then(() => 'done' as const),
      page
        .locator('[role="radiogroup"]:visible')
        .first()
        .waitFor()
        .then(() => 'ratings' as const),
    ]);
    if (next === 'done') break;
    await rateAll(page);
  }
  await page.getByRole('button', { name: "Let's go!" }).click();
}

// "Update stage" is named for the stage it saves ("Update stage, saving … as your stage").
const endings = [
  { stage: /^Close$/, needs: 'Maybe another time' },
  { stage: /^Update stage\b/, needs: "Let's go!" },
] as const;

export const backAfterTwoChecks: Journey = {
  name: "history: both pulse checks at one sync, every ending, then the browser's back button three times stays in the app",
  async run({ appUrl, newContext }) {
    const origin = new URL(appUrl).origin;
    for (const ending of endings) {
      const context = await newContext();
      const page = await context.newPage();
      await bothChecksDue(page, appUrl);
      await page.getByRole('button', { name: 'No, we’re in another stage' }).click();
      await page.getByRole('button', { name: 'Update stage' }).waitFor();
      // Closing the stage screen, or updating the stage, presents the needs check at once.
      await page.getByRole('button', { name: ending.stage }).click();
      await page.getByRole('button', { name: 'Update my needs' }).waitFor();
      if (ending.needs === 'Maybe another time')
        await page.getByRole('button', { name: 'Maybe another time' }).click();
      else await finishNeedsCheck(page);
      const onHome = async (where: string) => {
        await page
          .getByTestId('home-header')
          .waitFor()
          .catch(() => assert.fail(`${where}: Home does not show; the page is at ${page.url()}`));
        assert.equal(new URL(page.url()).origin, origin, `${where}: left for ${page.url()}`);
      };
      await onHome(`${ending.stage} / ${ending.needs}`);

      for (let press = 1; press <= 3; press += 1) {
        await page.goBack({ waitUntil: 'commit' });
        await onHome(`${ending.stage} / ${ending.needs}, back ${press}`);
      }
      await context.close();
    }
  },
};
