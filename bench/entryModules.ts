/**
 * What the page's own scripts hold, module by module: the web export is built with source maps,
 * and each module of the scripts `index.html` runs at once is put down to its source file and
 * package, largest first. Shows what the first screen pays for before any chunk is fetched.
 *
 *   tsx bench/entryModules.ts [export folder built with --source-maps] [--top N] [--chunk NAME]
 *
 * `--chunk NAME` lists the chunks whose file names start with NAME instead (`__common`, a screen's).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { OUTPUT, ROOT } from '../e2e/harness';
import { deferSharedChunk } from '../scripts/deferSharedChunk';
import { WEB_TREE_SHAKING } from '../scripts/build-web';

const SCRIPTS = '_expo/static/js/web';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** For every generated line, the source of its first mapped segment (or null). */
function lineSources(map: { sources: string[]; mappings: string }): (string | null)[] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1]!;
      // The source index is relative to the segment before, across lines: every one is read.
      first ??= source;
    }
    return first === null ? null : (map.sources[first] ?? null);
  });
}

/** `node_modules/@scope/name/…` → `@scope/name`; the app's own files by their folder. */
function ownerOf(source: string): string {
  const path = source.replace(/^.*?node_modules\//, 'node_modules/');
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (match) return match[1]!;
  return dirname(relative(ROOT, source));
}

interface Module {
  source: string;
  owner: string;
  bytes: number;
  gzip: number;
}

function modulesOf(script: string): Module[] {
  const code = readFileSync(script, 'utf8');
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  // Sources are named from the project's root, or relative to the map's own folder.
  const sources = lineSources(map).map((source) =>
    source === null
      ? null
      : source.startsWith('/')
        ? join(ROOT, source)
        : resolve(dirname(script), source),
  );
  // A module starts at its `__d(` line and runs on to the next one (the minifier breaks long
  // ones); its source is the first one mapped on its lines.
  const modules: { source: string | null; text: string }[] = [];
  code.split('\n').forEach((line, index) => {
    const last = modules[modules.length - 1];
    if (line.startsWith('__d(')) {
      modules.push({ source: sources[index] ?? null, text: line });
    } else if (last) {
      last.text += `\n${line}`;
      last.source ??= sources[index] ?? null;
    }
  });
  return modules.map(({ source, text }) => ({
    source: source === null ? '(unmapped)' : relative(ROOT, source),
    owner: source === null ? '(unmapped)' : ownerOf(source),
    bytes: Buffer.byteLength(text),
    gzip: gzipSync(text).length,
  }));
}

function build(dir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear', '--source-maps'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        WAYMARRA_TEST_HOOKS: 'true',
        ...WEB_TREE_SHAKING,
      },
    },
  );
  deferSharedChunk(dir);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
  const valueAt = new Set([args.indexOf('--top') + 1, args.indexOf('--chunk') + 1]);
  const given = args.find((arg, index) => !arg.startsWith('--') && !valueAt.has(index));
  const dir = given ?? join(OUTPUT, 'entry-modules');
  if (!given || !existsSync(join(dir, 'index.html'))) {
    mkdirSync(dir, { recursive: true });
    build(dir);
  }
  const chunkAt = args.indexOf('--chunk');
  const chunk = chunkAt >= 0 ? args[chunkAt + 1] : undefined;
  const scripts =
    chunk === undefined
      ? [
          ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+\.js)"/g),
        ].map((match) => join(dir, decodeURIComponent(match[1]!)))
      : readdirSync(join(dir, SCRIPTS))
          .filter((name) => name.startsWith(chunk) && name.endsWith('.js'))
          .map((name) => join(dir, SCRIPTS, name));
  const modules = scripts.flatMap(modulesOf);
  // Modules gzipped one by one compress worse than the whole script: shares are scaled to it.
  const whole = scripts.reduce((sum, script) => sum + gzipSync(readFileSync(script)).length, 0);
  const scale = whole / modules.reduce((sum, one) => sum + one.gzip, 0);
  const byOwner = new Map<string, { bytes: number; gzip: number; count: number }>();
  for (const one of modules) {
    const owner = byOwner.get(one.owner) ?? { bytes: 0, gzip: 0, count: 0 };
    owner.bytes += one.bytes;
    owner.gzip += one.gzip * scale;
    owner.count += 1;
    byOwner.set(one.owner, owner);
  }
  const lines = [
    `page scripts: ${scripts.map((script) => relative(dir, script)).join(', ')}`,
    `${modules.length} modules, ${kb(whole)} gzip`,
    '',
    'by package or folder (gzip share, raw, modules):',
    ...[...byOwner.entries()]
      .sort((a, b) => b[1].gzip - a[1].gzip)
      .slice(0, top)
      .map(
        ([owner, size]) =>
          `  ${kb(size.gzip).padStart(9)} ${kb(size.bytes).padStart(9)} ${String(size.count).padStart(4)}  ${owner}`,
      ),
    '',
    'largest modules (gzip share, raw):',
    ...[...modules]
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, top)
      .map(
        (one) =>
          `  ${kb(one.gzip * scale).padStart(9)} ${kb(one.bytes).padStart(9)}  ${one.source}`,
      ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main();
