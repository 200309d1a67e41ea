import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { seenFocus } from '../focus';
import { waitForState, type Journey } from '../harness';

// Only the screen in front can be reached by keyboard: not the tabs behind it, not the screens a
// push covered, not a tabbed view's other scene.

interface Saved {
  favoritedArticles: string[];
  favoritedServices: string[];
  favoritedFamilyFunAcitivities: string[];
}

const savedLists = (page: Page): Promise<Saved> =>
  page.evaluate(() => {
    type Handle = { store: { getState(): { engine: Saved } } };
    const { engine } = (window as unknown as { __waymarra: Handle }).__waymarra.store.getState();
    return {
      favoritedArticles: engine.favoritedArticles,
      favoritedServices: engine.favoritedServices,
      favoritedFamilyFunAcitivities: engine.favoritedFamilyFunAcitivities,
    };
  });

/** Opens the first article on Home, or the first service on Services, and saves it. */
async function openAndSave(page: Page, tab: 'home' | 'services'): Promise<keyof Saved> {
  await page.getByTestId(`tab-${tab}`).click();
  const card =
    tab === 'home'
      ? page.locator('[data-testid="article-card"]:visible').first()
      : page.getByTestId('services-for-you').getByRole('button').filter({ visible: true }).first();
  await card.click();
  await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Remove from saved' }).filter({ visible: true }).waitFor();
  return tab === 'home' ? 'favoritedArticles' : 'favoritedServices';
}

/**
 * Waits until the app is still: the same element focused and the same screens out of reach in
 * two readings in a row, after a press that may push a screen or open a dialog.
 */
async function still(page: Page, what: string): Promise<void> {
  const reading = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return JSON.stringify([
        active?.outerHTML.slice(0, 200),
        active?.getBoundingClientRect().top,
        document.querySelectorAll('[inert]').length,
      ]);
    });
  // At rest: two readings in a row alike.
  let last = '';
  await waitForState(
    reading,
    (now) => {
      const same = now === last;
      last = now;
      return same;
    },
    `the app at rest after ${what}`,
  );
}

/** Each tab, with a part of its first screen that shows once its code has arrived. */
const TABS = [
  ['home', 'home-header'],
  ['play', 'play-section-connection'],
  ['services', 'services-for-you'],
  ['saved', 'saved-stage'],
] as const;

export const onlyTheShownScreen: Journey = {
  name: 'reach: from every bottom tab, with a saved item open in another tab, Tab and Enter reach only the screen in front',
  async run({ appUrl, newContext }) {
    for (const [tab, part] of TABS) {
      const context = await newContext();
      const page = await context.newPage();
      await onboardThroughHandle(page, appUrl);
      await page.getByTestId('tab-saved').waitFor();
      // Something open and saved in another tab, its "Remove from saved" behind the shown tab.
      const hiddenList = await openAndSave(page, tab === 'home' ? 'services' : 'home');
      const [hiddenItem] = (await savedLists(page))[hiddenList];
      assert.ok(hiddenItem, 'the item behind is saved');
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(part).filter({ visible: true }).first().waitFor();
      await page.getByTestId(`tab-${tab}`).focus();

      let leftTabBar = false;
      for (let step = 1; step <= 15; step += 1) {
        await page.keyboard.press('Tab');
        const seen = await seenFocus(page);
        const where = `from ${tab}, Tab ${step}: "${seen.name}"`;
        if (seen.onBody) continue;
        assert.ok(!seen.hidden, `${where} is inside a screen that is not shown`);
        if (seen.inBottomTabs) continue;
        if (!leftTabBar) {
          leftTabBar = true;
          assert.ok(seen.inView, `${where}: the first stop after the tab bar is not in front`);
        }
        await page.keyboard.press('Enter');
        await still(page, `Enter on ${where}`);
        const saved = await savedLists(page);
        assert.ok(
          saved[hiddenList].includes(hiddenItem),
          `${where}: Enter changed the saved list of the screen behind: ${JSON.stringify(saved)}`,
        );
      }
      assert.ok(leftTabBar, `from ${tab}: Tab never left the tab bar`);
      await context.close();
    }
  },
};
