import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { onboardThroughHandle } from '../family';
import { WAIT_MS, look, waitForState, type Journey, type JourneyContext } from '../harness';
import { FIRST_PARAGRAPH, LAST_PARAGRAPH, articleBody } from '../largeArticle';

// Contact values as editors write them, articles as they are written, and bodies far longer than
// any article should be, for a family onboarded through the test handle on the sample space.

interface Handle {
  /**
   * Addresses the app has asked to open, in order; the contacts journey compares the whole list
   * with what it clicked.
   */
  opened: string[];
  push(name: string, passProps: Record<string, unknown>): Promise<void>;
}

const SIBLINGS = { name: 'Siblings', color: '#DBB4D6' };

async function onboarded(context: JourneyContext): Promise<{ page: Page; errors: string[] }> {
  const browserContext = await context.newContext();
  // Opened sites are recorded by the build, never visited.
  await browserContext.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await browserContext.newPage();
  const errors: string[] = [];
  // Attached before onboarding so that errors during the first load count too. The caller holds
  // this same array, which keeps filling after the return, so it should be checked last.
  page.on('pageerror', (error) => errors.push(error.message));
  await onboardThroughHandle(page, context.appUrl);
  await page.getByTestId('home-feed').waitFor({ timeout: WAIT_MS });
  return { page, errors };
}

/**
 * The name and props are serialised on their way into the page, so props must be plain data: no
 * functions or live objects. The promise from the handle is awaited inside the page, and a
 * rejection there fails the journey.
 */
const push = (page: Page, name: string, passProps: Record<string, unknown>) =>
  page.evaluate(
    ([screen, props]) =>
      (window as unknown as { __waymarra: Handle }).__waymarra.push(screen, props),
    [name, passProps] as const,
  );

const opened = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __waymarra: Handle }).__waymarra.opened]);

// The phone value, shown as written on a button named "Call" and the value ("Call" only once),
// and what it dials, or null for no button.
const CONTACT_SERVICES = [
  ['svc-e2e-vanity', 'Vanity line', '1800 RESPECT', 'tel:1800737732'],
  ['svc-e2e-extension', 'Extension line', '(03) 9345 5522 ext 12', 'tel:0393455522,12'],
  ['svc-e2e-two-numbers', 'Two numbers', '1800 555 123 or 03 9000 0000', 'tel:1800555123'],
  ['svc-e2e-trunk', 'Trunk line', '+61 (0)3 9345 5522', 'tel:+61393455522'],
  ['svc-e2e-hours', 'Office hours', 'Mon-Fri 9am-5pm: 03 9345 5522', 'tel:0393455522'],
  ['svc-e2e-emergency', 'Emergency beside', '000 or 1800 555 124', 'tel:1800555124'],
  ['svc-e2e-emergency-only', 'Emergency only', 'Call 000', 'tel:000'],
  ['svc-e2e-short', 'A digit short', '1800 555 12', null],
  ['svc-e2e-no-number', 'No number', 'Ask at the ward desk', null],
] as const;

export const contactValues: Journey = {
  name: 'contacts: a vanity number, an extension, a trunk 0, the hours or 000 beside the number dial the number a person reads; a number a digit short or no number, no button',
  async run(context) {
    for (const [id, name, phone] of CONTACT_SERVICES)
      context.content.publish(id, {
        contentType: 'service',
        fields: { name, description: 'A line to call.', phone, location: ['National'] },
      });
    const { page, errors } = await onboarded(context);
    try {
      const dialled: string[] = [];
      for (const [id, name, phone, address] of CONTACT_SERVICES) {
        await push(page, 'ServiceDetailScreen', { serviceId: id, serviceLocation: 'National' });
        await page.getByRole('heading', { name }).waitFor();
        const call = page.getByRole('button', {
          name: phone.startsWith('Call ') ? phone : `Call ${phone}`,
          exact: true,
        });
        if (address === null) {
          const anyCall = page.getByRole('button', { name: /^Call / });
          assert.equal(await anyCall.count(), 0, `no call button for "${phone}"`);
        } else {
          // The button shows the value as written.
          await call.getByText(phone, { exact: true }).waitFor();
          if (id === 'svc-e2e-vanity') await look(page, 'service-vanity-number', context);
          await call.click();
          dialled.push(address);
          await page.waitForFunction(
            (count) =>
              (window as unknown as { __waymarra: Handle }).__waymarra.opened.length >= count,
            dialled.length,
          );
        }
        await page.goBack();
        await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
      }
      assert.deepEqual(await opened(page), dialled);
      assert.deepEqual(errors, []);
    } finally {
      for (const [id] of CONTACT_SERVICES) context.content.unpublish(id);
    }
  },
};

/** Publishes a plain article for families at the first stage with siblings among their needs. */
function publishArticle(context: JourneyContext, id: string, title: string, article: string): void {
  // Unvalidated: the large article is longer than a space publishes today, as a copy of a
  // space or content from before the limits may hold; the reader must bear it all the same.
  context.content.publish(
    id,
    {
      contentType: 'article',
      fields: {
        title,
        article,
        author: 'None',
        type: 'general',
        chapterStages: ['stage-getting-ready'],
        needCategory: ['category-siblings'],
      },
    },
    { validate: false },
  );
}

const SOFT_BREAKS = 'article-e2e-soft-breaks';

export const softBreaks: Journey = {
  name: 'reader: lines wrapped in the source read as one line, HTML tags and typographer marks are not drawn',
  async run(context) {
    publishArticle(
      context,
      SOFT_BREAKS,
      'As the editors wrote it',
      [
        'We are here',
        'for you.',
        '',
        'Line one<br>line <b>two</b>',
        '',
        '"Quotes" -- (c) 1+-2',
      ].join('\n'),
    );
    const { page, errors } = await onboarded(context);
    try {
      await push(page, 'ArticleDetailScreen', {
        articleId: SOFT_BREAKS,
        articleCategory: SIBLINGS,
      });
      const line = page.getByText('We are here for you.', { exact: true });
      await line.waitFor();
      // The block the text is laid in is one line high.
      const { height, lineHeight } = await line.evaluate((node) => {
        let block: Element = node;
        while (getComputedStyle(block).display === 'inline' && block.parentElement)
          block = block.parentElement;
        const leaf = node.querySelector('[style*="line-height"]') ?? node;
        return {
          height: block.getBoundingClientRect().height,
          lineHeight: parseFloat(getComputedStyle(leaf).lineHeight),
        };
      });
      assert.ok(height < 1.5 * lineHeight, `one line of ${lineHeight}, the text is ${height} high`);
      const broken = await page
        .getByText(/^Line one/)
        .last()
        .evaluate((node) => {
          let block: Element = node;
          while (getComputedStyle(block).display === 'inline' && block.parentElement)
            block = block.parentElement;
          return (block as HTMLElement).innerText;
        });
      assert.equal(broken, 'Line one\nline two', 'a <br> breaks the line, the tags are gone');
      await page.getByText('"Quotes" -- (c) 1+-2', { exact: true }).waitFor();
      const body = await page.locator('body').innerText();
      assert.ok(!/<b>|<br>|“|©|±/.test(body), 'no tags and no typographer marks drawn');
      await look(page, 'reader-soft-breaks', context);
      assert.deepEqual(errors, []);
    } finally {
      context.content.unpublish(SOFT_BREAKS);
    }
  },
};

const LARGE = 'article-e2e-one-megabyte';

/** The height of the scrolling region that holds the reader's body, after a jump to its end. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('article-scroll').evaluate((region) => {
    region.scrollTop = region.scrollHeight;
    // Read in the same call as the jump, so pieces drawn in response to it show up as growth over
    // this height.
    return region.scrollHeight;
  });

/** How far the reader's body is drawn: its scrolling height, and whether its end is there. */
const bodyProgress = (page: Page) =>
  page.evaluate(
    (words) => ({
      height: document.querySelector('[data-testid="article-scroll"]')?.scrollHeight ?? 0,
      lastShown:
        document.evaluate(
          `//*[text()=${JSON.stringify(words)}]`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
        ).singleNodeValue !== null,
    }),
    LAST_PARAGRAPH,
  );

export const largeArticle: Journey = {
  name: 'reader: a 1 MB article with a 100,000-character title opens and scrolls to its end',
  async run(context) {
    publishArticle(context, LARGE, 'W'.repeat(100_000), articleBody(1024 * 1024));
    const { page, errors } = await onboarded(context);
    try {
      await push(page, 'ArticleDetailScreen', { articleId: LARGE, articleCategory: SIBLINGS });
      await page.getByText(FIRST_PARAGRAPH, { exact: true }).waitFor({ timeout: WAIT_MS });
      const width = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
      assert.ok(width <= 375, `the unbroken title stays inside the window (page ${width} wide)`);
      await look(page, 'reader-large', context);

      // The body is drawn as the family scrolls: each jump to the end brings the next pieces.
      const last = page.getByText(LAST_PARAGRAPH, { exact: true });
      for (let jumps = 0; (await last.count()) === 0; jumps += 1) {
        assert.ok(jumps < 500, `the end of the body within ${jumps} jumps`);
        const height = await scrollToEnd(page);
        await waitForState(
          () => bodyProgress(page),
          (seen) => seen.lastShown || seen.height > height,
          `after a jump to the end at height ${height}, the body grown or its last paragraph drawn`,
        );
      }
      await last.scrollIntoViewIfNeeded();
      await last.waitFor();
      assert.deepEqual(errors, []);
    } finally {
      context.content.unpublish(LARGE);
    }
  },
};

export const readingJourneys = [contactValues, softBreaks, largeArticle];
