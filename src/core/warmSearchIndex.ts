import type { CatalogueState } from '../content/catalogue';
import { afterFirstScreen } from './afterFirstScreen';

interface ContentStore {
  getState: () => CatalogueState;
  subscribe: (listener: () => void) => () => void;
}

type SearchModule = typeof import('../content/searchIndexChunk');

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);

/**
 * Builds the search index once content is on the device (a restore or a sync), after the first
 * screen has been painted and when the page is idle, in slices, so the first search finds it ready
 * and neither the start nor the family's taps wait for it. The index's code comes in a chunk of its own, fetched only then; the
 * index itself is built again only when the content has changed.
 */
export function warmSearchIndex(
  store: ContentStore,
  load: () => Promise<SearchModule> = () => import('../content/searchIndexChunk'),
): () => void {
  let warmed: unknown = null;
  let waiting = false;
  const build = () => {
    waiting = false;
    const entries = store.getState().contentful.entries;
    if (entries === warmed) return;
    warmed = entries;
    // A chunk that cannot be fetched now is fetched again when the search screen opens.
    load()
      .then((search) => search.prepareSearchIndex(store.getState()))
      .catch(() => undefined);
  };
  const check = () => {
    const entries = store.getState().contentful.entries;
    if (waiting || entries === warmed || entries.length === 0) return;
    waiting = true;
    afterFirstScreen(() => whenIdle(build));
  };
  check();
  return store.subscribe(check);
}
