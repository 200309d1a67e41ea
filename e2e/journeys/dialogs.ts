import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { still, waitForState, type Journey } from '../harness';

// A dialog is modal for every family: one dialog element with its name, nothing behind it in
// reach, its backdrop never a Tab stop, and Escape closing it as Cancel would; Escape closes the
// Settings modal as its Close button does. Nothing is hidden from screen readers with the focus
// still in it.

const RESET_QUESTION = 'Are you sure you want to reset the app';

/** The dialogs in the page, and where the keyboard focus is. */
const dialogState = (page: Page) =>
  page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const active = document.activeElement;
    return {
      names: dialogs.map((dialog) => dialog.getAttribute('aria-label') ?? ''),
      focusInDialog: dialogs.some((dialog) => dialog.contains(active)),
      focusName: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').slice(0, 40),
      // Every layer of the page that does not hold the dialog is out of reach.
      reachableBehind: [...document.body.children].filter(
        (layer) =>
          !dialogs.some((dialog) => layer.contains(dialog)) &&
          !(layer as HTMLElement).inert &&
          layer.querySelector('button, [role="button"], a[href], [tabindex="0"]') !== null,
      ).length,
    };
  });

/**
 * What the browser logs when a screen is hidden from screen readers (aria-hidden) while the focus
 * stays inside it. Chromium checks this only while its accessibility tree is built, as it is for
 * a screen reader, so the tree is switched on first.
 */
async function blockedAriaHidden(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Accessibility.enable');
  page.on('console', (message) => {
    if (message.text().includes('Blocked aria-hidden')) seen.push(message.text().slice(0, 300));
  });
  return seen;
}

export const modalDialogs: Journey = {
  name: 'dialogs: the reset dialog is the one named dialog, nothing behind it is in reach, Tab stays on its actions, Escape closes it and then Settings; no push hides the focus',
  async run(context) {
    const browser = await context.newContext();
    const page = await browser.newPage();
    const blocked = await blockedAriaHidden(page);
    await onboardThroughHandle(page, context.appUrl);
    // A push and a modal from top-bar buttons by keyboard: the focus leaves what they cover.
    await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    const back = page.locator('[aria-label$=", back"], [aria-label="Go back"]');
    await back.filter({ visible: true }).first().waitFor();
    await still(page);
    await back.filter({ visible: true }).first().click();
    await page.getByTestId('home-header').filter({ visible: true }).waitFor();
    await page.getByTestId('tab-saved').click();
    await page.getByTestId('topbar-settings').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    const reset = page.getByRole('button', { name: /^Reset the app/ }).filter({ visible: true });
    await reset.click();
    await page.getByRole('dialog', { name: RESET_QUESTION }).waitFor();
    await still(page);

    const open = await dialogState(page);
    assert.deepEqual(open.names, [RESET_QUESTION], 'one dialog, named by its question');
    assert.equal(open.reachableBehind, 0, 'what lies behind the dialog is inert');
    await context.checkAccessibility(page, 'the reset dialog');
    const stops: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      const now = await dialogState(page);
      assert.ok(now.focusInDialog, `Tab ${step + 1} left the dialog for "${now.focusName}"`);
      stops.push(now.focusName);
    }
    assert.deepEqual(
      [...new Set(stops)].sort(),
      ['Cancel', 'Reset app'],
      `Tab stops in the dialog: ${JSON.stringify(stops)}`,
    );

    await page.keyboard.press('Escape');
    await waitForState(
      () => dialogState(page),
      (state) => state.names.length === 0,
      'the dialog closed by Escape',
    );
    assert.ok(await reset.isVisible(), 'Escape closed only the dialog, not Settings');
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('body > [inert]').length),
      0,
      'the page is in reach again once the dialog has closed',
    );
    await page.keyboard.press('Escape');
    await reset.waitFor({ state: 'hidden' });
    await page.getByTestId('saved-stage').filter({ visible: true }).waitFor();
    await waitForState(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
      (testId) => testId === 'topbar-settings',
      'the focus back on the settings button that opened Settings',
    );
    assert.deepEqual(blocked, [], 'no screen was hidden from screen readers with the focus in it');
    await browser.close();
  },
};
