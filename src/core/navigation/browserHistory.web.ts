import type { HistoryState, SyncBrowserHistory } from './browserHistory.types';

// How many screens the back button can pop: the pushed screens of every stack on the way to the
// focused screen, and the modals over the root.
function depthOf(state: HistoryState | Partial<HistoryState> | undefined): number {
  if (!state?.routes || state.routes.length === 0) return 0;
  const index = state.index ?? state.routes.length - 1;
  const own = state.type === 'stack' ? index : 0;
  return own + depthOf(state.routes[index]?.state);
}

let depth = 0;
let ownPops = 0;
let back: (() => void) | null = null;
let listening = false;

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  if (depth === 0) return;
  depth -= 1;
  back?.();
}

export const syncBrowserHistory = ((state, goBack) => {
  back = goBack;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const next = depthOf(state);
  while (depth < next) {
    depth += 1;
    window.history.pushState({ waymarraDepth: depth }, '');
  }
  if (next < depth) {
    // A screen closed inside the app: take its history entries back without acting on them.
    ownPops += 1;
    window.history.go(next - depth);
    depth = next;
  }
}) satisfies SyncBrowserHistory;
