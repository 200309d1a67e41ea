import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { extname, join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { serveStatic, type StaticServer } from '../scripts/static-server';

export const ROOT = resolve(__dirname, '..');
export const OUTPUT = join(ROOT, 'e2e', 'output');

/**
 * The limit of every wait for a state of the app. Generous: on a machine busy with other builds a
 * cold start of the web app alone can take tens of seconds, and a wait that runs out fails the
 * journey however healthy the app is.
 */
export const WAIT_MS = 90_000;

export interface JourneyContext {
  appUrl: string;
  /** The web export that `appUrl` serves, for journeys that serve a copy of their own. */
  webDir: string;
  content: DevServer;
  browser: Browser;
  /**
   * A new browser context. A journey that fails leaves its contexts open (no `finally` closes
   * them): the runner saves what each page showed, then closes them all.
   */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  screenshot(page: Page, name: string): Promise<string>;
  /** Fails on any accessibility violation axe-core finds, of any impact. */
  checkAccessibility(page: Page, screen: string): Promise<void>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Builds the web app, service worker included, for a content service on `port`, with the test
 * hooks switched on.
 */
export function buildWebExport(port: number, outputDir: string): void {
  execFileSync('npx', ['tsx', join(ROOT, 'scripts', 'build-web.ts'), outputDir], {
    cwd: ROOT,
    // Its steps say what it is doing: the export alone takes minutes.
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, WAYMARRA_DEVSERVER_PORT: String(port), WAYMARRA_TEST_HOOKS: 'true' },
  });
}

/** A content service with test controls and no history on disk, on `port` (0 picks one). */
export function startContent(port = 0): Promise<DevServer> {
  return startDevServer({
    port,
    testControls: true,
    stateFile: null,
    watch: false,
    log: () => undefined,
  });
}

export async function startStage(
  webDir: string,
  port: number,
): Promise<{ content: DevServer; app: StaticServer }> {
  const content = await startContent(port);
  const app = await serveStatic(webDir);
  return { content, app };
}

/**
 * A copy of a web export that talks to the content service on `toPort` instead of `fromPort`:
 * the service's address is baked into the bundle, and one build serves every parallel journey.
 */
export function exportForPort(webDir: string, fromPort: number, toPort: number, to: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(webDir, to, { recursive: true });
  const address = new RegExp(`127\\.0\\.0\\.1:${fromPort}(?!\\d)`, 'g');
  let rewritten = 0;
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (['.js', '.html', '.json'].includes(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        if (!address.test(text)) continue;
        writeFileSync(path, text.replace(address, `127.0.0.1:${toPort}`));
        rewritten += 1;
      }
    }
  };
  visit(to);
  if (rewritten === 0) {
    throw new Error(`no file in ${webDir} names the content service on port ${fromPort}`);
  }
}

/**
 * Polls `read` until `test` accepts its value. For states the page cannot wait for by itself
 * (records in storage, reports at the sink); fails saying what was awaited and what was last seen.
 */
export async function waitForState<T>(
  read: () => Promise<T>,
  test: (value: T) => boolean,
  what: string,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

/**
 * As `waitForState`, for a state a loaded machine may take long to reach while it keeps moving
 * towards it (a new worker precaching the app, then the pages it reloads): fails only once what
 * `read` gives has stayed the same for `quietMs`, saying what was awaited and what was last seen.
 */
export async function waitForProgress<T>(
  read: () => Promise<T>,
  test: (value: T) => boolean,
  what: string,
  quietMs = WAIT_MS,
): Promise<T> {
  let last = '';
  let movedAt = Date.now();
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    const seen = JSON.stringify(value);
    if (seen !== last) {
      last = seen;
      movedAt = Date.now();
    } else if (Date.now() - movedAt > quietMs) {
      throw new Error(`${what}: still ${seen}, unchanged for ${quietMs} ms`);
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

/** The error events the content service's sink holds, as the journeys' assertions read them. */
export async function crashReportsText(content: DevServer): Promise<string> {
  return JSON.stringify(content.crashReports().map((report) => report.event));
}

/** Waits until the sink holds a report that `test` accepts. */
export function crashReportSeen(
  content: DevServer,
  test: (reports: string) => boolean,
  what: string,
): Promise<string> {
  return waitForState(() => crashReportsText(content), test, what);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT, { recursive: true });
  const path = join(OUTPUT, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    type Axe = {
      run(): Promise<{
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown; failureSummary?: string }[];
        }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run();
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      count: nodes.length,
      // Where the first few are, so that a failure can be found without a rerun.
      first: nodes.slice(0, 3).map((node) => [node.target, node.failureSummary]),
    }));
  });
  // A scrolled region is a Tab stop only when it must be (it holds nothing focusable, and the
  // browser then makes it one), and then it says what it is.
  const unnamed = await page.evaluate(() => {
    const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll('div')]
      .filter((element) => {
        if (element.closest('[aria-hidden="true"], [inert]')) return false;
        const style = getComputedStyle(element);
        const scrollsY =
          /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
        const scrollsX =
          /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        if (!scrollsY && !scrollsX) return false;
        const stop = element.getAttribute('tabindex') === '0' || !element.querySelector(focusable);
        return stop && !element.getAttribute('aria-label');
      })
      .map((element) => element.outerHTML.slice(0, 160));
  });
  if (unnamed.length > 0)
    violations.push({
      id: 'unnamed-scroll-stop',
      impact: 'serious',
      help: 'a Tab stop that only scrolls has no name',
      count: unnamed.length,
      first: unnamed.map((html) => [html, '']),
    });
  if (violations.length > 0) {
    throw new Error(`${screen}: accessibility violations ${JSON.stringify(violations)}`);
  }
}

/**
 * Waits until the element has stopped moving: a list that scrolls a question into place by
 * animation moves it under the pointer, and a press must land where the family would tap.
 */
export async function settled(locator: Locator, timeoutMs = WAIT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: string | undefined;
  while (Date.now() < end) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${String(locator)} still moving after ${timeoutMs} ms, last at ${last}`);
}

/**
 * Waits until the app's service worker controls the page, which it does only once it has
 * precached the app: from then on the app starts and loads every screen's code without a network.
 */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: WAIT_MS,
  });
}

/**
 * Waits until the screen has stopped changing: nothing in the page changed and nothing scrolled
 * for `frames` frames in a row. Animations (a dialog sliding in, a carousel snapping, a pager
 * sliding) change styles every frame, so this waits for them to end however slow the machine is.
 */
export async function still(page: Page, frames = 6): Promise<void> {
  const result = await page.evaluate(stillScript(frames, WAIT_MS));
  if (result !== 'still') throw new Error(`the screen was ${String(result)}`);
}

// Page code as text: the script runner wraps named functions in a helper the page does not have.
const stillScript = (needed: number, limitMs: number) => `new Promise((resolve) => {
  let quiet = 0;
  let changes = 0;
  const observer = new MutationObserver(() => { quiet = 0; changes += 1; });
  observer.observe(document.documentElement, {
    subtree: true, attributes: true, childList: true, characterData: true,
  });
  const scrolled = () => {
    let sum = window.scrollX * 7 + window.scrollY;
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
        sum += element.scrollTop * 3 + element.scrollLeft * 5;
      }
    }
    return sum;
  };
  let last = scrolled();
  const started = performance.now();
  const frame = () => {
    const now = scrolled();
    if (now !== last) quiet = 0;
    last = now;
    quiet += 1;
    if (quiet >= ${needed}) {
      observer.disconnect();
      resolve('still');
    } else if (performance.now() - started > ${limitMs}) {
      observer.disconnect();
      resolve('still changing after ${limitMs} ms (' + changes + ' changes)');
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
})`;

/**
 * A screenshot and an accessibility check at both phone sizes, then back to the larger size; any
 * violation fails the journey.
 */
export async function look(page: Page, name: string, context: JourneyContext): Promise<void> {
  await still(page);
  await context.screenshot(page, `${name}-375x667`);
  await context.checkAccessibility(page, `${name} at 375 × 667`);
  await page.setViewportSize({ width: 320, height: 568 });
  await still(page);
  await context.screenshot(page, `${name}-320x568`);
  await context.checkAccessibility(page, `${name} at 320 × 568`);
  await page.setViewportSize({ width: 375, height: 667 });
  await still(page);
}
