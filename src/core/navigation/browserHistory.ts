import type { SyncBrowserHistory } from './browserHistory.types';

// Phones have their own back key and gestures, which the navigation host handles.
export const syncBrowserHistory: SyncBrowserHistory = () => undefined;
