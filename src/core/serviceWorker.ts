import type { RegisterServiceWorker } from './serviceWorker.types';

// Phones carry the whole app in the installed bundle.
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
