/**
 * Builds the web app into a folder: the Expo export, then what lets it start without a network
 * after the first visit and be installed: an app manifest with its icons, and a service worker
 * that precaches the shell, the code, the fonts and the built-in pictures.
 *
 *   tsx scripts/build-web.ts <output folder>
 *
 * Settings come from the environment as for any export (see app.config.ts).
 */
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { deferSharedChunk } from './deferSharedChunk';
import appConfig from '../app.config';
import { startReadScript } from '../src/core/storage/startRead';

const ROOT = resolve(__dirname, '..');
const BACKGROUND = '#FFFFFF';

/**
 * The bundler's graph optimisations, which drop the code nothing imports. Web exports only:
 * nothing here runs a phone to show that its bundles are right with them.
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

/** A step of the build that failed; its own output has said why, so it is told in one line. */
export class BuildStepFailed extends Error {}

// How long the export may take to stop after SIGTERM before it is killed: it may ignore the
// signal while it bundles.
const STOP_GRACE_MS = 5000;

/**
 * Runs the Expo export in a process group of its own, so that a signal to the build stops it and
 * every worker it started instead of leaving them running on their own.
 */
function exportApp(outputDir: string): Promise<void> {
  // --clear: the bundler's cache keeps settings baked in by an earlier build.
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...WEB_TREE_SHAKING },
      detached: true,
    },
  );
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = (signal: NodeJS.Signals) => {
    signalGroup('SIGTERM');
    setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS).unref();
    child.once('exit', () => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  const signals: NodeJS.Signals[] = ['SIGTERM', 'SIGINT', 'SIGHUP'];
  for (const signal of signals) process.on(signal, stop);
  return new Promise<void>((resolve, reject) => {
    child.once('error', (error) => reject(new BuildStepFailed(`expo export: ${error.message}`)));
    child.once('exit', (code, signal) => {
      for (const name of signals) process.off(name, stop);
      if (code === 0) resolve();
      else reject(new BuildStepFailed(`expo export failed (${signal ?? `exit status ${code}`})`));
    });
  });
}

/**
 * The app icon at the sizes browsers ask of an installable app, and one for the shapes systems
 * cut icons to: rendered from the app's own art by `npm run images` (assets/svg/app/).
 */
export const WEB_ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

function writeIcons(outputDir: string) {
  mkdirSync(join(outputDir, 'icons'), { recursive: true });
  return WEB_ICONS.map(({ file, sizes, purpose }) => {
    copyFileSync(join(ROOT, 'assets', 'web', file), join(outputDir, 'icons', file));
    return { src: `/icons/${file}`, sizes, type: 'image/png', purpose };
  });
}

function writeManifest(outputDir: string): void {
  const manifest = {
    name: 'Waymarra',
    short_name: 'Waymarra',
    description: 'Support for families after their child’s cancer treatment',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    icons: writeIcons(outputDir),
  };
  writeFileSync(join(outputDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  const indexPath = join(outputDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('rel="manifest"')) {
    writeFileSync(
      indexPath,
      index.replace(
        '</head>',
        `<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="${BACKGROUND}"></head>`,
      ),
    );
  }
}

/** The start screen's id; the app removes it when it draws its first screen. */
const START_SCREEN_ID = 'waymarra-start';
const START_PICTURE = 'start.png';

/**
 * The start screen, drawn by index.html itself until the app draws its first screen: the
 * Initializing screen's white ground with the app's picture at the loader's size, so a slow
 * storage or a slow script never leaves the page blank.
 */
export function withStartScreen(index: string): string {
  if (index.includes(`id="${START_SCREEN_ID}"`)) return index;
  const style =
    `<style>#${START_SCREEN_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;` +
    `align-items:center;justify-content:center;background:${BACKGROUND}}` +
    `#${START_SCREEN_ID} img{width:150px;height:150px;object-fit:contain}</style>`;
  const screen =
    `<div id="${START_SCREEN_ID}" role="progressbar" aria-label="Loading">` +
    `<img src="/${START_PICTURE}" alt=""></div>`;
  return index.replace('</head>', `${style}</head>`).replace(/<body([^>]*)>/, `<body$1>${screen}`);
}

const START_READ_ID = 'waymarra-start-read';

/**
 * The read of the stored records, started by the page's first script: it runs while the app's
 * code arrives and is evaluated, instead of after it.
 */
export function withStartRead(index: string): string {
  if (index.includes(`id="${START_READ_ID}"`)) return index;
  return index.replace(
    /<head([^>]*)>/,
    `<head$1><script id="${START_READ_ID}">${startReadScript()}</script>`,
  );
}

// The faces the intro draws with (its heading and button, its text): fetched with the page, so
// its first frame does not show a fallback face that then swaps.
const FIRST_SCREEN_FACES = ['nunito/800ExtraBold', 'lato/400Regular'] as const;

/** Where the export put each face of the first screen, as addresses. */
function firstScreenFontPaths(outputDir: string): string[] {
  return FIRST_SCREEN_FACES.flatMap((face) => {
    const dir = join(outputDir, 'assets', 'node_modules', '@expo-google-fonts', face);
    if (!existsSync(dir)) throw new Error(`the export holds no face ${face} in ${dir}`);
    return readdirSync(dir)
      .filter((name) => name.endsWith('.ttf'))
      .map((name) => `/assets/node_modules/@expo-google-fonts/${face}/${name}`);
  });
}

/** Preloads of the first screen's faces, in the page's head. */
export function withFontPreloads(index: string, paths: readonly string[]): string {
  const links = paths
    .filter((path) => !index.includes(`href="${path}"`))
    .map((path) => `<link rel="preload" href="${path}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  return index.replace('</head>', `${links}</head>`);
}

function writeStartScreen(outputDir: string): void {
  copyFileSync(join(ROOT, 'assets', 'web', 'start.png'), join(outputDir, START_PICTURE));
  const indexPath = join(outputDir, 'index.html');
  const index = withStartRead(withStartScreen(readFileSync(indexPath, 'utf8')));
  writeFileSync(indexPath, withFontPreloads(index, firstScreenFontPaths(outputDir)));
}

/**
 * Precaches every file of the export, each under its content's revision. A new export's worker
 * takes over at once and drops the caches of the one before, so a release never leaves a stale
 * app behind; requests to the content service and the crash-report sink are not handled by the
 * worker at all and always go to the network.
 */
export async function writeServiceWorker(outputDir: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,svg,ico,wasm}'],
    globIgnores: ['sw.js'],
    swDest: join(outputDir, 'sw.js'),
    // The app's bundle is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every screen's address loads the app shell, with or without a network, as the static
    // server answers them; a code file or picture never does, so one that is gone stays a 404.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      /^\/_expo\//,
      /^\/assets\//,
      /\.(js|css|json|map|png|jpg|svg|ttf|wasm)$/,
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB)`);
}

/** The build's steps, each named as it starts: the export alone takes minutes. */
export async function buildWeb(
  outputDir: string,
  say: (message: string) => void = (message) => console.log(message),
): Promise<void> {
  // A wrong setting stops the build here, told once; the export would print it twice, with stacks.
  try {
    appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } catch (error) {
    throw new BuildStepFailed(error instanceof Error ? error.message : String(error));
  }
  say('web build: bundling the app (expo export), the longest step...');
  const began = Date.now();
  await exportApp(outputDir);
  say(`web build: bundled in ${Math.round((Date.now() - began) / 1000)} s`);
  deferSharedChunk(outputDir);
  say('web build: app manifest, icons, start screen and service worker...');
  writeManifest(outputDir);
  writeStartScreen(outputDir);
  await writeServiceWorker(outputDir);
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: tsx scripts/build-web.ts <output folder>');
    process.exit(2);
  }
  buildWeb(resolve(outputDir)).catch((error: unknown) => {
    // A failed step has printed its own error; a fault of this script gets its stack.
    console.error(
      error instanceof BuildStepFailed
        ? `web build: ${error.message}`
        : error instanceof Error
          ? (error.stack ?? error.message)
          : String(error),
    );
    process.exit(1);
  });
}
