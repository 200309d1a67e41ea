import type { Connectivity } from './connectivity.types';

// Browsers: the reachability library reads the Network Information API there, which desktop
// Chromium answers without a type, so offline never shows as "none". The online and offline
// events of the window say what is needed.
const type = () => (navigator.onLine ? 'other' : 'none');

export const connectivity = {
  current: async () => type(),
  subscribe: (listener) => {
    const report = () => listener(type());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies Connectivity;
