import type { BrowserContext } from 'playwright-core';

// Start-up times taken inside the page: a MutationObserver installed before the app's first script
// notes the moment the awaited element is in the document and visible, so the figure is the app's
// and not the polling interval of whoever waits for it.

/** What a start waits for: an element matching `selector`, or one whose own text is `text`. */
export interface Target {
  selector?: string;
  text?: string;
  /** Something that shows instead when the start went wrong (a family not restored). */
  instead?: { selector?: string; text?: string };
}

/** Where a start's time went: milliseconds after navigation at which each step ended. */
export type Timeline = Record<string, number>;

interface Watched {
  __benchShown?: number;
  __benchInstead?: number;
}

/**
 * Runs in the page before its scripts, given the target as `target`. Plain script text: the
 * loader that runs the benchmarks wraps named functions in a helper the page does not have.
 */
const WATCH_FOR = `
  const find = (wanted) => {
    if (wanted.selector) return document.querySelector(wanted.selector);
    const xpath = '//*[normalize-space(text())=' + JSON.stringify(wanted.text || '') + ']';
    return document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
      .singleNodeValue;
  };
  const visible = (element) =>
    element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const observer = new MutationObserver(() => {
    if (visible(find(target))) {
      window.__benchShown = performance.now();
      observer.disconnect();
    } else if (target.instead && visible(find(target.instead))) {
      window.__benchInstead = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
`;

const watchFor = (target: Target) => `{ const target = ${JSON.stringify(target)};${WATCH_FOR}}`;

/**
 * Read in the page once the awaited element shows: the entry script's arrival, the app's own
 * launch marks, the sync request, the scripts and fonts fetched so far and the moment it showed.
 */
function readTimeline(): { timeline: Timeline; fetched: string[] } {
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const shown = (window as unknown as Watched).__benchShown ?? Number.NaN;
  const timeline: Timeline = {};
  const entry = resources.find((resource) => /\/index-[^/]*\.js$/.test(resource.name));
  if (entry) timeline['entry script loaded'] = entry.responseEnd;
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('waymarra:') && mark.startTime <= shown) {
      timeline[mark.name.slice(9)] = mark.startTime;
    }
  }
  const sync = resources.filter((resource) => resource.name.includes('/sync')).pop();
  if (sync) {
    timeline['sync sent'] = sync.startTime;
    if (sync.responseEnd > 0) timeline['sync answered'] = sync.responseEnd;
  }
  timeline.shown = shown;
  const fetched = resources
    .filter((resource) => resource.responseEnd <= shown)
    .map((resource) => resource.name);
  return { timeline, fetched };
}

export interface Load {
  timeline: Timeline;
  /** Addresses of everything fetched before the awaited element showed. */
  fetched: string[];
}

/** One start from navigation to the target, timed in the page. */
export async function load(context: BrowserContext, url: string, target: Target): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchFor(target));
    await page.goto(url);
    const outcome = await page.waitForFunction(
      () => {
        const watched = window as unknown as Watched;
        if (watched.__benchShown !== undefined) return 'shown';
        return watched.__benchInstead !== undefined ? 'instead' : false;
      },
      undefined,
      { timeout: 60000, polling: 100 },
    );
    if ((await outcome.jsonValue()) === 'instead') {
      throw new Error(`${url} showed ${JSON.stringify(target.instead)} instead of the target`);
    }
    return await page.evaluate(readTimeline);
  } finally {
    await page.close();
  }
}

export const median = (values: number[]) => quantile(values, 0.5);

/** The value below which `share` of the values lie (nearest rank). */
export function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

export const PAIRS = 12;

/** A side of a comparison: how one of its starts runs. */
export type Side = () => Promise<Load>;

export interface Comparison {
  ratio: number;
  min: number;
  max: number;
  ours: Load[];
  theirs: Load[];
}

/**
 * Starts `ours` and `theirs` in turns (ABAB…), so that whatever else the machine does falls on both
 * alike, and gives the median of the pairs' ratios with their spread.
 */
export async function alternate(ours: Side, theirs: Side, pairs = PAIRS): Promise<Comparison> {
  const oursLoads: Load[] = [];
  const theirLoads: Load[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < pairs; pair += 1) {
    const a = await ours();
    const b = await theirs();
    oursLoads.push(a);
    theirLoads.push(b);
    ratios.push(a.timeline.shown! / b.timeline.shown!);
  }
  return {
    ratio: median(ratios),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    ours: oursLoads,
    theirs: theirLoads,
  };
}

/** "median 412 ms, p75 430" of the target's times. */
export function describeTimes(loads: Load[]): string {
  const shown = loads.map((one) => one.timeline.shown!);
  return `median ${median(shown).toFixed(0)} ms, p75 ${quantile(shown, 0.75).toFixed(0)}`;
}

/** The median of every step over the starts, in the order the steps ended. */
export function describeTimeline(loads: Load[]): string {
  const timelines = loads.map((one) => one.timeline);
  const steps = [...new Set(timelines.flatMap((timeline) => Object.keys(timeline)))];
  return steps
    .map((step) => ({ step, at: median(timelines.flatMap((timeline) => timeline[step] ?? [])) }))
    .sort((a, b) => a.at - b.at)
    .map(({ step, at }) => `${step} ${at.toFixed(0)}`)
    .join(', ');
}
