import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { still, waitForState, type Journey } from '../harness';

// What a screen reader and the keyboard meet on the segmented tabs and the stage carousel.

/** The tabs of a tab row as the browser tells them: name, selection, Tab stop, panel. */
function tabsOf(tablist: Locator) {
  return tablist.evaluate((list) =>
    [...list.querySelectorAll('[role="tab"]')].map((tab) => {
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      return {
        name: tab.getAttribute('aria-label'),
        selected: tab.getAttribute('aria-selected') === 'true',
        tabStop: tab.getAttribute('tabindex') === '0',
        panelRole: panel?.getAttribute('role') ?? null,
        panelNamedByTab: panel?.getAttribute('aria-labelledby') === tab.id && tab.id !== '',
        focused: document.activeElement === tab,
      };
    }),
  );
}

/**
 * Walks a tab row with the keyboard from its first tab: only the selected tab is a Tab stop, the
 * side arrows wrap round, Home and End go to the ends, and the focus stays on the selected tab.
 */
async function walkTabs(page: Page, tablist: Locator, names: string[], where: string) {
  const expectTabs = async (selected: string, what: string) => {
    const seen = await waitForState(
      () => tabsOf(tablist),
      (tabs) => tabs.some((tab) => tab.selected && tab.name === selected && tab.focused),
      `${where}: ${selected} selected and focused after ${what}`,
    );
    assert.deepEqual(
      seen,
      names.map((name) => ({
        name,
        selected: name === selected,
        tabStop: name === selected,
        panelRole: 'tabpanel',
        panelNamedByTab: true,
        focused: name === selected,
      })),
      `${where} after ${what}`,
    );
  };
  await tablist.getByRole('tab', { name: names[0], exact: true }).focus();
  await expectTabs(names[0]!, 'the focus on the first tab');
  await page.keyboard.press('ArrowRight');
  await expectTabs(names[1]!, 'ArrowRight');
  await page.keyboard.press('End');
  await expectTabs(names.at(-1)!, 'End');
  await page.keyboard.press('ArrowRight');
  await expectTabs(names[0]!, 'ArrowRight on the last tab');
  await page.keyboard.press('ArrowLeft');
  await expectTabs(names.at(-1)!, 'ArrowLeft on the first tab');
  await page.keyboard.press('Home');
  await expectTabs(names[0]!, 'Home');
  // Tab leaves the row instead of stepping onto the next tab.
  await page.keyboard.press('Tab');
  const after = await tablist.evaluate((list) => {
    const active = document.activeElement;
    return {
      inRow: active !== null && list.contains(active),
      on: active ? `${active.tagName} ${active.getAttribute('aria-label') ?? ''}`.trim() : 'none',
    };
  });
  assert.ok(
    !after.inRow && after.on !== 'BODY',
    `${where}: Tab from the selected tab went to ${after.on}, not out of the row`,
  );
}

export const segmentedTabs: Journey = {
  name: 'screen reader: Services and Saved tabs are one Tab stop, arrows move between them, each controls its panel',
  async run({ appUrl, newContext, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    await onboardThroughHandle(page, appUrl);

    await page.getByTestId('tab-services').click();
    const services = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'By State', exact: true }) });
    await page.getByTestId('services-for-you').filter({ visible: true }).waitFor();
    await walkTabs(page, services, ['For You', 'By State'], 'Services');
    await page.getByTestId('services-for-you').filter({ visible: true }).waitFor();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('services-by-state').filter({ visible: true }).waitFor();
    await still(page);
    await checkAccessibility(page, 'Services, By State chosen by the keyboard');

    await page.getByTestId('tab-saved').click();
    // Saved's row is told from the app's own tabs (which hold Services and Play too) by Articles.
    const saved = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'Articles', exact: true }) });
    await saved.waitFor();
    await walkTabs(page, saved, ['Articles', 'Services', 'Play'], 'Saved');
    await still(page);
    await checkAccessibility(page, 'Saved, tabs walked by the keyboard');
    await context.close();
  },
};

// A list box reads only its options' names: each holds the card's title, its text and its place.
const GETTING_READY =
  'Getting ready to leave hospital, Treatment is winding down and home is in sight. A time for ' +
  'planning, packing and working out what life will look like once you walk out the door., ' +
  'stage 1 of 4';
const BACK_HOME =
  'Back home, Settling back into everyday life at home, finding new routines and making room ' +
  'for the ordinary, good things again., stage 3 of 4';

interface Handle {
  push(name: string): Promise<void>;
}

/** The stage list box's chosen option as a screen reader reads it, and the Next button's name. */
function chosenStage(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[role="listbox"][aria-label="Stages"]');
    const active = document.getElementById(list?.getAttribute('aria-activedescendant') ?? '');
    return {
      focused: document.activeElement === list,
      active: active?.getAttribute('aria-label') ?? null,
      activeSelected: active?.getAttribute('aria-selected') ?? null,
      selected: [...(list?.querySelectorAll('[role="option"][aria-selected="true"]') ?? [])].map(
        (option) => option.getAttribute('aria-label'),
      ),
      options: list?.querySelectorAll('[role="option"]').length ?? 0,
      next:
        [...document.querySelectorAll('[role="button"]')]
          .map((button) => button.getAttribute('aria-label') ?? '')
          .find((name) => name.startsWith('Next')) ?? null,
    };
  });
}

export const stageCarouselReader: Journey = {
  name: 'screen reader: the centred stage card is the selected option of Stages, a move is read out, Next names the stage',
  async run({ appUrl, newContext, checkAccessibility, screenshot }) {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    await page.evaluate(() =>
      (window as unknown as { __waymarra: Handle }).__waymarra.push('ChapterStagesScreen'),
    );
    const stages = page.getByRole('listbox', { name: 'Stages' });
    await stages.waitFor();
    await still(page);
    assert.deepEqual(await chosenStage(page), {
      focused: false,
      active: GETTING_READY,
      activeSelected: 'true',
      selected: [GETTING_READY],
      options: 4,
      next: 'Next, saving Getting ready to leave hospital as your stage',
    });
    await checkAccessibility(page, 'Stages, the first chosen');

    // The arrows move the cards while the list keeps the focus: its active option is what the
    // screen reader reads, "Back home, …, stage 3 of 4, selected".
    await stages.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const third = await waitForState(
      () => chosenStage(page),
      (seen) => seen.active === BACK_HOME,
      'Back home the active option after two ArrowRight presses',
    );
    assert.deepEqual(third, {
      focused: true,
      active: BACK_HOME,
      activeSelected: 'true',
      selected: [BACK_HOME],
      options: 4,
      next: 'Next, saving Back home as your stage',
    });
    await still(page);
    await screenshot(page, 'stages-reader-third');
    await checkAccessibility(page, 'Stages, the third chosen by the keyboard');

    // A press on a side card chooses it as well, and the button follows.
    await page.getByRole('option', { name: /^Our future, .*, stage 4 of 4$/ }).click();
    await waitForState(
      () => chosenStage(page),
      (seen) =>
        /^Our future, .*, stage 4 of 4$/.test(seen.active ?? '') &&
        seen.selected.join() === seen.active &&
        seen.next === 'Next, saving Our future as your stage',
      'Our future chosen by a press on its card',
    );
    await context.close();
  },
};
