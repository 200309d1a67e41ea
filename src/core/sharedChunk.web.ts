import type { InstallSharedChunkLoader } from './sharedChunk.types';

// Must match the name the web build gives the page's note (scripts/deferSharedChunk.ts).
const META = 'waymarra-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The web build leaves the shared chunk out of the page and notes which chunks use it: the
 * bundler's chunk loader is wrapped so that those fetch it alongside, once, and run only when
 * both are here. A build without the note (a development server) is left as it is.
 */
export const installSharedChunkLoader: InstallSharedChunkLoader = () => {
  if (typeof document === 'undefined') return;
  const note = document.querySelector(`meta[name="${META}"]`);
  const sharedPath = note?.getAttribute('content');
  if (!note || !sharedPath) return;
  const users = new Set((note.getAttribute('data-chunks') ?? '').split(' ').filter(Boolean));
  const wrap =
    (load: LoadBundle): LoadBundle =>
    (path) =>
      users.has(fileName(path))
        ? Promise.all([load(sharedPath), load(path)]).then(() => undefined)
        : load(path);
  const globals = globalThis as Globals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const current = globals[key];
  if (typeof current === 'function') {
    globals[key] = wrap(current as LoadBundle);
    return;
  }
  // Not set up yet: wrapped when the bundler's runtime sets it.
  let wrapped: unknown;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: () => wrapped,
    set: (value: unknown) => {
      wrapped = typeof value === 'function' ? wrap(value as LoadBundle) : value;
    },
  });
};
