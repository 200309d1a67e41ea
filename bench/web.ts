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
function codeBytes(dist: string): { js: number; wasm: number } {
  let js = 0;
  let wasm = 0;
  for (const file of files(dist)) {
    if (file.endsWith('.js')) js += gzipSync(readFileSync(file)).length;
    if (file.endsWith('.wasm')) wasm += statSync(file).size;
  }
  return { js, wasm };
}

function report(name: string, value: number, detail: string): void {
  process.stdout.write(`RESULT ${name} ${value.toFixed(2)}\n  ${detail}\n`);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Milliseconds from navigation to `text` on screen; when `primed`, a first visit stores content. */
async function timeToText(
  url: string,
  text: string,
  runs: number,
  primed = false,
): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    if (primed) {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText(text).first().waitFor({ timeout: 30000 });
      await page.close();
    }
    for (let run = 0; run < runs; run += 1) {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText(text).first().waitFor({ timeout: 30000 });
      times.push(await page.evaluate(() => performance.now()));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const wanted = (name: string) => !filter || name.includes(filter);
  if (!wanted('bundle') && !wanted('cold-start')) return;
  mkdirSync(OUTPUT, { recursive: true });
  const port = await freePort();
  const ours = join(OUTPUT, 'bench-web');
  buildWebExport(port, ours);
  const blank = buildBlankApp();
  try {
    if (wanted('bundle')) {
      const app = codeBytes(ours);
      const base = codeBytes(blank);
      report(
        'bundle',
        (app.js + app.wasm) / (base.js + base.wasm),
        `app ${(app.js / 1024).toFixed(0)} KB JS gzip + ${(app.wasm / 1024).toFixed(0)} KB WASM; blank Expo app ${(base.js / 1024).toFixed(0)} KB JS gzip + ${(base.wasm / 1024).toFixed(0)} KB WASM`,
      );
    }
    if (wanted('cold-start')) {
      const { content, app } = await startStage(ours, port);
      const blankServer = await serveStatic(blank);
      try {
        const oursTimes = await timeToText(app.url, 'Begin', 7, true);
        const blankTimes = await timeToText(blankServer.url, 'Blank app', 7);
        const oursMedian = median(oursTimes);
        const blankMedian = median(blankTimes);
        report(
          'cold-start',
          oursMedian / blankMedian,
          `intro shown ${oursMedian.toFixed(0)} ms after navigation with stored content (median of 7); blank app's first text ${blankMedian.toFixed(0)} ms`,
        );
      } finally {
        await Promise.all([content.close(), app.close(), blankServer.close()]);
      }
    }
  } finally {
    rmSync(join(blank, '..'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
