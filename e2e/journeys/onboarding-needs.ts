/*
 * Follows a family through the need part of onboarding and the later pulse check, comparing what
 * is drawn with what the app holds and stores. The chosen categories decide which ratings are
 * asked, and the ratings end as weights from 0 to 2 in the persisted engine slice. Most journeys
 * jump to their starting point through the test handle, while one answers the first half on its
 * own screens. Counts and attribute reads do not wait, so where a state takes time to appear the
 * journeys first wait for something drawn with it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  answerFirstHalfThroughHandle,
  dispatchThroughHandle,
  onboardThroughHandle,
  sampleFamily,
  showModalThroughHandle,
} from '../family';
import { WAIT_MS, look, settled, still, waitForState, type Journey } from '../harness';
import { storedSliceWhen } from '../storage';

const CATEGORIES_HEADING = 'Which of the areas below do you feel like you need support with?';

export const tallowindCategory: Journey = {
  name: 'onboarding needs: the Tallowind programs show only to a family registered with Tallowind',
  async run(context) {
    // One pass per answer, with the number of Tallowind cards it must give: 'yes' one, 'no' none.
    for (const [answer, count] of [
      ['yes', 1],
      ['no', 0],
    ] as const) {
      // A new context for each answer has its own storage, so the second family starts with
      // nothing of the first.
      const browserContext = await context.newContext();
      const page = await browserContext.newPage();
      await answerFirstHalfThroughHandle(page, context.appUrl, {
        stage: sampleFamily.stage,
        profile: { ...sampleFamily.profile, registeredWithTW: answer },
      });
      await page.getByText(CATEGORIES_HEADING).waitFor();
      // Siblings is waited for in both passes: for 'no', a count of 0 proves something only once
      // the cards are drawn.
      await page.getByRole('checkbox', { name: 'Siblings' }).waitFor();
      assert.equal(
        await page.getByRole('checkbox', { name: 'Tallowind member programs' }).count(),
        count,
        `a family answering ${answer}`,
      );
      if (answer === 'yes') {
        await look(page, 'need-categories', context);
        // At the small size the last card scrolls into reach above "Next".
        await page.setViewportSize({ width: 320, height: 568 });
        const last = page.getByRole('checkbox', { name: 'Tallowind member programs' });
        // A click scrolls the card into view and fails if something else would take the pointer
        // there, so a card left under the button is caught.
        await last.click();
        assert.equal(await last.getAttribute('aria-checked'), 'true');
        await page.setViewportSize({ width: 375, height: 667 });
      }
      await browserContext.close();
    }
  },
};

/**
 * Accessible names of the rating rows. The first two needs belong to Siblings, the last two to
 * Work & finances.
 */
const NEEDS = {
  leftOut: "I'm worried my other children have felt left out",
  explain: "I'd like ideas for talking with my other children about what has happened",
  employer: "I'd like help talking to my employer about what our family needs",
  money: "I'm worried about money and the costs that keep coming",
};

/**
 * The same rating names recur under each need, so a target is found within its need's group. The
 * locator is looked up on use and may be made before the need is drawn.
 */
const ratingTarget = (page: Page, need: string, rating: string) =>
  page.getByRole('radiogroup', { name: need }).getByRole('radio', { name: rating });

/** The rating a need holds in its form, read through the test handle. */
const storedRating = (page: Page, needId: string) =>
  page.evaluate((id) => {
    type Store = { getState(): { form: Record<string, { values: Record<string, unknown> }> } };
    const handle = (window as unknown as { __waymarra?: { store: Store } }).__waymarra;
    const forms = Object.values(handle?.store.getState().form ?? {});
    // The form is found by its field, not its name: the first whose values have the id as a key.
    // With no such form, or no handle, the result is undefined.
    return forms.find((form) => id in form.values)?.values[id];
  }, needId);

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = WAIT_MS) {
  await waitForState(check, (ok) => ok, `waiting until ${what}`, timeoutMs);
}

/** The scroll positions of the page and of every scrolled region in it. */
const scrollPositions = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('div')]
      .filter((element): element is Element => element !== null && element.scrollTop > 0)
      .map((element) => element.scrollTop),
  );

/** The engine slice as persisted, once it holds what `ready` asks for. */
function persistedEngine(
  page: Page,
  ready: (engine: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  return storedSliceWhen(page, 'engine', ready);
}

/** Whether some element on the page is drawn on this background colour. */
const hasBackground = (page: Page, rgb: string) =>
  page.evaluate(
    (colour) =>
      [...document.querySelectorAll('div')].some(
        (element) => getComputedStyle(element).backgroundColor === colour,
      ),
    rgb,
  );

/** The first half through its own screens, as a family in the first stage with other children. */
async function answerFirstHalfOnScreens(page: Page, appUrl: string): Promise<void> {
  const picker = (label: string | RegExp) => page.getByRole('combobox', { name: label });
  // Exact names, since 'Yes' would otherwise match any longer label containing it.
  const option = (group: string | RegExp, name: string) =>
    page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Begin' }).click();
  await picker('Which state or territory do you live in?').selectOption('VIC');
  await picker(/^Where does your child (get|have) most of their treatment\?$/).selectOption(
    "Harbourside Children's Hospital",
  );
  await option('Are you registered with Tallowind?', 'Yes').click();
  await page.getByRole('textbox', { name: 'What is your postcode? (optional)' }).fill('3000');
  await page
    .getByRole('button', { name: 'OK, go on from What is your postcode? (optional)', exact: true })
    .click();
  // The label may take up the name once it is typed, so the pattern accepts both wordings and the
  // same locator serves for filling and for Enter.
  const name = page.getByRole('textbox', { name: /^What is (your child|Sam)'s name\?$/ });
  await name.fill('Sam');
  await name.press('Enter');
  // These patterns hold the name just entered, so they match only once the form has taken it up.
  await picker(/^What is Sam's diagnosis\?$/).selectOption('Leukaemia');
  await option(/^Where is Sam up to with treatment\?$/, 'Still on treatment').click();
  await option(/^Does Sam have brothers or sisters\?$/, 'Yes').click();
  await settled(option('Which best describes your family at home?', 'Two parents at home'));
  await option('Which best describes your family at home?', 'Two parents at home').click();
  // Exact, because 'Next' alone also matches longer names such as that of the 'Next, saving'
  // button below.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Got it' }).click();
  await page
    .getByRole('heading', { name: 'Which stage are you at in your cancer experience?' })
    .waitFor();
  await still(page);
  await page.getByRole('button', { name: /^Next, saving / }).click();
}

export const needsToHome: Journey = {
  name: 'onboarding from "Begin": categories in tap order, their ratings, the checkpoints, the home tabs, and a reload stays there',
  async run(context) {
    const browserContext = await context.newContext();
    const page = await browserContext.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await answerFirstHalfOnScreens(page, context.appUrl);
    await page.getByText(CATEGORIES_HEADING).waitFor();
    await page.getByRole('checkbox', { name: 'Siblings' }).click();
    await page.getByRole('checkbox', { name: 'Work & finances' }).click();
    await look(page, 'need-categories-chosen', context);
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Nearly there…').waitFor();
    await look(page, 'need-categories-checkpoint', context);
    await page.getByRole('button', { name: 'Ok' }).click();

    await ratingTarget(page, NEEDS.leftOut, "I haven't thought about it").waitFor();
    // `:visible` passes over hidden copies of the text, and `first` avoids the error a locator
    // gives when several elements match.
    await page
      .locator(':text-is("How much do you agree with the following?"):visible')
      .first()
      .waitFor();
    await page.locator(':text-is("Siblings"):visible').first().waitFor();
    // The colour is compared as text with the computed style, so it has to be written as the
    // browser gives it, spaces included.
    assert.ok(await hasBackground(page, 'rgb(219, 180, 214)'), 'the Siblings colour on the bar');
    await look(page, 'need-ratings-siblings', context);
    await ratingTarget(page, NEEDS.leftOut, "I haven't thought about it").click();
    await ratingTarget(page, NEEDS.explain, 'Strongly agree').click();
    await page.getByRole('button', { name: 'Next' }).click();

    await ratingTarget(page, NEEDS.employer, 'Somewhat').waitFor();
    await page.locator(':text-is("Work & finances"):visible').first().waitFor();
    assert.ok(await hasBackground(page, 'rgb(255, 211, 159)'), 'the Work & finances colour');
    await look(page, 'need-ratings-work', context);
    await ratingTarget(page, NEEDS.employer, 'Somewhat').click();
    await ratingTarget(page, NEEDS.money, 'Strongly agree').click();
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Great job!').waitFor();
    await look(page, 'need-ratings-checkpoint', context);
    await page.getByRole('button', { name: "Let's go!" }).click();
    for (const tab of ['HOME', 'PLAY', 'SERVICES', 'SAVED'])
      await page.getByText(tab, { exact: true }).first().waitFor();

    // Two categories of two needs make four weights. Waiting for all of them avoids reading a
    // slice that was stored before the last ratings came in.
    const engine = await persistedEngine(
      page,
      (stored) => Object.keys((stored.needWeightMap as object | undefined) ?? {}).length === 4,
    );
    // Arrays are compared in order, so this also proves that the order of the taps was kept.
    assert.deepEqual(engine.selectedNeedCategories, [
      'category-siblings',
      'category-work-finances',
    ]);
    assert.deepEqual(engine.needWeightMap, {
      'need-siblings-left-out': 0,
      'need-siblings-explain': 2,
      'need-talk-to-employer': 1,
      'need-money-worries': 2,
    });

    // The reload drops what was in memory, so the tabs can only come back from storage.
    await page.reload();
    await page.getByText('SAVED', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Begin' }).count(), 0);
    assert.deepEqual(errors, []);
    await browserContext.close();
  },
};

export const resumeAtCategories: Journey = {
  name: 'onboarding needs: a family with a profile and a stage but no weights starts again at the need categories, its answers kept',
  async run(context) {
    const browserContext = await context.newContext();
    const page = await browserContext.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(context.appUrl);
    // The intro on screen shows that the app has started, so its store can take the actions.
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    // No weights are among these actions; that gap is what sends the next start to the categories.
    // The saved article is there to show that the restart keeps more than the answers.
    await dispatchThroughHandle(page, [
      {
        type: 'engine/M_SET_SELECTED_CHAPTER_STAGE_ID',
        selectedChapterStageId: sampleFamily.stage,
      },
      { type: 'engine/M_SET_PROFILE', profile: sampleFamily.profile },
      { type: 'engine/M_SET_FAVORITED_ARTICLES', favoritedArticles: ['article-saved'] },
    ]);
    // Reloading before the store is written would lose the actions, which until then are only in
    // memory.
    await persistedEngine(page, (stored) => stored.selectedChapterStageId === sampleFamily.stage);

    await page.reload();
    await page.getByText(CATEGORIES_HEADING).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Begin' }).count(), 0, 'not the intro');
    await page.getByRole('checkbox', { name: 'Siblings' }).waitFor();
    // There is no change to wait for here: `ready` accepts the slice as it is stored after the
    // restart.
    const engine = await persistedEngine(page, () => true);
    assert.deepEqual(engine.profile, sampleFamily.profile);
    assert.equal(engine.selectedChapterStageId, sampleFamily.stage);
    assert.deepEqual(engine.favoritedArticles, ['article-saved']);
    assert.deepEqual(errors, []);
    await browserContext.close();
  },
};

export const ratingErrors: Journey = {
  name: 'onboarding needs: a skipped rating shows its message and the banner; targets work by mouse and keyboard',
  async run(context) {
    const browserContext = await context.newContext();
    const page = await browserContext.newPage();
    await answerFirstHalfThroughHandle(page, context.appUrl);
    // A category card toggles with Space as with Enter, and Space does not scroll the list, which
    // at the small size has more cards than fit.
    await page.setViewportSize({ width: 320, height: 568 });
    const siblings = page.getByRole('checkbox', { name: 'Siblings' });
    await siblings.focus();
    // Taken after the focus, which may scroll by itself. Elements at 0 are left out of the list,
    // so one that starts to scroll makes it longer and fails the comparison.
    const before = await scrollPositions(page);
    // Space ticks, Space clears, Enter ticks again: the card ends checked, as the steps after the
    // loop need it.
    for (const [key, checked] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
    ] as const) {
      await page.keyboard.press(key);
      await waitUntil(
        async () => (await siblings.getAttribute('aria-checked')) === checked,
        `${key} leaves Siblings checked ${checked}`,
      );
    }
    assert.deepEqual(await scrollPositions(page), before, 'Space scrolled nothing');
    await page.setViewportSize({ width: 375, height: 667 });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    const first = ratingTarget(page, NEEDS.leftOut, 'Somewhat');
    await first.waitFor();

    // Scrolled past without an answer: the first need is marked and counted.
    const box = await first.boundingBox();
    assert.ok(box);
    // Wheel events go to what lies under the pointer, so it is placed over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Six turns of 150 pixels, 900 in all, each left to come to rest, so the first need is
    // scrolled past in steps instead of being jumped over.
    for (let step = 0; step < 6; step += 1) {
      await page.mouse.wheel(0, 150);
      await still(page);
    }
    await page.getByText('This field is required.').waitFor();
    await page.getByText('1 answer needs completing').waitFor();
    await look(page, 'need-ratings-error', context);

    // The keyboard: the second need's first target takes the focus and Enter chooses it.
    const byKeyboard = ratingTarget(page, NEEDS.explain, "I haven't thought about it");
    await byKeyboard.focus();
    await page.keyboard.press('Enter');
    assert.equal(await byKeyboard.getAttribute('aria-checked'), 'true');
    const bySpace = ratingTarget(page, NEEDS.explain, 'Somewhat');
    await bySpace.focus();
    await page.keyboard.press(' ');
    assert.equal(await bySpace.getAttribute('aria-checked'), 'true');
    assert.equal(await byKeyboard.getAttribute('aria-checked'), 'false');

    // A rating is one Tab stop, the chosen target; the arrows move along it and choose, wrapping
    // round, and the focus stays on the need.
    const explainTargets = page.getByRole('radiogroup', { name: NEEDS.explain }).getByRole('radio');
    assert.deepEqual(
      await explainTargets.evaluateAll((targets) => targets.map((target) => target.tabIndex)),
      [-1, 0, -1],
    );
    await bySpace.focus();
    // This goes from place 1 to place 2, the last one; the next press goes round to 0.
    await page.keyboard.press('ArrowRight');
    const strongly = ratingTarget(page, NEEDS.explain, 'Strongly agree');
    await waitUntil(
      async () => (await strongly.getAttribute('aria-checked')) === 'true',
      'ArrowRight chooses "Strongly agree"',
    );
    await page.keyboard.press('ArrowRight');
    await waitUntil(
      async () => (await byKeyboard.getAttribute('aria-checked')) === 'true',
      'a second ArrowRight wraps round to the first rating',
    );
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      "I haven't thought about it",
      'the focus stays on the need',
    );
    // The form keeps the place as text, '0', where the stored weights are numbers.
    assert.equal(await storedRating(page, 'need-siblings-explain'), '0');

    // The banner leads back to the skipped need, which the mouse then rates.
    await page.getByText('1 answer needs completing').click();
    await still(page);
    const byMouse = ratingTarget(page, NEEDS.leftOut, 'Strongly agree');
    await byMouse.click();
    assert.equal(await byMouse.getAttribute('aria-checked'), 'true');
    // That was the last missing answer, so the banner has to go rather than count 0.
    await page.getByText('1 answer needs completing').waitFor({ state: 'detached' });
    await browserContext.close();
  },
};

export const needsPulseCheckScreens: Journey = {
  name: 'needs pulse check screens (opened through the test handle): one need, the categories, one category, back home',
  async run(context) {
    const browserContext = await context.newContext();
    const page = await browserContext.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await onboardThroughHandle(page, context.appUrl);
    await page.getByText('SAVED', { exact: true }).first().waitFor();
    await showModalThroughHandle(page, 'PulseCheckNeedsScreen');

    await page.getByText('How are you getting on?').waitFor();
    const update = page.getByRole('button', { name: 'Update my needs' });
    // No rating is chosen yet; the button can be pressed once one is.
    assert.equal(await update.isDisabled(), true);
    await look(page, 'pulse-check-needs', context);
    // The group needs no name, as this screen asks about one need; with a second such group the
    // locator would match twice and fail.
    await page.getByRole('radiogroup').getByRole('radio', { name: 'Somewhat' }).click();
    await update.click();

    const work = page.getByRole('checkbox', { name: 'Work & finances' });
    await work.waitFor();
    // The categories from onboarding come already ticked, so the click below clears Work &
    // finances and leaves Siblings as the only one.
    assert.equal(await work.getAttribute('aria-checked'), 'true');
    await work.click();
    await look(page, 'pulse-check-need-categories', context);
    await page.getByRole('button', { name: 'Next' }).click();

    // Unlike in onboarding, the ratings follow the categories directly, with no checkpoint
    // between.
    await ratingTarget(page, NEEDS.leftOut, 'Strongly agree').waitFor();
    await look(page, 'pulse-check-need-ratings', context);
    await ratingTarget(page, NEEDS.leftOut, 'Strongly agree').click();
    await ratingTarget(page, NEEDS.explain, 'Somewhat').click();
    // Siblings is the only category left, so this press leads to the closing checkpoint.
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Great job!').waitFor();
    await look(page, 'pulse-check-need-ratings-checkpoint', context);
    await page.getByRole('button', { name: "Let's go!" }).click();
    await page.getByText('Great job!').waitFor({ state: 'detached' });

    // One category: its ratings alone replace the weights.
    const engine = await persistedEngine(
      page,
      (stored) => Object.keys((stored.needWeightMap as object | undefined) ?? {}).length === 2,
    );
    assert.deepEqual(engine.selectedNeedCategories, ['category-siblings']);
    // "Strongly agree" gives 2 and "Somewhat" 1. The whole map is compared, so a Work & finances
    // weight left over would fail it.
    assert.deepEqual(engine.needWeightMap, {
      'need-siblings-left-out': 2,
      'need-siblings-explain': 1,
    });
    assert.deepEqual(errors, []);
    await browserContext.close();
  },
};
