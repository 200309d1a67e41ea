import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { WAIT_MS, still, type Journey } from '../harness';

// A family whose system asks for less motion: the loader is a still picture, and the stage
// carousel and the tab pager jump to where they go instead of gliding there.

/**
 * Starts noting, every frame, what `read` (page code: an expression over `element`) gives for the
 * first element matching `selector`; `stop` returns the values seen, one per change, and
 * `frames(n)` waits until n frames have been looked at.
 */
async function recordFrames(page: Page, selector: string, read: string) {
  await page.evaluate(
    `(() => {
      const seen = [];
      window.__motionFrames = seen;
      window.__motionFrameCount = 0;
      const frame = () => {
        if (window.__motionFrames !== seen) return;
        window.__motionFrameCount += 1;
        const element = document.querySelector(${JSON.stringify(selector)});
        const value = element ? String(${read}) : 'none';
        if (seen[seen.length - 1] !== value) seen.push(value);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`,
  );
  return {
    frames: (count: number) =>
      page.waitForFunction(
        (wanted) =>
          ((window as unknown as { __motionFrameCount?: number }).__motionFrameCount ?? 0) >=
          wanted,
        count,
      ),
    stop: async (): Promise<string[]> =>
      (await page.evaluate(
        `(() => { const seen = window.__motionFrames; window.__motionFrames = null; return seen; })()`,
      )) as string[],
  };
}

interface Handle {
  push(name: string): Promise<void>;
}

export const reducedMotion: Journey = {
  name: 'motion: with reduced motion asked for, the loader stands still and the carousel and the tab pager jump',
  async run({ appUrl, browser, content }) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      reducedMotion: 'reduce',
    });
    context.setDefaultTimeout(WAIT_MS);
    const page = await context.newPage();

    // The loader of a first start whose sync is slow to answer, once its player has drawn it.
    content.injectFault('hang', 5);
    await page.goto(appUrl);
    await page.getByRole('progressbar', { name: 'Loading' }).locator('svg').waitFor();
    const drawing = await recordFrames(page, '[role="progressbar"] svg', 'element.innerHTML');
    // A playing loader draws a new picture every frame.
    await drawing.frames(30);
    const loaderFrames = await drawing.stop();
    assert.equal(loaderFrames.length, 1, `the loader drew ${loaderFrames.length} pictures`);
    content.clearFaults();

    // The stage carousel, pressed on its side card.
    await page.getByRole('button', { name: 'Begin' }).waitFor();
    await page.evaluate(() =>
      (window as unknown as { __waymarra: Handle }).__waymarra.push('ChapterStagesScreen'),
    );
    await page.getByRole('group', { name: 'Stage 2 of 4' }).waitFor();
    await still(page);
    const carousel = await recordFrames(page, '[aria-label="Stages"]', 'element.scrollLeft');
    await page.getByRole('group', { name: 'Stage 2 of 4' }).click();
    await still(page);
    const carouselFrames = await carousel.stop();
    assert.ok(
      carouselFrames.length === 2,
      `the carousel went through ${JSON.stringify(carouselFrames)} instead of jumping`,
    );

    // The tab pager of Services.
    await onboardThroughHandle(page, appUrl);
    await page.getByTestId('tab-services').click();
    const forYou = page.getByTestId('services-for-you').filter({ visible: true });
    await forYou.waitFor();
    await still(page);
    const pager = await recordFrames(
      page,
      '[data-testid="services-for-you"]',
      'Math.round(element.getBoundingClientRect().left)',
    );
    await page.getByRole('tab', { name: 'By State' }).filter({ visible: true }).click();
    await page.getByTestId('services-by-state').filter({ visible: true }).waitFor();
    await still(page);
    const pagerFrames = await pager.stop();
    assert.ok(
      pagerFrames.length === 2,
      `the pager went through ${JSON.stringify(pagerFrames)} instead of jumping`,
    );
    await context.close();
  },
};
