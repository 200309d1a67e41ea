import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * The export names its shared chunk (`__common`, the modules that several screen chunks use) in
 * `index.html`, so every start fetches and evaluates it although the first screen may need none
 * of it. This takes it out of the page and names, in a `<meta>` the app reads
 * (`src/core/sharedChunk.web.ts`), the chunks that use it: those alone fetch it, alongside. A
 * chunk that needs only a small part of it (the navigator, a few of the toolkit's controls) gets
 * copies of those modules instead, so it never waits for the whole: the bundler's runtime keeps
 * the first definition of a module and ignores any later one.
 */
export const SHARED_CHUNK_META = 'waymarra-shared-chunk';

const SCRIPTS = '_expo/static/js/web';

/** A chunk needing at most this share of the shared chunk's bytes gets copies instead. */
const COPY_SHARE = 0.5;

/** One module definition: `__d(function(…){…},<id>,[<dependency ids>]);`, maybe over lines. */
const DEFINITION_END = /\},(\d+),\[([\d,]*)\]\);?$/;

interface Definition {
  text: string;
  dependencies: number[];
}

function definitions(code: string): Map<number, Definition> {
  const found = new Map<number, Definition>();
  let text: string | null = null;
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) text = line;
    else if (text !== null) text += `\n${line}`;
    else continue;
    const end = DEFINITION_END.exec(line);
    if (!end) continue;
    const dependencies = end[2]!
      .split(',')
      .filter((id) => id !== '')
      .map(Number);
    found.set(Number(end[1]), { text, dependencies });
    text = null;
  }
  return found;
}

/** The shared modules a chunk needs, with the shared modules those need in turn. */
function sharedNeeds(code: string, shared: Map<number, Definition>): Set<number> {
  const needed = new Set<number>();
  const visit = (id: number) => {
    const definition = shared.get(id);
    if (!definition || needed.has(id)) return;
    needed.add(id);
    definition.dependencies.forEach(visit);
  };
  for (const definition of definitions(code).values()) definition.dependencies.forEach(visit);
  return needed;
}

/**
 * The chunk with the copies after its own definitions, so that its lines keep their place in its
 * source map, and before its closing comments (the source map's address stays last).
 */
function withCopies(code: string, copies: string[]): string {
  const lines = code.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1]!.startsWith('//#') || lines[end - 1] === '')) end -= 1;
  return [...lines.slice(0, end), ...copies, ...lines.slice(end)].join('\n');
}

/** Returns the chunks that need the shared one, or null when the page was left as it was. */
export function deferSharedChunk(outputDir: string): string[] | null {
  const indexPath = join(outputDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const tag = new RegExp(`<script src="(/${SCRIPTS}/__common-[^"]+\\.js)"[^>]*></script>`).exec(
    index,
  );
  if (!tag) return null;
  const sharedPath = tag[1]!;
  const shared = definitions(readFileSync(join(outputDir, sharedPath), 'utf8'));
  if (shared.size === 0) return null;
  const scripts = readdirSync(join(outputDir, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const entryNames = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((match) =>
    basename(match[1]!),
  );
  const read = (name: string) => readFileSync(join(outputDir, SCRIPTS, name), 'utf8');
  // Something the page runs at once that uses the shared chunk keeps it in the page.
  if (
    entryNames.some(
      (name) => name !== basename(sharedPath) && sharedNeeds(read(name), shared).size > 0,
    )
  ) {
    return null;
  }
  const sharedBytes = [...shared.values()].reduce((sum, one) => sum + one.text.length, 0);
  const users: string[] = [];
  for (const name of scripts.filter((script) => !entryNames.includes(script))) {
    const code = read(name);
    const needed = sharedNeeds(code, shared);
    if (needed.size === 0) continue;
    const copies = [...needed].map((id) => shared.get(id)!.text);
    const copyBytes = copies.reduce((sum, text) => sum + text.length, 0);
    if (copyBytes > sharedBytes * COPY_SHARE) {
      users.push(name);
      continue;
    }
    writeFileSync(join(outputDir, SCRIPTS, name), withCopies(code, copies));
  }
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${sharedPath}" data-chunks="${users.join(' ')}">`;
  writeFileSync(indexPath, index.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return users;
}
