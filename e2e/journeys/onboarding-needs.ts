import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { answerFirstHalfThroughHandle, sampleFamily } from '../family';
import type { Journey, JourneyContext } from '../harness';

const CATEGORIES_HEADING = 'Which of the areas below do you feel like you need support with?';

/** A screenshot at both phone sizes and an accessibility check, then back to the larger size. */
async function look(page: Page, name: string, context: JourneyContext): Promise<void> {
  await page.waitForTimeout(400);
  await context.screenshot(page, `${name}-375x667`);
  await context.checkAccessibility(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.waitForTimeout(300);
  await context.screenshot(page, `${name}-320x568`);
  await page.setViewportSize({ width: 375, height: 667 });
  await page.waitForTimeout(200);
}

export const tallowindCategory: Journey = {
  name: 'onboarding needs: the Tallowind programs show only to a family registered with Tallowind',
  async run(context) {
    for (const [answer, count] of [
      ['yes', 1],
      ['no', 0],
    ] as const) {
      const browserContext = await context.newContext();
      const page = await browserContext.newPage();
      await answerFirstHalfThroughHandle(page, context.appUrl, {
        stage: sampleFamily.stage,
        profile: { ...sampleFamily.profile, registeredWithTW: answer },
      });
      await page.getByText(CATEGORIES_HEADING).waitFor();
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
        await last.click();
        assert.equal(await last.getAttribute('aria-checked'), 'true');
        await page.setViewportSize({ width: 375, height: 667 });
      }
      await browserContext.close();
    }
  },
};
