import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { still, waitForState, type Journey } from '../harness';

// The profile's messages belong to their fields and come when they help: Tab passing over
// untouched questions shows none, a wrong postcode left behind shows its own, bound to its field,
// and so does a select whose choice is taken back.

const POSTCODE = 'What is your postcode? (optional)';
const POSTCODE_MESSAGE = 'Please enter a postcode of four digits, or leave it blank';
const STATE = 'Which state or territory do you live in?';
const STATE_MESSAGE = 'Please select the state you live in';

/** The messages drawn under the questions and the fields that say they are in error. */
const errorsShown = (page: Page) =>
  page.evaluate(() => ({
    invalid: [...document.querySelectorAll('[aria-invalid="true"]')].map(
      (field) => field.getAttribute('aria-label') ?? field.tagName,
    ),
    messages: [...document.querySelectorAll('[aria-live="polite"]')]
      .map((message) => message.textContent ?? '')
      .filter((text) => text.trim() !== ''),
  }));

export const fieldErrors: Journey = {
  name: 'forms: Tab over untouched questions shows no message; a wrong postcode and a state taken back get their own, bound to their fields',
  async run(context) {
    const browser = await context.newContext();
    const page = await browser.newPage();
    await page.goto(context.appUrl);
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('heading', { name: 'Our family', exact: true }).waitFor();
    await still(page);

    for (let step = 1; step <= 5; step += 1) {
      await page.keyboard.press('Tab');
      await still(page);
      const seen = await errorsShown(page);
      assert.deepEqual(seen, { invalid: [], messages: [] }, `after Tab ${step}`);
    }

    // The focus ring is drawn at an option's edge: the option holds its label with room to spare.
    const yes = page
      .getByRole('radiogroup', { name: 'Are you registered with Tallowind?' })
      .getByRole('radio', { name: 'Yes', exact: true });
    const [ring, label] = [await yes.boundingBox(), await yes.getByText('Yes').boundingBox()];
    assert.ok(
      ring && label && label.x - ring.x >= 2 && ring.x + ring.width - (label.x + label.width) >= 2,
      `the option ${JSON.stringify(ring)} around its label ${JSON.stringify(label)}`,
    );

    const postcode = page.getByRole('textbox', { name: POSTCODE });
    await postcode.fill('300');
    await postcode.press('Tab');
    await page.getByText(POSTCODE_MESSAGE).waitFor();
    await waitForState(
      () => postcode.getAttribute('aria-invalid'),
      (value) => value === 'true',
      'the postcode field in error',
    );
    const described = await postcode.evaluate(
      (field) =>
        document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
    );
    assert.equal(described, POSTCODE_MESSAGE, 'the field is described by its message');
    await context.checkAccessibility(page, 'the profile with a wrong postcode');

    await postcode.fill('3000');
    await page.getByText(POSTCODE_MESSAGE).waitFor({ state: 'detached' });
    assert.equal(await postcode.getAttribute('aria-invalid'), 'false');

    // The select is bound to its message the same way, once a choice has been taken back.
    const state = page.getByRole('combobox', { name: STATE });
    await state.selectOption('VIC');
    await state.selectOption('');
    await page.getByText(STATE_MESSAGE).waitFor();
    await waitForState(
      () => state.getAttribute('aria-invalid'),
      (value) => value === 'true',
      'the state select in error',
    );
    assert.equal(
      await state.evaluate(
        (field) =>
          document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent ??
          null,
      ),
      STATE_MESSAGE,
      'the select is described by its message',
    );
    await context.checkAccessibility(page, 'the profile with no state');
    await state.selectOption('VIC');
    await page.getByText(STATE_MESSAGE).waitFor({ state: 'detached' });
    assert.equal(await state.getAttribute('aria-invalid'), 'false');
    assert.equal(await state.getAttribute('aria-describedby'), null);
    await browser.close();
  },
};
