import type { LastRoot, LastRootHint } from './lastRoot.types';
import { LAST_ROOT_KEY } from './storage/recordKeys';

// Browsers: localStorage, read at once while the records take a round trip to IndexedDB. Tabs
// share it, so a tab that finishes onboarding or resets leaves the hint the next start needs.
// Storage that is off or full only loses the hint.
export const lastRootHint = {
  read: () => {
    try {
      const value = globalThis.localStorage?.getItem(LAST_ROOT_KEY);
      return value === 'intro' || value === 'home' ? value : null;
    } catch {
      return null;
    }
  },
  write: (root: LastRoot) => {
    try {
      if (globalThis.localStorage?.getItem(LAST_ROOT_KEY) !== root) {
        globalThis.localStorage?.setItem(LAST_ROOT_KEY, root);
      }
    } catch {
      // The hint only saves a fetch.
    }
  },
} satisfies LastRootHint;
