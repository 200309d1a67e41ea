/*
 * Builds a tiny web export in a temporary folder, runs `deferSharedChunk` on it and reads the page
 * and chunks back. Module ids and dependency lists in the hand-written chunks decide who needs the
 * shared one. Each test starts with `exportWith`, whose argument is what the entry module depends
 * on, and may then overwrite chunks before the call.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SHARED_CHUNK_META, deferSharedChunk } from './deferSharedChunk';

const WEB = '/_expo/static/js/web';
/**
 * `define(50, [1])` ends in `},50,[1]);`, the form by which the code under test recognises the end
 * of a definition.
 */
const define = (id: number, dependencies: number[]) =>
  `__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},${id},[${dependencies.join(',')}]);`;

let dir: string;

/** An export whose shared chunk defines 50 and 51, with the entry and two screen chunks. */
function exportWith(entryDependencies: number[]): void {
  mkdirSync(join(dir, WEB), { recursive: true });
  const scripts = ['__common-c.js', 'index-i.js']
    .map((name) => `<script src="${WEB}/${name}" defer></script>`)
    .join('');
  writeFileSync(join(dir, 'index.html'), `<html><head></head><body>${scripts}</body></html>`);
  writeFileSync(join(dir, WEB, '__common-c.js'), [define(50, [1]), define(51, [])].join('\n'));
  writeFileSync(join(dir, WEB, 'index-i.js'), [define(1, entryDependencies), '__r(1);'].join('\n'));
  writeFileSync(join(dir, WEB, 'HomeScreen-h.js'), define(60, [1, 50, 51]));
  writeFileSync(join(dir, WEB, 'IntroScreen-n.js'), define(61, [1]));
}

const page = () => readFileSync(join(dir, 'index.html'), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'waymarra-chunks-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the shared chunk', () => {
  it('leaves the page and is fetched only by the chunks that use it', () => {
    exportWith([]);
    // HomeScreen needs 50 and 51, the whole shared chunk and so more than half of it. IntroScreen
    // needs only module 1, which belongs to the entry, and is not listed.
    expect(deferSharedChunk(dir)).toEqual(['HomeScreen-h.js']);
    expect(page()).not.toContain('__common-c.js" defer');
    expect(page()).toContain(`${WEB}/index-i.js`);
    expect(page()).toContain(
      `<meta name="${SHARED_CHUNK_META}" content="${WEB}/__common-c.js" data-chunks="HomeScreen-h.js"></head>`,
    );
  });

  it('copies the few shared modules a chunk needs into it, those they need included', () => {
    exportWith([]);
    // A shared chunk mostly made of what one screen alone needs.
    const filler = `__d(function(g,r,i,a,m,e,d){e.x="${'x'.repeat(400)}"},53,[]);`;
    const common = [define(50, [1]), define(51, []), define(52, [51]), filler].join('\n');
    writeFileSync(join(dir, WEB, '__common-c.js'), common);
    writeFileSync(join(dir, WEB, 'HomeScreen-h.js'), define(60, [1, 53]));
    const navigator = [define(62, [1, 52]), '//# sourceMappingURL=/navigator-v.js.map'].join('\n');
    writeFileSync(join(dir, WEB, 'navigator-v.js'), navigator);

    // The four shared definitions come to 590 characters, so the limit is 295. HomeScreen needs
    // the filler, 443, and must fetch the chunk; the navigator needs 52 and, through it, 51,
    // together 98, and gets copies.
    expect(deferSharedChunk(dir)).toEqual(['HomeScreen-h.js']);
    const copied = readFileSync(join(dir, WEB, 'navigator-v.js'), 'utf8').split('\n');
    // The copies follow the chunk's own definition in the order they were reached, and 50 is not
    // among them. `copied[3]` stands for itself here, so the next line checks what it holds.
    expect(copied).toEqual([define(62, [1, 52]), define(52, [51]), define(51, []), copied[3]]);
    expect(copied[3]).toMatch(/^\/\/# sourceMappingURL=/);
    expect(readFileSync(join(dir, WEB, 'HomeScreen-h.js'), 'utf8')).toBe(define(60, [1, 53]));
  });

  it('stays in the page when the entry itself uses it', () => {
    exportWith([50]);
    const before = page();
    expect(deferSharedChunk(dir)).toBeNull();
    expect(page()).toBe(before);
  });
});
