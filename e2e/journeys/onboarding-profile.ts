/*
 * Walks a browser page through the family profile, the checkpoint and the stage carousel, then
 * compares what reached the browser's storage. Small helpers turn a question into a locator, press
 * an option once it is at rest, and poll for position or focus. The journeys chain them in screen
 * order, because an answer moves the form on to its next question. Three journeys use the pointer
 * in a context made by the harness; the last opens its own 320 by 568 window and uses the keyboard
 * alone. Each journey works in a context of its own and closes it as its last step.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  WAIT_MS,
  settled,
  still,
  waitForState,
  type Journey,
  type JourneyContext,
} from '../harness';
import { storedSlice } from '../storage';

// The first half of onboarding in the browser, with the real controls and the sample space:
// the family profile, its checkpoint and the stage carousel.

const STAGE_HEADING = 'Which stage are you at in your cancer experience?';

/** The sample prompts in the order the screen asks them. */
const Q = {
  state: 'Which state or territory do you live in?',
  treatmentCenter: /^Where does (your child|Sam) (get|have) most of their treatment\?$/,
  registered: 'Are you registered with Tallowind?',
  postcode: 'What is your postcode? (optional)',
  name: /^What is (your child|Sam)'s name\?$/,
  diagnosis: /^What is (your child|Sam)'s diagnosis\?$/,
  treatmentStage: /^Where is (your child|Sam) up to with treatment\?$/,
  siblings: /^Does (your child|Sam) have brothers or sisters\?$/,
  familyMakeup: 'Which best describes your family at home?',
};

/**
 * The returned `errors` array goes on filling for as long as the page lives, so a journey that
 * cares about it must look at it at its end. Waiting for the profile heading means that callers
 * can ask for the questions straight away.
 */
async function openProfile(context: BrowserContext, appUrl: string) {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so that an exception thrown while the app starts is caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
  return { page, errors };
}

/**
 * A string label matches as a substring, ignoring case, while a pattern is tested as written. The
 * patterns in `Q` take both "your child" and "Sam", because the wording of those questions changes
 * once the name is given.
 */
const picker = (page: Page, label: string | RegExp) => page.getByRole('combobox', { name: label });
/**
 * The radio group is found first and the option inside it, since an answer such as "Yes" occurs
 * under more than one question.
 */
const option = (page: Page, group: string | RegExp, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
const textbox = (page: Page, label: string | RegExp) => page.getByRole('textbox', { name: label });
/**
 * `includeHidden` lets the locator find the button while it is kept out of the accessibility tree,
 * so callers can ask where it is at any moment. `exact` keeps it apart from the stage screen's
 * button, whose name only starts with "Next".
 */
const nextButton = (page: Page) =>
  page.getByRole('button', { name: 'Next', exact: true, includeHidden: true });
/**
 * Both optional letters are needed: the text reads "1 answer needs completing" but "2 answers need
 * completing".
 */
const banner = (page: Page) => page.getByText(/answers? needs? completing$/);

/** Whether the element is inside the window, not pushed below its foot. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  // An element that is not rendered has no box and counts as off screen. Otherwise only its upper
  // edge is compared with the foot of the window, less 5: in a window 667 high, a box starting at
  // 661 passes and one starting at 662 does not.
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y < height - 5;
}

/**
 * The check's own boolean serves as the awaited state, so the identity function is the test of it.
 * Write `what` as the rest of a sentence that begins "waiting until".
 */
async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = WAIT_MS) {
  await waitForState(check, (ok) => ok, `waiting until ${what}`, timeoutMs);
}

/** The question's label heading sits just under the top bar. */
async function atTop(page: Page, label: string | RegExp): Promise<boolean> {
  // Both limits are exclusive: a heading at 41 or 139 passes, one at 40 or 140 does not. A heading
  // scrolled out above the window has a negative y and fails too.
  const box = await page.getByRole('heading', { name: label }).boundingBox();
  return box !== null && box.y > 40 && box.y < 140;
}

/**
 * Presses an option once its question has come to rest (a press while the list scrolls to the
 * question lands beside it), and waits until the option shows as chosen.
 */
async function choose(target: Locator): Promise<void> {
  await settled(target);
  await target.click();
  // A finished click does not prove that the form took the choice, so the attribute is read until
  // it says so. `getAttribute` gives text or null, which is why the comparison is with the string
  // 'true'.
  await waitForState(
    () => target.getAttribute('aria-checked'),
    (checked) => checked === 'true',
    `${String(target)} chosen`,
  );
}

/**
 * Answers the questions after the state, in screen order; callers select the state themselves
 * beforehand. With `lastToo: false` it stops when the last question has the focus, which lets a
 * journey examine the screen while one answer is still open. Called without options it answers
 * that one as well.
 */
async function answerFromTreatmentCenter(page: Page, { lastToo = true } = {}) {
  await picker(page, Q.treatmentCenter).selectOption("Harbourside Children's Hospital");
  await choose(option(page, Q.registered, 'Yes'));
  await textbox(page, Q.postcode).fill('3000');
  await page
    .getByRole('button', { name: 'OK, go on from What is your postcode? (optional)', exact: true })
    .click();
  // `pressSequentially` sends a key event for each character, where `fill` would set the value in
  // one go. The two spaces before the name and the one after it are part of the test; the journeys
  // check later what became of them.
  await textbox(page, Q.name).pressSequentially('  Sam ');
  await textbox(page, Q.name).press('Enter');
  await picker(page, Q.diagnosis).selectOption('Leukaemia');
  await choose(option(page, Q.treatmentStage, 'Still on treatment'));
  await choose(option(page, Q.siblings, 'Yes'));
  // The focus moves on by itself after an answer, so this wait shows that the answer about
  // siblings has been taken in before the helper returns or presses the last option.
  await waitUntil(() => hasFocus(page, 'familyMakeup'), 'the last question has the focus');
  if (!lastToo) return;
  await choose(option(page, Q.familyMakeup, 'Two parents at home'));
}

/** Whether the question of this field is the one with the focus. */
async function hasFocus(page: Page, field: string): Promise<boolean> {
  // Reads the form's own mark for the current question on its group element. This is not the same
  // as the document's active element, which `focusedLabel` reads.
  return (await page.getByTestId(`form-group-${field}`).getAttribute('aria-current')) === 'step';
}

/** The engine slice as the persistence wrote it to the browser's storage. */
function storedEngine(page: Page): Promise<Record<string, unknown>> {
  return storedSlice(page, 'engine');
}

async function chooseThirdStage(page: Page) {
  // A press on a side card brings it to the middle; the third card is beside the second.
  await page.getByRole('option', { name: /stage 2 of 4$/ }).click();
  // The carousel has to stop before the next press, or the third card could still be moving away
  // from the spot where the click lands.
  await still(page);
  await page.getByRole('option', { name: /stage 3 of 4$/ }).click();
  await still(page);
}

/** Attributes in the element named `label` and its parent that are not of HTML or ARIA. */
function unknownAttributes(page: Page, label: string): Promise<string[]> {
  // The callback runs inside the page and can see nothing of this module, so the pattern is
  // defined in it and the label is handed over as an argument.
  return page.evaluate((name) => {
    const known =
      /^(class|style|dir|role|tabindex|id|src|srcset|alt|draggable|loading|decoding|width|height|crossorigin|referrerpolicy|fetchpriority|aria-.+|data-.+)$/;
    const root = document.querySelector(`[aria-label="${name}"]`)?.parentElement;
    // A missing element gives a list with one message instead of an empty list. An empty result
    // means "nothing unexpected", so the caller's comparison with [] would otherwise pass for a
    // carousel that was not found.
    if (!root) return [`nothing named ${name}`];
    // A set keeps each pair of tag and attribute once: three `div` elements with the same
    // unexpected attribute give a single entry.
    const found = new Set<string>();
    for (const element of [root, ...root.querySelectorAll('*')]) {
      for (const attribute of element.getAttributeNames()) {
        if (!known.test(attribute)) found.add(`${element.tagName.toLowerCase()} ${attribute}`);
      }
    }
    return [...found];
  }, label);
}

async function shoot(
  page: Page,
  { screenshot, checkAccessibility }: Pick<JourneyContext, 'screenshot' | 'checkAccessibility'>,
  name: string,
) {
  // The picture and the accessibility check both take the page as it is at that moment, so
  // movement has to end first.
  await still(page);
  await screenshot(page, name);
  await checkAccessibility(page, name);
}

/**
 * Runs through all the screens with the pointer. The last answer of the profile is held back so
 * that the labels carrying the new name can be checked first, and the page errors are compared at
 * the very end so that they cover every screen.
 */
export const newFamily: Journey = {
  name: 'a new family answers the profile, reads the checkpoint and picks the third stage',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const { page, errors } = await openProfile(context, appUrl);
    await shoot(page, { screenshot, checkAccessibility }, 'profile-375');

    await picker(page, Q.state).selectOption('VIC');
    await answerFromTreatmentCenter(page, { lastToo: false });
    // The name is in every question that says "your child", the name question too.
    for (const label of [
      "What is Sam's name?",
      "What is Sam's diagnosis?",
      'Does Sam have brothers or sisters?',
    ]) {
      // The labels are exact here, because the patterns in `Q` would also accept the wording
      // without the name.
      await page.getByRole('heading', { name: label, exact: true }).waitFor();
    }
    await choose(option(page, Q.familyMakeup, 'Two parents at home'));
    // `nextButton` finds the button even when it is hidden, so its place in the window tells that
    // the bar has come up, not its mere presence.
    await waitUntil(() => onScreen(page, nextButton(page)), 'the Next bar shows');
    await shoot(page, { screenshot, checkAccessibility }, 'profile-last-375');
    await nextButton(page).click();

    await page.getByRole('heading', { name: 'Thanks for that' }).waitFor();
    await shoot(page, { screenshot, checkAccessibility }, 'profile-checkpoint-375');
    await page.getByRole('button', { name: 'Got it' }).click();

    await page.getByRole('heading', { name: STAGE_HEADING }).waitFor();
    await shoot(page, { screenshot, checkAccessibility }, 'stages-375');
    assert.deepEqual(await unknownAttributes(page, 'Stages'), [], 'the carousel leaks no settings');
    await chooseThirdStage(page);
    await screenshot(page, 'stages-third-375');
    // The button names the stage it saves.
    await page
      .getByRole('button', { name: 'Next, saving Back home as your stage', exact: true })
      .click();
    await page
      .getByText('Which of the areas below do you feel like you need support with?')
      .waitFor();

    // Assigned inside the polled check, so the profile compared below comes from the same read
    // that showed the stage. The storage is polled because the next screen being visible does not
    // prove that the write has happened.
    let engine: Record<string, unknown> = {};
    await waitUntil(async () => {
      engine = await storedEngine(page);
      return engine.selectedChapterStageId === 'stage-back-home';
    }, 'the third stage in order is stored');
    // What is stored are the values of the options, not their labels: "Yes" is kept as 'yes'. The
    // strict deep comparison also fails on an extra key, and the name must have lost all the
    // spaces typed around it.
    assert.deepEqual(engine.profile, {
      state: 'VIC',
      treatmentCenter: "Harbourside Children's Hospital",
      registeredWithTW: 'yes',
      postcode: '3000',
      childsName: 'Sam',
      diagnosis: 'Leukaemia',
      treatmentStage: 'still on treatment',
      childSiblings: 'yes',
      familyMakeup: 'two parents at home',
    });
    assert.deepEqual(errors, []);
    await context.close();
  },
};

/**
 * Leaves two questions open by scrolling past them and follows the count from 2 down to 1. After
 * that only the last answer is missing, and it alone must keep Next disabled.
 */
export const requiredAnswers: Journey = {
  name: 'skipped required answers are counted, shown on request, and hold Next back',
  async run({ appUrl, newContext, screenshot }) {
    const context = await newContext();
    const { page } = await openProfile(context, appUrl);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // before the scrolling starts.
    await page.getByRole('heading', { name: Q.state }).hover();
    // Scrolled past the state and the treatment centre without answering.
    await waitUntil(async () => {
      // Small steps with a check after each one stop the scrolling as soon as two questions are
      // counted; a long step could pass a third. The number of banners is tested first because
      // `innerText` would wait for a banner that is not there yet.
      await page.mouse.wheel(0, 60);
      await still(page);
      return (await banner(page).count()) > 0 && (await banner(page).innerText()).startsWith('2');
    }, 'two skipped questions are counted');
    assert.equal(await banner(page).innerText(), '2 answers need completing');
    await page.getByText('Please select the state you live in').waitFor();
    assert.equal(await onScreen(page, nextButton(page)), false, 'no Next bar before the last');

    // The bar slides; a click on it while it moves would make the browser scroll it into view.
    let lastY = -1;
    // At rest means the same y in two readings in a row, with the lower edge no further down than
    // 667. Readings of 640, 610 and 610 pass on the third for a banner up to 57 high. When the
    // banner has no box, `lastY` goes back to -1 and the comparison starts afresh.
    await waitUntil(async () => {
      const box = await banner(page).boundingBox();
      const settled = box !== null && box.y === lastY && box.y + box.height <= 667;
      lastY = box?.y ?? -1;
      return settled;
    }, 'the banner rests at the foot of the screen');
    await banner(page).click();
    await still(page);
    await screenshot(page, 'profile-banner-pressed-375');
    // Two questions are open at this point, and the press must lead to the earlier of them.
    await waitUntil(() => atTop(page, Q.state), 'the first skipped question is at the top');
    await picker(page, Q.state).selectOption('VIC');
    await waitUntil(
      async () => (await banner(page).innerText()) === '1 answer needs completing',
      'one open answer is counted',
    );

    await answerFromTreatmentCenter(page, { lastToo: false });
    await waitUntil(() => onScreen(page, nextButton(page)), 'the bar shows on the last question');
    // Showing the bar and enabling the button are separate steps: reaching the last question
    // brings the bar up, but the button still waits for the answer.
    assert.equal(await nextButton(page).isDisabled(), true, 'Next waits for the last answer');
    await option(page, Q.familyMakeup, 'Shared care').click();
    await waitUntil(async () => !(await nextButton(page).isDisabled()), 'Next is enabled');
    await context.close();
  },
};

/** The top bar's back button of the screen in front. */
const topBarBack = (page: Page) => page.getByRole('link', { name: /back/i }).click();

/**
 * Goes back by two different routes: with the top bar's link from the checkpoint to the profile,
 * and with the browser's history from the screen after the stages to the carousel.
 */
export const backAgain: Journey = {
  name: 'going back keeps the answers and the chosen card, and Next goes on again',
  async run({ appUrl, newContext }) {
    const context = await newContext();
    const { page } = await openProfile(context, appUrl);
    await picker(page, Q.state).selectOption('VIC');
    await answerFromTreatmentCenter(page);
    await waitUntil(() => onScreen(page, nextButton(page)), 'the Next bar shows');
    await nextButton(page).click();
    await page.getByRole('heading', { name: 'Thanks for that' }).waitFor();

    await topBarBack(page);
    await page.getByTestId('form-group-list-header').waitFor();
    assert.equal(await picker(page, Q.state).inputValue(), 'VIC');
    // The field still holds the space typed after the name, though not those before it. The stored
    // profile that `newFamily` compares has neither.
    assert.equal(await textbox(page, Q.name).inputValue(), 'Sam ');
    assert.equal(await option(page, Q.familyMakeup, 'Two parents at home').isChecked(), true);
    // The two checks below are single readings, not polls, so the page must have come to rest
    // before them.
    await still(page);
    assert.equal(await hasFocus(page, 'familyMakeup'), true, 'the last question is current again');
    assert.equal(await onScreen(page, nextButton(page)), true, 'the Next bar shows again');
    await nextButton(page).click();
    await page.getByRole('button', { name: 'Got it' }).click();

    await page.getByRole('heading', { name: STAGE_HEADING }).waitFor();
    await page.getByRole('option', { name: /stage 2 of 4$/ }).click();
    await still(page);
    // Only the beginning of the name is matched, and the space at the end requires that more text
    // follows the stage's title.
    await page.getByRole('button', { name: /^Next, saving Leaving hospital / }).click();
    await page
      .getByText('Which of the areas below do you feel like you need support with?')
      .waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: STAGE_HEADING }).waitFor();
    // No card is pressed after going back, so a button with this name shows that the carousel
    // returned to the second card by itself.
    await page.getByRole('button', { name: /^Next, saving Leaving hospital / }).click();
    await page
      .getByText('Which of the areas below do you feel like you need support with?')
      .waitFor();
    await waitUntil(
      async () => (await storedEngine(page)).selectedChapterStageId === 'stage-leaving-hospital',
      'the card chosen before going back is stored again',
    );
    await context.close();
  },
};

/** Presses Tab until the focused element answers `matches`. */
async function tabTo(page: Page, matches: (label: string) => boolean, what: string) {
  // The limit of 25 presses turns a control that cannot be reached into a failure with a message
  // instead of an endless loop. The label is tested after each press, so a control that already
  // has the focus is found only when Tab comes round to it again.
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    });
    if (matches(label)) return;
  }
  assert.fail(`Tab never reached ${what}`);
}

/** An answer as the profile form holds it, read through the test handle. */
const profileValue = (page: Page, field: string) =>
  page.evaluate((name) => {
    // Reads the live form, which shows a value before anything is looked up in the storage. A
    // missing handle or a form that is not in the store yet gives undefined, just as an unanswered
    // question does.
    type Store = { getState(): { form: Record<string, { values: Record<string, unknown> }> } };
    const handle = (window as unknown as { __waymarra?: { store: Store } }).__waymarra;
    return handle?.store.getState().form['onboarding-registration-prompts']?.values[name];
  }, field);

/** The element's foot lies above the bar that holds "Next" (which has 10 or more above the button). */
async function endsAboveNextBar(page: Page, locator: Locator, what: string) {
  const next = page.getByRole('button', { name: /^Next, saving / });
  await waitForState(
    async () => {
      // Both boxes are asked for together, so that a scroll between two reads is less likely to
      // mix old and new positions. Null keeps the wait going until both are drawn. With the button
      // at y 500, the element has to end at 490 or higher up.
      const [box, button] = await Promise.all([locator.boundingBox(), next.boundingBox()]);
      return box && button ? { ends: box.y + box.height, nextStarts: button.y } : null;
    },
    (seen) => seen !== null && seen.ends <= seen.nextStarts - 10,
    `${what} ending above the Next bar`,
  );
}

/**
 * Unlike the label in `tabTo`, this one does not fall back on the element's text: an empty string
 * means that the focused element has no aria-label.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * Makes its own context because it needs the smaller window, and leaves `openProfile` aside
 * because that presses "Begin" with the pointer. Keys go to whatever has the focus, so nearly
 * every step waits for the expected focus or value before the next key is sent.
 */
export const keyboardOnly: Journey = {
  name: 'the first half of onboarding works with the keyboard alone, on a small phone',
  async run({ browser, appUrl, screenshot, checkAccessibility }) {
    const context = await browser.newContext({ viewport: { width: 320, height: 568 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    await screenshot(page, 'intro-320');
    await tabTo(page, (label) => label === 'Begin', 'Begin');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
    await shoot(page, { screenshot, checkAccessibility }, 'profile-320');

    await tabTo(page, (label) => label === Q.state, 'the first question');
    // A closed select takes the arrow keys: each stores its option but the focus stays, so the
    // next, unanswered question is left alone; Enter commits and moves on.
    await page.keyboard.press('ArrowDown');
    // From the unanswered state the first arrow gives VIC and the second NSW. Each value is
    // awaited before the next press, so that a lost key cannot go unnoticed.
    await waitUntil(async () => (await profileValue(page, 'state')) === 'VIC', 'VIC is stored');
    await page.keyboard.press('ArrowDown');
    await waitUntil(async () => (await profileValue(page, 'state')) === 'NSW', 'NSW is stored');
    assert.equal(await focusedLabel(page), Q.state, 'the focus stays on the state');
    assert.equal(
      await profileValue(page, 'treatmentCenter'),
      undefined,
      'the next answer is untouched',
    );
    await page.keyboard.press('Enter');
    await waitUntil(async () => Q.treatmentCenter.test(await focusedLabel(page)), 'next picker');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // In a group of options the focus sits on an option and not on the question, so the label to
    // wait for is that of the first answer.
    await waitUntil(async () => (await focusedLabel(page)) === 'Yes', 'the first option');
    // An option group is one Tab stop: the arrows move through it and choose, Enter moves on.
    await page.keyboard.press('ArrowRight');
    await waitUntil(async () => (await focusedLabel(page)) === 'No', 'the arrow moves to No');
    assert.equal(await profileValue(page, 'registeredWithTW'), 'no');
    await page.keyboard.press('ArrowLeft');
    await waitUntil(async () => (await focusedLabel(page)) === 'Yes', 'and back to Yes');
    assert.equal(await profileValue(page, 'registeredWithTW'), 'yes');
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await focusedLabel(page)) === Q.postcode, 'the postcode');
    // The digits go to the focused element; typed before the wait above had passed, they would end
    // up in another question.
    await page.keyboard.type('3000');
    await page.keyboard.press('Enter');
    await waitUntil(async () => Q.name.test(await focusedLabel(page)), 'the name');
    await page.keyboard.type('Sam');
    await page.keyboard.press('Enter');
    await waitUntil(async () => Q.diagnosis.test(await focusedLabel(page)), 'the diagnosis');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => (await focusedLabel(page)) === 'Still on treatment',
      'the stage of treatment',
    );
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await focusedLabel(page)) === 'Yes', 'the siblings');
    // Tab leaves the group at once; Shift+Tab comes back to its chosen option.
    await page.keyboard.press('ArrowDown');
    await waitUntil(async () => (await focusedLabel(page)) === 'No', 'the arrow moves to No');
    // Going back out of the group and in again must land on the chosen "No". Landing on "Yes", the
    // first option, would mean that the group had forgotten where its stop is.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'No', 'the chosen option is the Tab stop');
    await page.keyboard.press('Space');
    await waitUntil(
      async () => (await focusedLabel(page)) === 'Two parents at home',
      'the family at home',
    );
    await shoot(page, { screenshot, checkAccessibility }, 'profile-middle-320');
    // Enter takes the option that has the focus, so the first one needs no arrow key before it.
    await page.keyboard.press('Enter');
    await waitUntil(() => onScreen(page, nextButton(page)), 'the Next bar shows');
    await screenshot(page, 'profile-last-320');
    await tabTo(page, (label) => label === 'Next', 'Next');
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Thanks for that' }).waitFor();
    await shoot(page, { screenshot, checkAccessibility }, 'profile-checkpoint-320');
    await tabTo(page, (label) => label === 'Got it', 'Got it');
    await page.keyboard.press('Space');

    await page.getByRole('heading', { name: STAGE_HEADING }).waitFor();
    await shoot(page, { screenshot, checkAccessibility }, 'stages-320');
    // The card grows with its texts, so on this phone the list may need to scroll: the carousel
    // taking the focus brings the card and its dots above the bar.
    await tabTo(page, (label) => label === 'Stages', 'the stage carousel');
    await endsAboveNextBar(page, page.getByRole('option', { name: /stage 1 of 4$/ }), 'the card');
    await endsAboveNextBar(page, page.getByTestId(/^carousel-dot/).first(), 'the dots');
    await screenshot(page, 'stages-focused-320');
    // The carousel starts on card 1 of 4, so two presses reach card 3, the one stored as
    // 'stage-back-home' below.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await still(page);
    await screenshot(page, 'stages-third-320');
    await tabTo(page, (label) => label.startsWith('Next, saving '), 'Next');
    await page.keyboard.press('Enter');
    await page
      .getByText('Which of the areas below do you feel like you need support with?')
      .waitFor();
    // The two profile fields are those chosen with arrows inside a group: siblings moved from
    // "Yes" to "No", and the registration went to "No" and back to "Yes". Their stored values show
    // that the last choice counts.
    await waitUntil(async () => {
      const engine = await storedEngine(page);
      const profile = engine.profile as Record<string, string> | undefined;
      return (
        engine.selectedChapterStageId === 'stage-back-home' &&
        profile?.childSiblings === 'no' &&
        profile.registeredWithTW === 'yes'
      );
    }, 'the answers and the third stage are stored');
    await context.close();
  },
};

/**
 * Each journey makes its own context, so none of them needs another to have run before it.
 */
export const onboardingProfileJourneys = [newFamily, requiredAnswers, backAgain, keyboardOnly];
