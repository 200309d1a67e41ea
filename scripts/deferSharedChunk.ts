import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * The export names its shared chunk (`__common`, the modules that several screen chunks use) in
 * `index.html`, so every start fetches and evaluates it although the first screen may need none
 * of it. This takes it out of the page and names, in a `<meta>` the app reads
 * (`src/core/sharedChunk.web.ts`), the chunks that use it: those alone fetch it, alongside.
 */
export const SHARED_CHUNK_META = 'waymarra-shared-chunk';

const SCRIPTS = '_expo/static/js/web';

/** One module definition per line: `__d(function(…){…},<id>,[<dependency ids>]);`. */
const DEFINITION = /^__d\(.*\},(\d+),\[([\d,]*)\]\);?$/;

function definitions(code: string): { ids: Set<number>; dependencies: Set<number> } {
  const ids = new Set<number>();
  const dependencies = new Set<number>();
  for (const line of code.split('\n')) {
    const match = DEFINITION.exec(line);
    if (!match) continue;
    ids.add(Number(match[1]));
    for (const id of match[2]!.split(',')) if (id !== '') dependencies.add(Number(id));
  }
  return { ids, dependencies };
}

const uses = (code: string, shared: Set<number>) =>
  [...definitions(code).dependencies].some((id) => shared.has(id));

/** Returns the chunks that need the shared one, or null when the page was left as it was. */
export function deferSharedChunk(outputDir: string): string[] | null {
  const indexPath = join(outputDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const tag = new RegExp(`<script src="(/${SCRIPTS}/__common-[^"]+\\.js)"[^>]*></script>`).exec(
    index,
  );
  if (!tag) return null;
  const sharedPath = tag[1]!;
  const shared = definitions(readFileSync(join(outputDir, sharedPath), 'utf8')).ids;
  if (shared.size === 0) return null;
  const scripts = readdirSync(join(outputDir, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const entryNames = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((match) =>
    basename(match[1]!),
  );
  const read = (name: string) => readFileSync(join(outputDir, SCRIPTS, name), 'utf8');
  // Something the page runs at once that uses the shared chunk keeps it in the page.
  if (entryNames.some((name) => name !== basename(sharedPath) && uses(read(name), shared))) {
    return null;
  }
  const users = scripts.filter((name) => !entryNames.includes(name) && uses(read(name), shared));
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${sharedPath}" data-chunks="${users.join(' ')}">`;
  writeFileSync(indexPath, index.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return users;
}
