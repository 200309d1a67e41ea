/*
 * Opens the app without onboarding and expects its name, an accessible entry screen and no
 * uncaught page errors.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';

export const smoke: Journey = {
  name: 'the web app opens and shows its name',
  async run({ appUrl, newContext, screenshot, checkAccessibility }) {
    const context = await newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl);
    await page.getByText('Waymarra', { exact: true }).waitFor();
    // Holds the screenshot back until the font is ready, so that it does not show a fallback face.
    await page.waitForFunction(() => document.fonts.check('24px "Nunito-ExtraBold"'));
    await screenshot(page, 'smoke');
    await checkAccessibility(page, 'entry screen');
    assert.deepEqual(errors, []);
    await context.close();
  },
};
