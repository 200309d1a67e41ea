/*
 * Builds the app's web export and a blank Expo app, serves both locally, and prints a ratio for
 * each benchmark asked for. `main` goes from cheap to costly: sizes read from disk, then starts,
 * presses and onboarded Homes in the browser, leaving early once nothing further is wanted. A
 * timed page address gets a browser profile that is primed by a first visit, so later starts find
 * code and content stored. The content router must know which service belongs to an address before
 * that visit. Whatever is opened goes on one list of closers, which the `finally` block works
 * through.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { BLANK_PUSH, BLANK_PUSHED, BLANK_TEXT, buildBlankApp } from './blankApp';
import { startContentRouter } from './contentRouter';
import { writeScaledSampleSpace } from './generate';
import { WEB_BENCHMARKS } from './names';
import {
  alternate,
  describeTimeline,
  describeTimes,
  load,
  loadAndPress,
  median,
  PAIRS,
  type Comparison,
  type Load,
  type PressTiming,
  type Side,
  type Target,
} from './webTiming';
import { startDevServer, type DevServer } from '../devserver/server';
import { onboardThroughHandle } from '../e2e/family';
import { OUTPUT, buildWebExport, freePort, launchChromium, workerInControl } from '../e2e/harness';
import { storedSliceWhen } from '../e2e/storage';
import { serveStatic, type StaticServer } from '../scripts/static-server';

// Benchmarks of the web build in Chromium. Each start is timed inside the page, against a blank
// Expo app built, cached and served the same way, the two started in turns.

const VIEWPORT = { viewport: { width: 375, height: 667 } };
/** Unmeasured starts after priming, so that every measured one finds warm caches. */
const WARMUPS = 2;

const BEGIN: Target = { text: 'Begin' };
const BLANK: Target = { text: BLANK_TEXT };
// Feed cards carry a test id that starts with this.
const FEED_CARD: Target = { selector: '[data-testid^="feed-item-"]', instead: { text: 'Begin' } };

/** Begin pressed the moment it shows, until the profile's heading is drawn. */
const PRESS_BEGIN: PressTiming = { start: BEGIN, then: { text: 'Our family' }, idleMs: 0 };
/** The first card pressed on a Home left alone for 2 s, until the article's first text is drawn. */
const OPEN_ARTICLE: PressTiming = {
  start: FEED_CARD,
  then: { selector: '[data-testid="article-body"] [dir="auto"]' },
  idleMs: 2000,
};
/** The blank stack's push, pressed the moment its button shows or after the same pause. */
const blankPush = (idleMs: number): PressTiming => ({
  start: { text: BLANK_PUSH },
  then: { text: BLANK_PUSHED },
  idleMs,
});

/**
 * Walks subfolders and returns file paths that begin with `dir`; folders themselves are left out,
 * and an empty folder adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Bytes the browser downloads for code: JavaScript gzipped, WebAssembly as it is. */
function codeBytes(paths: string[]): { js: number; wasm: number } {
  // Files are gzipped one by one and the sizes summed, since the browser fetches them separately;
  // one gzip over all of them would come out smaller. Other extensions add to neither sum.
  let js = 0;
  let wasm = 0;
  for (const file of paths) {
    if (file.endsWith('.js')) js += gzipSync(readFileSync(file)).length;
    if (file.endsWith('.wasm')) wasm += statSync(file).size;
  }
  return { js, wasm };
}

/** The export's files among what a start fetched from `url` before its first screen showed. */
function fetchedFiles(dist: string, url: string, loaded: Load, extension: RegExp): string[] {
  const origin = new URL(url).origin;
  return [
    ...new Set(
      loaded.fetched
        .filter((address) => address.startsWith(origin))
        .map((address) => new URL(address).pathname)
        .filter((path) => extension.test(path))
        .map((path) => join(dist, decodeURIComponent(path))),
    ),
  ];
}

function report(name: string, value: number | null, detail: string): void {
  process.stdout.write(
    `RESULT ${name} ${value === null ? 'n/a' : value.toFixed(2)}\n  ${detail}\n`,
  );
}

const spread = (comparison: Comparison) =>
  `median of ${comparison.ours.length} pairs, spread ${comparison.min.toFixed(2)}–${comparison.max.toFixed(2)}`;

/** A page address with a browser profile of its own, primed and ready to be started again. */
interface Origin {
  /**
   * The context must stay open as long as `start` is used, because it holds the cache and storage
   * that priming filled.
   */
  url: string;
  context: BrowserContext;
  start: Side;
}

/**
 * Primes first and only then runs the warm-up starts, whose timings are dropped. The context is
 * not closed here; it ends when `main` closes the browser.
 */
async function origin(
  browser: Browser,
  server: StaticServer,
  target: Target,
  prime: (context: BrowserContext, url: string) => Promise<void>,
): Promise<Origin> {
  const context = await browser.newContext(VIEWPORT);
  await prime(context, server.url);
  const start = () => load(context, server.url, target);
  for (let warmup = 0; warmup < WARMUPS; warmup += 1) await start();
  return { url: server.url, context, start };
}

/** A first visit: the worker takes over and caches the code. */
async function primeBlank(context: BrowserContext, url: string): Promise<void> {
  // Closing the page at the end leaves the context open, so the worker and its cache remain for
  // the timed starts. Closing it before the worker is in control could leave those starts fetching
  // code over the network.
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(BLANK_TEXT).waitFor({ timeout: 60000 });
  await workerInControl(page);
  await page.close();
}

/** The blank stack's first visit: its worker takes over and caches the code. */
async function primeBlankStack(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText(BLANK_PUSH).waitFor({ timeout: 60000 });
  await workerInControl(page);
  await page.close();
}

/**
 * A string token in the stored slice is taken as the sign that a sync has completed and its result
 * was saved.
 */
const hasToken = (stored: Record<string, unknown>) => typeof stored.nextSyncToken === 'string';

/** A fresh family's first visit: the content is synced and stored, the code cached. */
async function primeFresh(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Begin' }).waitFor({ timeout: 60000 });
  await workerInControl(page);
  // The heading can show before the content is written to storage. Without this wait the page
  // could close too early, and later starts would have to sync again.
  await storedSliceWhen(page, 'contentful', hasToken);
  await page.close();
}

/** A family that has answered everything, with its answers and the content stored. */
async function primeOnboarded(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await onboardThroughHandle(page, url);
  await page.locator(FEED_CARD.selector!).first().waitFor({ timeout: 60000 });
  await workerInControl(page);
  await storedSliceWhen(page, 'contentful', hasToken);
  // Answers and content are separate slices, so each is waited for on its own. A missing
  // `needWeightMap` counts as empty, which keeps the wait going until at least one need has a
  // weight.
  await storedSliceWhen(
    page,
    'engine',
    (engine) => Object.keys((engine.needWeightMap as object | undefined) ?? {}).length > 0,
  );
  await page.close();
}

/**
 * Port 0 lets the system choose a free port, so several services can run side by side. The callers
 * leave out `spaceDir` for the sample space and pass a folder for the generated one.
 */
function contentService(spaceDir?: string): Promise<DevServer> {
  return startDevServer({
    port: 0,
    spaceDir,
    testControls: true,
    stateFile: null,
    watch: false,
    log: () => undefined,
  });
}

/**
 * The port is known only once the service is up, so it is read back from its address.
 */
const portOf = (service: DevServer) => Number(new URL(service.url).port);

async function main(): Promise<void> {
  const filter = process.argv[2];
  // Without a name on the command line, everything is wanted.
  const wanted = (name: string) => !filter || name === filter;
  // `bench/run.ts` starts this script for whatever name was given, so a name that belongs
  // elsewhere, such as `merge`, ends here before any build, with exit code 0.
  if (!WEB_BENCHMARKS.some(wanted)) return;
  mkdirSync(OUTPUT, { recursive: true });
  // The export is built for this port and the router later listens on it. One build can therefore
  // serve all the benchmarks, with the router sending the requests of each page address to its own
  // content service.
  const port = await freePort();
  const ours = join(OUTPUT, 'bench-web');
  buildWebExport(port, ours);
  const blank = await buildBlankApp();
  const presses = ['press-begin', 'open-article'].some(wanted);
  // Built only for the press benchmarks; null later means that their whole block is skipped.
  const blankStack = presses ? await buildBlankApp({ stack: true }) : null;
  const closers: (() => Promise<void>)[] = [];
  const later = (close: () => Promise<void>) => closers.push(close);
  try {
    // Needs only the files on disk, so it runs before a browser or a server is started.
    if (wanted('bundle-total')) {
      const app = codeBytes(files(ours));
      const base = codeBytes(files(blank));
      const chunks = files(ours).filter((file) => file.endsWith('.js')).length;
      report(
        'bundle-total',
        (app.js + app.wasm) / (base.js + base.wasm),
        `every chunk of the export (${chunks} JS files): app ${kb(app.js)} JS gzip + ${kb(app.wasm)} WASM; blank Expo app ${kb(base.js)}`,
      );
    }
    // When only `bundle-total` was asked for, the work ends here. The `finally` block still runs
    // and removes the blank app.
    if (!WEB_BENCHMARKS.filter((name) => name !== 'bundle-total').some(wanted)) return;

    const browser = await launchChromium();
    later(() => browser.close());
    const router = await startContentRouter(port);
    later(() => router.close());
    // Each call opens a server with an address of its own, even for the same folder, so that it
    // can be routed to a different service and primed differently.
    const serve = async (dir: string) => {
      const server = await serveStatic(dir);
      later(() => server.close());
      return server;
    };
    const sample = await contentService();
    later(() => sample.close());

    const blankSide = await origin(browser, await serve(blank), BLANK, primeBlank);
    // The route is set before priming, since the first visit already syncs content through the
    // router.
    const onboarded = async (service: DevServer) => {
      const server = await serve(ours);
      router.route(server.url, portOf(service));
      return origin(browser, server, FEED_CARD, primeOnboarded);
    };

    // Both benchmarks read the same starts: one takes the files that were fetched, the other the
    // times.
    if (wanted('bundle') || wanted('cold-start')) {
      const server = await serve(ours);
      router.route(server.url, portOf(sample));
      const fresh = await origin(browser, server, BEGIN, primeFresh);
      // Sizes need no repeated timing, so a single pair is enough when only `bundle` is wanted.
      const cold = await alternate(fresh.start, blankSide.start, wanted('cold-start') ? PAIRS : 1);
      if (wanted('bundle')) {
        // Sizes come from the export on disk, gzipped here, and not from the traffic; the requests
        // only tell which files count.
        const bytes = (dist: string, url: string, loads: Load[], extension: RegExp) =>
          median(loads.map((one) => codeBytes(fetchedFiles(dist, url, one, extension)).js));
        const app = bytes(ours, fresh.url, cold.ours, /\.js$/);
        const base = bytes(blank, blankSide.url, cold.theirs, /\.js$/);
        // Fonts are counted at their size on disk, without gzip, and stay out of the ratio.
        const fonts = median(
          cold.ours.map((one) =>
            fetchedFiles(ours, fresh.url, one, /\.(ttf|otf|woff2?)$/).reduce(
              (sum, file) => sum + statSync(file).size,
              0,
            ),
          ),
        );
        // Cuts the export folder and the separator after it, leaving `_expo/a.js` of a path that
        // ends in `bench-web/_expo/a.js`. The names come from the first start only, while the
        // sizes are medians over all of them.
        const scripts = fetchedFiles(ours, fresh.url, cold.ours[0]!, /\.js$/).map((file) =>
          file.slice(ours.length + 1),
        );
        report(
          'bundle',
          app / base,
          `JS the intro fetched before it showed: app ${kb(app)} gzip (${scripts.join(', ')}) and ${kb(fonts)} of fonts; blank Expo app ${kb(base)}`,
        );
      }
      if (wanted('cold-start')) {
        report(
          'cold-start',
          cold.ratio,
          `intro shown ${describeTimes(cold.ours)} after navigation, fresh family with stored content; blank app's first text ${describeTimes(cold.theirs)} (${spread(cold)})\n  where the time went (ms after navigation, medians): ${describeTimeline(cold.ours)}`,
        );
      }
    }

    if (blankStack !== null) {
      const stackServer = await serve(blankStack);
      // One primed context for the blank stack serves as the other side of both press benchmarks.
      const stackContext = await browser.newContext(VIEWPORT);
      later(() => stackContext.close());
      await primeBlankStack(stackContext, stackServer.url);
      // Returns a function and runs nothing yet, so that `alternate` can repeat the load and press
      // as often as it needs.
      const pressing = (context: BrowserContext, url: string, timing: PressTiming) => async () =>
        loadAndPress(context, url, timing);
      if (wanted('press-begin')) {
        const server = await serve(ours);
        router.route(server.url, portOf(sample));
        const context = await browser.newContext(VIEWPORT);
        later(() => context.close());
        await primeFresh(context, server.url);
        // Both sides press without a pause, so neither gets idle time in which to prepare its next
        // screen.
        const comparison = await alternate(
          pressing(context, server.url, PRESS_BEGIN),
          pressing(stackContext, stackServer.url, blankPush(0)),
        );
        report(
          'press-begin',
          comparison.ratio,
          `Begin pressed as it shows → the profile drawn ${describeTimes(comparison.ours)} after the press; a blank stack's push pressed as its button shows ${describeTimes(comparison.theirs)} (${spread(comparison)})\n  after the press (ms, medians): ${describeTimeline(comparison.ours)}`,
        );
      }
      if (wanted('open-article')) {
        const server = await serve(ours);
        router.route(server.url, portOf(sample));
        const context = await browser.newContext(VIEWPORT);
        later(() => context.close());
        await primeOnboarded(context, server.url);
        // The blank side waits the same 2,000 ms, taken from `OPEN_ARTICLE`, so a change to that
        // pause keeps the two sides alike.
        const comparison = await alternate(
          pressing(context, server.url, OPEN_ARTICLE),
          pressing(stackContext, stackServer.url, blankPush(OPEN_ARTICLE.idleMs)),
        );
        report(
          'open-article',
          comparison.ratio,
          `a feed card pressed on a Home idle for 2 s → the article's first text ${describeTimes(comparison.ours)} after the press; the blank stack's push after the same pause ${describeTimes(comparison.theirs)} (${spread(comparison)})\n  after the press (ms, medians): ${describeTimeline(comparison.ours)}`,
        );
      }
    }

    if (!['home-start', 'home-start-hang', 'home-scale'].some(wanted)) return;
    // The measured side of `home-start`, and the baseline that the two benchmarks after it are
    // divided by.
    const home = await onboarded(sample);
    if (wanted('home-start')) {
      const comparison = await alternate(home.start, blankSide.start);
      report(
        'home-start',
        comparison.ratio,
        `first feed card ${describeTimes(comparison.ours)} after navigation, onboarded family with stored content; blank app's first text ${describeTimes(comparison.theirs)} (${spread(comparison)})\n  where the time went (ms after navigation, medians): ${describeTimeline(comparison.ours)}`,
      );
    }
    if (wanted('home-start-hang')) {
      // A service of its own, because `home.start` runs in turns with the stalled side and must
      // keep getting answers from the sample service. Onboarding comes before the fault, as the
      // first visit needs its content.
      const hanging = await contentService();
      later(() => hanging.close());
      const stalled = await onboarded(hanging);
      // From now on the service takes every request and never answers.
      hanging.injectFault('hang', 100000);
      // The ratio is against the same app with an answering service, so 1.00 would mean that the
      // hang costs the start nothing.
      const comparison = await alternate(stalled.start, home.start);
      report(
        'home-start-hang',
        comparison.ratio,
        `first feed card while the content service hangs ${describeTimes(comparison.ours)}; answering ${describeTimes(comparison.theirs)} (${spread(comparison)})\n  where the time went while it hangs (ms after navigation, medians): ${describeTimeline(comparison.ours)}`,
      );
    }
    if (wanted('home-scale')) {
      const dir = mkdtempSync(join(tmpdir(), 'waymarra-scaled-'));
      // Registered before the service that reads the folder, so in reverse order the service
      // closes first. The `async` wrapper turns an error thrown by `rmSync` into a rejection,
      // which the closing loop catches.
      later(async () => rmSync(dir, { recursive: true, force: true }));
      writeScaledSampleSpace(join(dir, 'space'), 5000);
      const large = await contentService(join(dir, 'space'));
      later(() => large.close());
      const scaled = await onboarded(large);
      const comparison = await alternate(scaled.start, home.start);
      report(
        'home-scale',
        comparison.ratio,
        `first feed card with a generated 5,000-entry space ${describeTimes(comparison.ours)}; with the sample space ${describeTimes(comparison.theirs)} (${spread(comparison)})\n  where the time went with 5,000 entries (ms after navigation, medians): ${describeTimeline(comparison.ours)}\n  and with the sample space: ${describeTimeline(comparison.theirs)}`,
      );
    }
  } finally {
    // The last opened is closed first, so the browser goes after the servers and contexts that
    // were opened later. A failed close is ignored, so the rest still close and an error from a
    // benchmark is not replaced.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    // The exported folder lies inside the blank app's folder, so its parent is what gets removed.
    // The app's own export stays in `OUTPUT`.
    rmSync(join(blank, '..'), { recursive: true, force: true });
    if (blankStack !== null) rmSync(join(blankStack, '..'), { recursive: true, force: true });
  }
}

// The exit code 1 reaches `bench/run.ts`, which ends with a failure code of its own when a script
// fails.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
