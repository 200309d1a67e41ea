/*
 * Runs the browser journeys picked by the command-line arguments and exits with code 1 if one
 * fails. The web export is built once, for the first worker's content service; further workers get
 * a copy made for the port of their own service. The workers draw from one shared queue, and
 * `runJourney` returns a journey's failure as text, so one failing journey does not stop the
 * others. The order in `main` matters: the filter and the install check come before anything is
 * started, the first content service before the build that needs its port, and the build before
 * the workers that copy it.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import { serveStatic, type StaticServer } from '../scripts/static-server';
import {
  OUTPUT,
  ROOT,
  WAIT_MS,
  buildWebExport,
  checkAccessibility,
  exportForPort,
  launchChromium,
  screenshot,
  startContent,
  type Journey,
} from './harness';
import { cmsFromBrowser } from './journeys/cms-from-browser';
import { readmeCommands } from './journeys/commands';
import { backAfterTwoChecks } from './journeys/history';
import { onlyTheShownScreen } from './journeys/reach';
import { homeJourneys } from './journeys/home';
import {
  largeSpace,
  movedFromLocalStorage,
  newRelease,
  offlineReload,
  offlineReport,
  storageFull,
  outOfSpace,
} from './journeys/durability';
import {
  browserBack,
  failure,
  freshOffline,
  freshOnline,
  homeBeforeNavigator,
  offlineNotice,
  restart,
  staleHint,
} from './journeys/launch';
import { linkJourneys } from './journeys/links';
import { chunkFailure, chunkOnDemand, offlineFirstVisit, slowFirstSync } from './journeys/loading';
import {
  hangingServiceWithStoredContent,
  releaseWithTabsOpen,
  startScreenWhileStorageIsSlow,
  twoTabsReset,
} from './journeys/records';
import {
  articleReader,
  readerRemoved,
  serviceDetail,
  servicesDirectory,
} from './journeys/services-reader';
import {
  needsPulseCheckScreens,
  needsToHome,
  ratingErrors,
  resumeAtCategories,
  tallowindCategory,
} from './journeys/onboarding-needs';
import {
  keyboardFamily,
  offlineResetJourney,
  playJourney,
  resetJourney,
  savedJourney,
  settingsJourney,
} from './journeys/play-saved-settings';
import { onboardingProfileJourneys } from './journeys/onboarding-profile';
import { readingJourneys } from './journeys/reading';
import { searchJourney } from './journeys/search';
import { smallPhoneFamily, zoomedFamily } from './journeys/zoom';
import { reducedMotion } from './journeys/motion';
import { segmentedTabs, stageCarouselReader } from './journeys/screen-reader';
import { modalDialogs } from './journeys/dialogs';
import { fieldErrors } from './journeys/forms';

/**
 * Workers take journeys in this order, which the name filter keeps; a journey that is imported but
 * not listed here does not run.
 */
const journeys: Journey[] = [
  // The slowest first, so that they do not hold up the end of the run.
  readmeCommands,
  cmsFromBrowser,
  freshOnline,
  freshOffline,
  failure,
  offlineNotice,
  restart,
  staleHint,
  homeBeforeNavigator,
  browserBack,
  backAfterTwoChecks,
  onlyTheShownScreen,
  offlineReload,
  largeSpace,
  storageFull,
  outOfSpace,
  offlineReport,
  movedFromLocalStorage,
  newRelease,
  startScreenWhileStorageIsSlow,
  hangingServiceWithStoredContent,
  twoTabsReset,
  releaseWithTabsOpen,
  chunkOnDemand,
  chunkFailure,
  slowFirstSync,
  offlineFirstVisit,
  servicesDirectory,
  serviceDetail,
  articleReader,
  readerRemoved,
  tallowindCategory,
  needsToHome,
  resumeAtCategories,
  ratingErrors,
  needsPulseCheckScreens,
  playJourney,
  searchJourney,
  savedJourney,
  settingsJourney,
  resetJourney,
  offlineResetJourney,
  keyboardFamily,
  ...homeJourneys,
  ...linkJourneys,
  ...onboardingProfileJourneys,
  ...readingJourneys,
  zoomedFamily,
  smallPhoneFamily,
  reducedMotion,
  segmentedTabs,
  stageCarouselReader,
  modalDialogs,
  fieldErrors,
];

/**
 * How many journeys run at once, each with its own Chromium, content service and copy of the app:
 * a journey keeps about two cores busy (the page and the browser around it).
 */
function workerCount(selected: number): number {
  // An unset variable becomes NaN, an empty one 0, and "2.5" is no integer: all three fall back to
  // half the cores.
  const asked = Number(process.env.WAYMARRA_E2E_WORKERS);
  const wanted =
    Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 2);
  // With 8 cores and 3 journeys selected, the wanted 4 drops to 3, as a fourth browser would have
  // nothing to do. On a single core the half rounds down to 0 and is raised to 1.
  return Math.max(1, Math.min(selected, wanted));
}

interface Worker {
  /**
   * Zero marks the worker that uses the built export and the first content service themselves, not
   * copies; `stopWorker` and the cleanup in `main` rely on this.
   */
  index: number;
  appUrl: string;
  webDir: string;
  content: DevServer;
  app: StaticServer;
  browser: Browser;
}

async function startWorker(index: number, builtDir: string, builtFor: DevServer): Promise<Worker> {
  let content = builtFor;
  let webDir = builtDir;
  if (index > 0) {
    content = await startContent();
    webDir = join(OUTPUT, `web-${index}`);
    // Passes the port the export was built for and the one it must use now. If workers shared a
    // service, the reset after one journey would disturb a journey still running on another.
    exportForPort(
      builtDir,
      Number(new URL(builtFor.url).port),
      Number(new URL(content.url).port),
      webDir,
    );
  }
  const app = await serveStatic(webDir);
  const browser = await launchChromium();
  return { index, appUrl: app.url, webDir, content, app, browser };
}

async function stopWorker(worker: Worker): Promise<void> {
  // The browser goes first, so that no open page is still using the servers while they close.
  await worker.browser.close();
  await Promise.all([worker.content.close(), worker.app.close()]);
  // Worker 0's directory is the built export itself and stays; only the copies are deleted.
  if (worker.index > 0) rmSync(worker.webDir, { recursive: true, force: true });
}

/**
 * Makes a name fit for a file: "Offline: first visit!" becomes "offline-first-visit-", as each run
 * of other characters turns into one dash, even at the end.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 60);
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * Gives null for a pass and the failure's text otherwise.
 */
async function runJourney(journey: Journey, worker: Worker): Promise<string | null> {
  const { appUrl, webDir, content, browser } = worker;
  try {
    await journey.run({
      appUrl,
      webDir,
      content,
      browser,
      newContext: async (options = {}) => {
        // The options come after the phone-sized viewport, so a journey can replace it.
        const context = await browser.newContext({
          viewport: { width: 375, height: 667 },
          ...options,
        });
        context.setDefaultTimeout(WAIT_MS);
        context.setDefaultNavigationTimeout(WAIT_MS);
        return context;
      },
      screenshot,
      checkAccessibility,
    });
    return null;
  } catch (error) {
    // What each page showed when the journey failed, beside the other screenshots.
    const pages = browser.contexts().flatMap((context) => context.pages());
    // Taken before the `finally` block closes the contexts. A page that cannot be captured gives
    // null, so the journey's own error is still the one reported.
    const shots = await Promise.all(
      pages.map((page, index) =>
        screenshot(page, `failed-${slug(journey.name)}-${index}`).catch(() => null),
      ),
    );
    const saved = shots.filter((path) => path !== null);
    return `${describe(error)}${saved.length > 0 ? `\n    pages at the failure: ${saved.join(', ')}` : ''}`;
  } finally {
    // A journey that failed midway may leave edits, faults and contexts behind; the next one on
    // this worker starts clean.
    content.reset();
    await Promise.all(browser.contexts().map((context) => context.close().catch(() => undefined)));
  }
}

// Runs every browser journey (or those whose names contain one of the arguments) against one web
// export, spread over parallel workers; each journey gets its own browser context.
async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  // No arguments select everything; otherwise one matching argument is enough, and case counts.
  const selected = journeys.filter(
    (journey) => filters.length === 0 || filters.some((filter) => journey.name.includes(filter)),
  );
  if (selected.length === 0) {
    console.error(`e2e: no journey's name contains "${filters.join('" or "')}". The journeys are:`);
    for (const journey of journeys) console.error(`  ${journey.name}`);
    process.exit(1);
  }
  // The README journey runs `npm start`, which reinstalls packages whose lock has changed: that
  // must not happen under the running journeys, so a stale install stops the run here.
  const stale = spawnSync(
    'bash',
    ['-c', '[ "$(cat node_modules/.waymarra-lock 2>/dev/null)" = "$(cksum < package-lock.json)" ]'],
    { cwd: ROOT },
  );
  // The status is null when bash could not be started, which stops the run too.
  if (stale.status !== 0) {
    console.error('e2e: the installed npm packages are not those of package-lock.json.');
    console.error('Run `npm test` (it installs them first) or `npm ci` and then the journeys.');
    process.exit(1);
  }
  const workers = workerCount(selected.length);
  const first = await startContent();
  const webDir = join(OUTPUT, 'web');
  console.log(`e2e: building the web export for a content service on ${first.url}...`);
  buildWebExport(Number(new URL(first.url).port), webDir);
  console.log(`e2e: ${selected.length} journey(s) on ${workers} browser(s)`);
  const started: Promise<Worker>[] = [];
  for (let index = 0; index < workers; index += 1) {
    // Not awaited here, so the workers start side by side.
    started.push(startWorker(index, webDir, first));
  }
  // Waits for every start, even after one fails, so that the workers which did start are known and
  // can be closed.
  const running = await Promise.allSettled(started);
  const ready = running.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failures: string[] = [];
  try {
    const broken = running.find((result) => result.status === 'rejected');
    // Thrown inside the `try`, so the workers already running are still stopped.
    if (broken) throw broken.reason;
    // A copy, because the workers empty it while the summary still needs the length of `selected`.
    const queue = [...selected];
    await Promise.all(
      ready.map(async (worker) => {
        // `shift` finishes before another worker can run, so no journey is taken twice; an empty
        // queue gives undefined and ends the loop.
        for (let journey = queue.shift(); journey; journey = queue.shift()) {
          const began = Date.now();
          const failure = await runJourney(journey, worker);
          if (failure === null) {
            console.log(`  ✓ ${journey.name} (${Date.now() - began} ms)`);
          } else {
            failures.push(journey.name);
            console.log(`  ✕ ${journey.name} (${Date.now() - began} ms)\n    ${failure}`);
          }
        }
      }),
    );
  } finally {
    await Promise.all(ready.map((worker) => stopWorker(worker)));
    // Worker 0 normally closes this service. If it failed to start, nothing in `ready` holds the
    // service, so it is closed here.
    if (!ready.some((worker) => worker.index === 0)) await first.close();
  }
  console.log(
    `e2e: ${selected.length - failures.length} passed, ${failures.length} failed; screenshots in ${OUTPUT}`,
  );
  if (failures.length > 0) {
    console.log(`e2e: failed:\n${failures.map((name) => `  ${name}`).join('\n')}`);
    // Exits only after the cleanup above, since `process.exit` would not wait for it.
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
