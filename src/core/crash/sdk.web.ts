import {
  addBreadcrumb,
  captureException,
  getClient,
  init,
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

export const platformOptions: Partial<SdkOptions> = {};

export const sdk = {
  init: (options: SdkOptions) => void init(options),
  addBreadcrumb,
  captureException,
  setTag,
  setContext,
  getClient,
} satisfies CrashSdk<SdkOptions>;
