import {
  addBreadcrumb,
  captureException,
  getClient,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setContext,
  setTag,
  type BrowserOptions,
} from '@sentry/browser';

import type { CrashSdk } from './sdk.types';
import { setReportTags } from './tags';

// The browser SDK as the web build fetches it after the first screen. Named imports, so the
// bundler leaves out what the app does not use (replay, feedback) as it would in the first bundle.

/**
 * A report that cannot be sent (offline, the sink out of reach) waits in IndexedDB and goes when
 * the browser is back online, or at the next start if the tab was closed meanwhile.
 */
const offlineTransport = makeBrowserOfflineTransport(makeFetchTransport);

export const browserSdk = {
  init: (options: BrowserOptions) => {
    init({
      transport: (transportOptions) =>
        offlineTransport({ ...transportOptions, flushAtStartup: true }),
      ...options,
    });
    setReportTags(browserSdk);
  },
  addBreadcrumb,
  captureException,
  setTag,
  setContext,
  getClient,
} satisfies CrashSdk<BrowserOptions>;
