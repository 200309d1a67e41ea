import type { HistoryState, SyncBrowserHistory } from './browserHistory.types';

// How many screens the back button can pop: the pushed screens of every stack on the way to the
// focused screen, and the modals over the root.
function depthOf(state: HistoryState | Partial<HistoryState> | undefined): number {
  if (!state?.routes || state.routes.length === 0) return 0;
  const index = state.index ?? state.routes.length - 1;
  const own = state.type === 'stack' ? index : 0;
  return own + depthOf(state.routes[index]?.state);
}

/** The part of a browser window the history needs; a test gives its own. */
export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const depthIn = (state: unknown): number => {
  const depth = (state as { waymarraDepth?: unknown } | null)?.waymarraDepth;
  return typeof depth === 'number' ? depth : -1;
};

/**
 * Keeps the browser's history as deep as the screens shown, one history operation at a time.
 * The entry the page opened on lies under one entry of ours (depth 0) and one per screen the back
 * button can pop, so the back button always stays in the app: at the root it lands on the page's
 * first entry, and the entry of ours goes back on top. `go` is asynchronous: nothing else is
 * applied until its `popstate` has come, or a push would land on the wrong entry and the app's
 * count of entries would drift from the browser's.
 */
export function createBrowserHistory(win: HistoryWindow) {
  /** The depth of the entry the browser is on; -1 for the page's own first entry. */
  let applied = depthIn(win.history.state);
  let wanted = 0;
  let stepping = false;
  let back: (() => void) | null = null;
  let addresses: readonly string[] = [];

  const addressAt = (depth: number): string | undefined =>
    addresses[Math.min(Math.max(depth, 0), addresses.length - 1)];

  const apply = () => {
    if (stepping) return;
    while (applied < wanted) {
      applied += 1;
      win.history.pushState({ waymarraDepth: applied }, '', addressAt(applied));
    }
    if (applied > wanted) {
      stepping = true;
      win.history.go(wanted - applied);
      return;
    }
    // The entry shown keeps the address of what is shown now (a tab chosen, a screen replaced).
    const address = addressAt(applied);
    if (address !== undefined && address !== win.location.pathname + win.location.search)
      win.history.replaceState({ waymarraDepth: applied }, '', address);
  };

  win.addEventListener('popstate', (event) => {
    const at = depthIn(event.state);
    if (stepping) {
      stepping = false;
      applied = at;
      apply();
      return;
    }
    // The back (or forward) button: the app follows back; what lies ahead of it is taken back.
    applied = at;
    const pops = wanted - Math.max(at, 0);
    if (pops > 0) {
      wanted -= pops;
      for (let pop = 0; pop < pops; pop += 1) back?.();
    }
    apply();
  });

  return (
    state: HistoryState | undefined,
    goBack: () => void,
    shownAddresses: readonly string[],
  ) => {
    back = goBack;
    wanted = depthOf(state);
    addresses = shownAddresses;
    apply();
  };
}

let sync: ReturnType<typeof createBrowserHistory> | null = null;

export const syncBrowserHistory = ((state, goBack, addresses) => {
  sync ??= createBrowserHistory(window);
  sync(state, goBack, addresses);
}) satisfies SyncBrowserHistory;
