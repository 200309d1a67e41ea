import type { BrowserOptions } from '@sentry/browser';

import { deferredSdk } from './deferredSdk';
import { afterFirstScreen } from '../afterFirstScreen';

// The web: the browser SDK of the same release, without the phones' native layer, replay and
// feedback widgets that the React Native SDK brings along. Its code arrives in its own chunk after
// the first screen; what happens before is kept for it.
export type SdkOptions = BrowserOptions;
export type SdkBeforeSend = NonNullable<BrowserOptions['beforeSend']>;

/** Integrations whose breadcrumbs would crowd the trail, and sessions the app does not report. */
export const DROPPED_INTEGRATIONS = ['Breadcrumbs', 'BrowserSession'];

export const platformOptions: Partial<SdkOptions> = {};

// Fetched once the first screen has been painted, so it does not compete with the start.
const whenIdle = (fetch: () => void) => afterFirstScreen(fetch);

const onReconnect = (retry: () => void) => {
  if (typeof window !== 'undefined') window.addEventListener('online', retry);
};

// The recorder's redaction comes with it: a report made offline is redacted and kept, never
// dropped for want of code that cannot be fetched then.
const load = () =>
  Promise.all([import('./browserSdk'), import('./redact')]).then(([module]) => module.browserSdk);

export const sdk = deferredSdk<SdkOptions>(load, whenIdle, onReconnect);
