import type { RegisterServiceWorker, ReloadForNewRelease } from './serviceWorker.types';

// Phones carry the whole app in the installed bundle.
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
export const reloadForNewRelease: ReloadForNewRelease = () => false;
