import type { BrowserOptions } from '@sentry/browser';

import { deferredSdk } from './deferredSdk';

// The web: the browser SDK of the same release, without the phones' native layer, replay and
// feedback widgets that the React Native SDK brings along. Its code arrives in its own chunk after
// the first screen; what happens before is kept for it.
export type SdkOptions = BrowserOptions;
export type SdkBeforeSend = NonNullable<BrowserOptions['beforeSend']>;

/** Integrations whose breadcrumbs would crowd the trail, and sessions the app does not report. */
export const DROPPED_INTEGRATIONS = ['Breadcrumbs', 'BrowserSession'];

export const platformOptions: Partial<SdkOptions> = {};

// Fetched once the start-up leaves the browser a moment, so it does not compete with the first
// screens for the main thread.
const whenIdle = (fetch: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 3000 });
  else setTimeout(fetch, 0);
};

const onReconnect = (retry: () => void) => {
  if (typeof window !== 'undefined') window.addEventListener('online', retry);
};

export const sdk = deferredSdk<SdkOptions>(
  () => import('./browserSdk').then((module) => module.browserSdk),
  whenIdle,
  onReconnect,
);
