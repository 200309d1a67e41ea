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

// The web: the browser SDK of the same release, without the phones' native layer, replay and
// feedback widgets that the React Native SDK brings along.
export type SdkOptions = BrowserOptions;
export type SdkBeforeSend = NonNullable<BrowserOptions['beforeSend']>;

/** Integrations whose breadcrumbs would crowd the trail, and sessions the app does not report. */
export const DROPPED_INTEGRATIONS = ['Breadcrumbs', 'BrowserSession'];

/**
 * A report that cannot be sent (offline, the sink out of reach) waits in IndexedDB and goes when
 * the browser is back online, or at the next start if the tab was closed meanwhile.
 */
const offlineTransport = makeBrowserOfflineTransport(makeFetchTransport);

export const platformOptions: Partial<SdkOptions> = {
  transport: (options) => offlineTransport({ ...options, flushAtStartup: true }),
};

export const sdk = {
  init: (options: SdkOptions) => void init(options),
  addBreadcrumb,
  captureException,
  setTag,
  setContext,
  getClient,
} satisfies CrashSdk<SdkOptions>;
