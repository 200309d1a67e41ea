/**
 * Renders the hand-drawn SVG sources to the PNG files the app and the sample space use.
 *
 *   assets/svg/<W>x<H>/…/name.svg  →  assets/images/<W>x<H>/…/name.png, name@2x.png, name@3x.png
 *   devserver/space/svg/…/name.svg →  devserver/space/files/…/name.png (at the SVG's own size)
 *   assets/svg/app/name.svg        →  the app's icons and start picture (appPictures.ts)
 *
 * The 1× picture is exactly the size its folder names. With `--check` nothing is written: the
 * pictures are rendered in memory and the script exits non-zero when a PNG is missing or has the
 * wrong dimensions.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { APP_FOLDER, APP_PICTURES } from './appPictures';

const root = join(__dirname, '..');
const scales = [1, 2, 3] as const;

/**
 * One PNG to produce. Width and height are the final pixels, already multiplied by the scale, so
 * rendering and checking compare against them directly.
 */
interface Job {
  source: string;
  target: string;
  width: number;
  height: number;
}

/**
 * Walks the folder recursively. A folder that does not exist gives an empty list, and sorting
 * makes the order of jobs and messages independent of the file system.
 */
function svgFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(path);
      return entry.isFile() && entry.name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

function suffix(scale: number): string {
  return scale === 1 ? '' : `@${scale}x`;
}

function appPictureJobs(): Job[] {
  return APP_PICTURES.map(({ source, target, size }) => ({
    source: join(root, 'assets', 'svg', APP_FOLDER, source),
    target: join(root, 'assets', target),
    width: size,
    height: size,
  }));
}

function appJobs(): Job[] {
  const svgDir = join(root, 'assets', 'svg');
  const imageDir = join(root, 'assets', 'images');
  // The trailing separator limits the prefix test to this folder's contents; a sibling whose name
  // merely starts the same is still treated as a sized folder.
  const appDir = join(svgDir, APP_FOLDER) + sep;
  return svgFiles(svgDir).flatMap((source) => {
    if (source.startsWith(appDir)) return [];
    const rel = relative(svgDir, source);
    // "30x20/menu.svg" gives 30 and 20. An SVG lying directly in the top folder has its own file
    // name as first part and is refused too. This throws while the jobs are being listed, so the
    // run ends before anything is rendered or written.
    const size = /^(\d+)x(\d+)$/.exec(rel.split(sep)[0] ?? '');
    if (!size) throw new Error(`${rel}: the first folder must name the size, e.g. 30x30`);
    const base = join(imageDir, rel.slice(0, -'.svg'.length));
    return scales.map((scale) => ({
      source,
      target: `${base}${suffix(scale)}.png`,
      width: Number(size[1]) * scale,
      height: Number(size[2]) * scale,
    }));
  });
}

function spaceJobs(): Job[] {
  const svgDir = join(root, 'devserver', 'space', 'svg');
  const fileDir = join(root, 'devserver', 'space', 'files');
  return svgFiles(svgDir).map((source) => {
    // Parsed once just to learn the SVG's own size. One that does not parse throws here, outside
    // the loop in main that collects problems, and ends the run.
    const probe = new Resvg(readFileSync(source));
    return {
      source,
      target: join(fileDir, relative(svgDir, source).slice(0, -'.svg'.length) + '.png'),
      width: probe.width,
      height: probe.height,
    };
  });
}

function render(job: Job): Buffer {
  // Only the width is imposed; the height follows from the SVG's proportions. A 24×12 drawing in a
  // 30x30 folder comes out at 30×15 and is refused below. Leaving system fonts out keeps the
  // result from depending on what the machine has installed.
  const image = new Resvg(readFileSync(job.source), {
    fitTo: { mode: 'width', value: job.width },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== job.width || image.height !== job.height) {
    throw new Error(
      `${relative(root, job.source)}: renders at ${image.width}×${image.height}, expected ` +
        `${job.width}×${job.height} (check its width, height and viewBox)`,
    );
  }
  return image.asPng();
}

/** Width and height from a PNG's IHDR chunk, or undefined when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = '89504e470d0a1a0a';
  // The signature takes 8 bytes, then come the chunk's length (4) and its type at offset 12. Width
  // and height follow at 16 and 20, four bytes each, big-endian, so 24 bytes are the least needed.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Returns the exit code: 0 when no job had a problem, else 1. Check mode renders as well, so a
 * broken SVG is reported even when its PNG is in place.
 */
function main(): number {
  const check = process.argv.includes('--check');
  const jobs = [...appJobs(), ...appPictureJobs(), ...spaceJobs()];
  const problems: string[] = [];
  let written = 0;
  let bytes = 0;

  for (const job of jobs) {
    const target = relative(root, job.target);
    let png: Buffer;
    try {
      png = render(job);
    } catch (error) {
      // A failed picture does not stop the others. Each job adds at most one problem, which the
      // counts in the closing messages rely on.
      problems.push(error instanceof Error ? error.message : String(error));
      continue;
    }
    const existing = existsSync(job.target) ? readFileSync(job.target) : undefined;
    if (check) {
      const size = existing && pngSize(existing);
      if (!existing) problems.push(`${target}: missing`);
      else if (!size) problems.push(`${target}: not a PNG`);
      else if (size.width !== job.width || size.height !== job.height) {
        problems.push(
          `${target}: ${size.width}×${size.height}, expected ${job.width}×${job.height}`,
        );
      }
      continue;
    }
    bytes += png.length;
    // An unchanged picture is not rewritten, so its modification time stays; it counts towards the
    // total size but not as written.
    if (existing?.equals(png)) continue;
    mkdirSync(dirname(job.target), { recursive: true });
    writeFileSync(job.target, png);
    written += 1;
  }

  // Several jobs can share a source, one for each scale, so the sources are counted without
  // repeats.
  const sources = new Set(jobs.map((job) => job.source)).size;
  for (const problem of problems) console.error(problem);
  if (check) {
    console.log(
      problems.length === 0
        ? `images: ${jobs.length} PNGs from ${sources} SVGs are present and sized right`
        : `images: ${problems.length} of ${jobs.length} PNGs are missing or wrong; run npm run images`,
    );
    return problems.length === 0 ? 0 : 1;
  }
  console.log(
    `images: ${jobs.length - problems.length} PNGs (${(bytes / 1024).toFixed(0)} KB) from ${sources} SVGs, ` +
      `${written} written` +
      (problems.length === 0 ? '' : `, ${problems.length} failed`),
  );
  return problems.length === 0 ? 0 : 1;
}

// Setting the code instead of calling process.exit lets pending output drain first.
process.exitCode = main();
