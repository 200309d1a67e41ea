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

// The page's observer says when it saw the target on its console: polling from outside would run
// the driver's own script in the page while the app is still starting, and slow the app (not the
// blank, which has shown by then).
const SHOWN = 'waymarra-bench:shown';
const INSTEAD = 'waymarra-bench:instead';

/** Finds a target in the page, and tells whether an element is drawn where it can be seen. */
const FIND_VISIBLE = `
  const find = (wanted) => {
    if (wanted.selector) return document.querySelector(wanted.selector);
    const xpath = '//*[normalize-space(text())=' + JSON.stringify(wanted.text || '') + ']';
    return document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
      .singleNodeValue;
  };
  const visible = (element) =>
    element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
`;

/**
 * Runs in the page before its scripts, given the target as `target`. Plain script text: the
 * loader that runs the benchmarks wraps named functions in a helper the page does not have.
 */
const WATCH_FOR = `${FIND_VISIBLE}
  const observer = new MutationObserver(() => {
    if (visible(find(target))) {
      window.__benchShown = performance.now();
      observer.disconnect();
      console.debug('${SHOWN}');
    } else if (target.instead && visible(find(target.instead))) {
      window.__benchInstead = performance.now();
      observer.disconnect();
      console.debug('${INSTEAD}');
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
  for (const resource of resources) {
    if (resource === entry || !resource.name.endsWith('.js') || resource.responseEnd > shown)
      continue;
    const file = resource.name
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]{16,}\.js$/, '');
    timeline[`${file} fetched`] = resource.responseEnd;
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
    const said = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN || message.text() === INSTEAD,
      timeout: 60000,
    });
    await page.goto(url);
    if ((await said).text() === INSTEAD) {
      throw new Error(`${url} showed ${JSON.stringify(target.instead)} instead of the target`);
    }
    return await page.evaluate(readTimeline);
  } finally {
    await page.close();
  }
}

/** A press timed in the page: the start shows, `press` is pressed, until `then` shows. */
export interface PressTiming {
  start: Target;
  /** What is pressed (the start's own element when absent). */
  press?: Target;
  then: Target;
  /** How long the page is left alone between the start showing and the press. */
  idleMs: number;
}

const PRESSED = 'waymarra-bench:then';

/**
 * Watches for the start, tells its element's centre on the console, and from the first pointer
 * press on watches for `then`; both times are the page's own.
 */
const watchPress = (timing: PressTiming) => `{
  const timing = ${JSON.stringify(timing)};
${FIND_VISIBLE}  const started = new MutationObserver(() => {
    if (!visible(find(timing.start))) return;
    started.disconnect();
    const pressed = find(timing.press || timing.start);
    if (!visible(pressed)) return;
    const box = pressed.getBoundingClientRect();
    console.debug('${SHOWN} ' + (box.left + box.width / 2) + ' ' + (box.top + box.height / 2));
  });
  started.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  addEventListener('pointerdown', (event) => {
    if (window.__benchPressed !== undefined) return;
    window.__benchPressed = event.timeStamp;
    const drawn = new MutationObserver(() => {
      if (!visible(find(timing.then))) return;
      drawn.disconnect();
      window.__benchShown = performance.now() - window.__benchPressed;
      console.debug('${PRESSED}');
    });
    drawn.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }, { capture: true });
}`;

/** After a press: the code fetched and the launch marks made, in ms after the press. */
function readPressTimeline(): Load {
  const watched = window as unknown as Watched & { __benchPressed: number };
  const pressed = watched.__benchPressed;
  const shown = watched.__benchShown!;
  const timeline: Timeline = {};
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  for (const resource of resources) {
    if (resource.startTime < pressed || !resource.name.endsWith('.js')) continue;
    const file = resource.name
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]{16,}\.js$/, '');
    timeline[`${file} fetched`] = resource.responseEnd - pressed;
  }
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('waymarra:') && mark.startTime >= pressed) {
      timeline[mark.name.slice(9)] = mark.startTime - pressed;
    }
  }
  timeline.shown = shown;
  return { timeline, fetched: [] };
}

/** One start, then one press: `timeline.shown` is the time from the press to `then` drawn. */
export async function loadAndPress(
  context: BrowserContext,
  url: string,
  timing: PressTiming,
): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchPress(timing));
    const started = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(SHOWN),
      timeout: 60000,
    });
    await page.goto(url);
    const [x, y] = (await started).text().split(' ').slice(1).map(Number) as [number, number];
    if (timing.idleMs > 0) await new Promise((resolve) => setTimeout(resolve, timing.idleMs));
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === PRESSED,
      timeout: 60000,
    });
    await page.mouse.click(x, y);
    await drawn;
    return await page.evaluate(readPressTimeline);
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
