// The reader with a large article, in Chromium: from the press that opens it to its first drawn
// paragraph, and to the end of the longest task the page runs meanwhile, for a 1 MB body against
// a 10 KB one. Prints `RESULT reader-large <ratio>`.
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { onboardThroughHandle } from '../e2e/family';
import { OUTPUT, buildWebExport, freePort, launchChromium, startStage } from '../e2e/harness';
import { FIRST_PARAGRAPH, articleBody } from '../e2e/largeArticle';

const RUNS = 5;
const VIEWPORT = { viewport: { width: 375, height: 667 } };
const ARTICLES = [
  { id: 'article-bench-10kb', length: 10 * 1024 },
  { id: 'article-bench-1mb', length: 1024 * 1024 },
] as const;

interface Opening {
  /** Press to the first paragraph on screen, in ms. */
  drawn: number;
  /** Press to the end of the longest task after it, in ms (the drawing time when none is long). */
  longestEnd: number;
  longest: number;
}

interface PageHandle {
  push(name: string, passProps: Record<string, unknown>): Promise<void>;
}

type Watched = Window & {
  __waymarra?: PageHandle;
  __longTasks?: { start: number; end: number }[];
  __drawnAt?: number;
};

/** Opens the reader for one article on a freshly started app and times what follows. */
async function openOnce(page: Page, appUrl: string, articleId: string): Promise<Opening> {
  await page.goto(appUrl);
  await page.getByTestId('home-feed').waitFor({ timeout: 30000 });
  const pressedAt = await page.evaluate((id) => {
    const watched = window as Watched;
    watched.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        watched.__longTasks!.push({ start: task.startTime, end: task.startTime + task.duration });
    }).observe({ type: 'longtask' });
    const at = performance.now();
    void watched.__waymarra!.push('ArticleDetailScreen', {
      articleId: id,
      articleCategory: { name: 'Siblings', color: '#DBB4D6' },
    });
    return at;
  }, articleId);
  await page.waitForFunction(
    (words) => {
      const watched = window as Watched;
      const found = document.evaluate(
        `//*[contains(text(), ${JSON.stringify(words)})]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
      ).singleNodeValue;
      if (found) watched.__drawnAt ??= performance.now();
      return found !== null;
    },
    FIRST_PARAGRAPH,
    { polling: 'raf', timeout: 60000 },
  );
  // The page has settled once a second has passed without a long task.
  await page.waitForFunction(
    () => {
      const watched = window as Watched;
      const lastEnd = Math.max(watched.__drawnAt!, ...watched.__longTasks!.map((t) => t.end));
      return performance.now() - lastEnd > 1000;
    },
    undefined,
    { polling: 100, timeout: 60000 },
  );
  const { drawnAt, tasks } = await page.evaluate(() => {
    const watched = window as Watched;
    return { drawnAt: watched.__drawnAt!, tasks: watched.__longTasks! };
  });
  const after = tasks.filter((task) => task.start >= pressedAt);
  const longestTask = after.reduce<{ start: number; end: number } | undefined>(
    (longest, task) =>
      longest === undefined || task.end - task.start > longest.end - longest.start ? task : longest,
    undefined,
  );
  const drawn = drawnAt - pressedAt;
  return {
    drawn,
    longestEnd: longestTask ? longestTask.end - pressedAt : drawn,
    longest: longestTask ? longestTask.end - longestTask.start : 0,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The time a family waits: until the paragraph shows and the page answers again. */
const waited = (opening: Opening) => Math.max(opening.drawn, opening.longestEnd);

async function measure(browser: Browser, appUrl: string): Promise<Map<string, Opening[]>> {
  const context = await browser.newContext(VIEWPORT);
  const openings = new Map<string, Opening[]>(ARTICLES.map(({ id }) => [id, []]));
  try {
    const first = await context.newPage();
    await onboardThroughHandle(first, appUrl);
    await first.getByTestId('home-feed').waitFor({ timeout: 30000 });
    await first.close();
    // One opening of each first, which fetches the reader's code; then the runs, alternating.
    for (let run = -1; run < RUNS; run += 1) {
      for (const { id } of ARTICLES) {
        const page = await context.newPage();
        const opening = await openOnce(page, appUrl, id);
        if (run >= 0) openings.get(id)!.push(opening);
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
  return openings;
}

async function main(): Promise<void> {
  const port = await freePort();
  const webDir = join(OUTPUT, 'bench-reader');
  buildWebExport(port, webDir);
  const { content, app } = await startStage(webDir, port);
  // Unvalidated: 1 MB is more than a space publishes today; the reader must bear it all the same.
  for (const { id, length } of ARTICLES)
    content.publish(
      id,
      {
        contentType: 'article',
        fields: {
          title: `An article of ${length} characters`,
          summary: 'For the reader benchmark.',
          article: articleBody(length),
          author: 'None',
          type: 'general',
          chapterStages: ['stage-getting-ready'],
          needCategory: ['category-siblings'],
        },
      },
      { validate: false },
    );
  const browser = await launchChromium();
  try {
    const openings = await measure(browser, app.url);
    const [small, large] = ARTICLES.map(({ id }) => openings.get(id)!);
    const describe = (list: Opening[]) =>
      `first paragraph ${median(list.map((o) => o.drawn)).toFixed(0)} ms, longest task ` +
      `${median(list.map((o) => o.longest)).toFixed(0)} ms ending at ` +
      `${median(list.map((o) => o.longestEnd)).toFixed(0)} ms`;
    const ratio = median(large!.map(waited)) / median(small!.map(waited));
    process.stdout.write(
      `RESULT reader-large ${ratio.toFixed(2)}\n` +
        `  after the press (medians of ${RUNS}): 1 MB body: ${describe(large!)}; ` +
        `10 KB body: ${describe(small!)}\n`,
    );
  } finally {
    await browser.close();
    await Promise.all([content.close(), app.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
