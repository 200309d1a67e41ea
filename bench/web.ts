import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { writeScaledSampleSpace } from './generate';
import { WEB_BENCHMARKS } from './names';
import { startDevServer } from '../devserver/server';
import { onboardThroughHandle } from '../e2e/family';
import { OUTPUT, ROOT, buildWebExport, freePort, launchChromium, startStage } from '../e2e/harness';
import { serveStatic } from '../scripts/static-server';

// Benchmarks of the web build in Chromium, each against a blank Expo app of the same pinned versions
// exported the same way, built in a temporary folder outside the repository.

const pinned = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const BLANK_DEPENDENCIES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

function buildBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'waymarra-blank-'));
  const dependencies = Object.fromEntries(
    BLANK_DEPENDENCIES.map((name) => [name, pinned.dependencies[name]]),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.ts', private: true, dependencies }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    "import { Text, View } from 'react-native';\nexport default function App() {\n  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank app</Text></View>);\n}\n",
  );
  // The same installed packages, so the versions are exactly the app's.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', join(dir, 'dist')],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Exported the way the app is (its .env switches on tree shaking).
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  return join(dir, 'dist');
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Bytes the browser downloads for code: JavaScript gzipped, WebAssembly as it is. */
function codeBytes(paths: string[]): { js: number; wasm: number } {
  let js = 0;
  let wasm = 0;
  for (const file of paths) {
    if (file.endsWith('.js')) js += gzipSync(readFileSync(file)).length;
    if (file.endsWith('.wasm')) wasm += statSync(file).size;
  }
  return { js, wasm };
}

/** The scripts the page itself names: what loads before anything is drawn; chunks come later. */
function entryFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dist, match[1]!));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const describeBytes = ({ js, wasm }: { js: number; wasm: number }) =>
  `${kb(js)} JS gzip + ${kb(wasm)} WASM`;

function report(name: string, value: number | null, detail: string): void {
  process.stdout.write(
    `RESULT ${name} ${value === null ? 'n/a' : value.toFixed(2)}\n  ${detail}\n`,
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const RUNS = 7;
const VIEWPORT = { viewport: { width: 375, height: 667 } };

/** Where a start's time went: milliseconds after navigation at which each step ended. */
type Timeline = Record<string, number>;

/**
 * Read in the page once the awaited text shows: the entry script's arrival, the app's own launch
 * marks, the sync request and the moment the text was seen.
 */
const readTimeline = () => {
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const timeline: Record<string, number> = {};
  const entry = resources.find((resource) => /\/index-[^/]*\.js$/.test(resource.name));
  if (entry) timeline['entry script loaded'] = entry.responseEnd;
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('waymarra:')) timeline[mark.name.slice(9)] = mark.startTime;
  }
  const sync = resources.filter((resource) => resource.name.includes('/sync')).pop();
  if (sync) {
    timeline['sync sent'] = sync.startTime;
    timeline['sync answered'] = sync.responseEnd;
  }
  timeline.shown = performance.now();
  return timeline;
};

/** Timelines from navigation to `text` on screen; when `primed`, a first visit stores content. */
async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  primed = false,
): Promise<Timeline[]> {
  const context = await browser.newContext(VIEWPORT);
  const timelines: Timeline[] = [];
  try {
    if (primed) {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText(text).first().waitFor({ timeout: 30000 });
      await page.close();
    }
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText(text).first().waitFor({ timeout: 30000 });
      timelines.push(await page.evaluate(readTimeline));
      await page.close();
    }
  } finally {
    await context.close();
  }
  return timelines;
}

/** The median of every step over the runs, in the order the steps ended. */
function describeTimeline(timelines: Timeline[]): string {
  const steps = [...new Set(timelines.flatMap((timeline) => Object.keys(timeline)))];
  return steps
    .map((step) => ({
      step,
      at: median(timelines.flatMap((timeline) => timeline[step] ?? [])),
    }))
    .sort((a, b) => a.at - b.at)
    .map(({ step, at }) => `${step} ${at.toFixed(0)}`)
    .join(', ');
}

const shownAt = (timelines: Timeline[]) => median(timelines.map((timeline) => timeline.shown!));

// Feed cards carry a test id that starts with this; until Home draws them its tab is the
// placeholder that shows the screen's name.
const FEED_CARD = '[data-testid^="feed-item-"]';

type HomeOutcome = { times: number[] } | { missing: string };

/** What an onboarded family's start shows first: a feed card, the placeholder, or the intro. */
async function firstHomeView(page: Page): Promise<'card' | 'placeholder' | 'intro'> {
  const card = page.locator(FEED_CARD).first();
  const placeholder = page.getByRole('heading', { name: 'HomeScreen' });
  const intro = page.getByRole('button', { name: 'Begin' });
  await card.or(placeholder).or(intro).first().waitFor({ timeout: 60000 });
  if (await card.count()) return 'card';
  return (await placeholder.count()) ? 'placeholder' : 'intro';
}

/** Milliseconds from navigation to the first feed card for a family onboarded in a first visit. */
async function timeToFeedCard(browser: Browser, url: string): Promise<HomeOutcome> {
  const context = await browser.newContext(VIEWPORT);
  try {
    const first = await context.newPage();
    await onboardThroughHandle(first, url);
    const onboarded = await firstHomeView(first);
    if (onboarded !== 'card') return { missing: 'Home draws no feed card yet' };
    // The answers and the content reach storage a moment after the Home tab shows.
    await first.waitForTimeout(1500);
    await first.close();
    const times: number[] = [];
    for (let run = -1; run < RUNS; run += 1) {
      const page = await context.newPage();
      await page.goto(url);
      if ((await firstHomeView(page)) !== 'card') {
        return { missing: 'the onboarded family was not restored after a reload' };
      }
      // The first reload only primes the browser's caches, as the intro's first visit does.
      if (run >= 0) times.push(await page.evaluate(() => performance.now()));
      await page.close();
    }
    return { times };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const wanted = (name: string) => !filter || name === filter;
  if (!WEB_BENCHMARKS.some(wanted)) return;
  mkdirSync(OUTPUT, { recursive: true });
  const port = await freePort();
  const ours = join(OUTPUT, 'bench-web');
  buildWebExport(port, ours);
  const blank = buildBlankApp();
  try {
    if (wanted('bundle')) {
      const app = codeBytes(entryFiles(ours));
      const base = codeBytes(entryFiles(blank));
      report(
        'bundle',
        (app.js + app.wasm) / (base.js + base.wasm),
        `before the first screen: app ${describeBytes(app)}; blank Expo app ${describeBytes(base)}`,
      );
    }
    if (wanted('bundle-total')) {
      const app = codeBytes(files(ours));
      const base = codeBytes(files(blank));
      const chunks = files(ours).filter((file) => file.endsWith('.js')).length;
      report(
        'bundle-total',
        (app.js + app.wasm) / (base.js + base.wasm),
        `every chunk of the export (${chunks} JS files): app ${describeBytes(app)}; blank Expo app ${describeBytes(base)}`,
      );
    }
    if (!['cold-start', 'home-start', 'home-scale'].some(wanted)) return;
    const browser = await launchChromium();
    const blankServer = await serveStatic(blank);
    let blankMedian: number | undefined;
    const blankFirstText = async () =>
      (blankMedian ??= shownAt(await timeToText(browser, blankServer.url, 'Blank app')));
    try {
      let sampleHome: HomeOutcome | undefined;
      {
        const { content, app } = await startStage(ours, port);
        try {
          if (wanted('cold-start')) {
            const timelines = await timeToText(browser, app.url, 'Begin', true);
            const intro = shownAt(timelines);
            const base = await blankFirstText();
            report(
              'cold-start',
              intro / base,
              `intro shown ${intro.toFixed(0)} ms after navigation with stored content (median of ${RUNS}); blank app's first text ${base.toFixed(0)} ms\n  where the time went (ms after navigation, medians): ${describeTimeline(timelines)}`,
            );
          }
          if (wanted('home-start') || wanted('home-scale')) {
            sampleHome = await timeToFeedCard(browser, app.url);
          }
          if (wanted('home-start')) {
            if ('missing' in sampleHome!) report('home-start', null, sampleHome!.missing);
            else {
              const home = median(sampleHome!.times);
              const base = await blankFirstText();
              report(
                'home-start',
                home / base,
                `first feed card ${home.toFixed(0)} ms after navigation for an onboarded family with stored content (median of ${RUNS}); blank app's first text ${base.toFixed(0)} ms`,
              );
            }
          }
        } finally {
          await Promise.all([content.close(), app.close()]);
        }
      }
      if (wanted('home-scale')) {
        if ('missing' in sampleHome!) report('home-scale', null, sampleHome!.missing);
        else {
          // The same export, served by a content service with the grown space on the same port.
          const dir = mkdtempSync(join(tmpdir(), 'waymarra-scaled-'));
          writeScaledSampleSpace(join(dir, 'space'), 5000);
          const content = await startDevServer({
            port,
            spaceDir: join(dir, 'space'),
            stateFile: null,
            watch: false,
            log: () => undefined,
          });
          const app = await serveStatic(ours);
          try {
            const scaled = await timeToFeedCard(browser, app.url);
            const sample = median(sampleHome!.times);
            if ('missing' in scaled) report('home-scale', null, `5,000 entries: ${scaled.missing}`);
            else {
              const large = median(scaled.times);
              report(
                'home-scale',
                large / sample,
                `first feed card with a generated 5,000-entry space ${large.toFixed(0)} ms; with the sample space ${sample.toFixed(0)} ms (medians of ${RUNS})`,
              );
            }
          } finally {
            await Promise.all([content.close(), app.close()]);
            rmSync(dir, { recursive: true, force: true });
          }
        }
      }
    } finally {
      await blankServer.close();
      await browser.close();
    }
  } finally {
    rmSync(join(blank, '..'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
