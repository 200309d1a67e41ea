/** A navigation state as far as history needs it: nested routes, each maybe with its own state. */
export interface HistoryState {
  type?: string;
  index?: number;
  routes: { state?: HistoryState | Partial<HistoryState> }[];
}

/**
 * Keeps the browser's history as deep as the screens shown, so its back button pops them, each
 * entry at its screen's address: `addresses` holds one per screen Back can come to, the one shown
 * last (a shorter list gives its last address to the deeper entries).
 */
export type SyncBrowserHistory = (
  state: HistoryState | undefined,
  goBack: () => void,
  addresses: readonly string[],
) => void;
