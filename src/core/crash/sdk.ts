import {
  addBreadcrumb,
  captureException,
  getClient,
  init,
  setContext,
  setTag,
  type ReactNativeOptions,
} from '@sentry/react-native';

import type { CrashSdk } from './sdk.types';

// Phones: the React Native SDK, which also catches native crashes.
export type SdkOptions = ReactNativeOptions;
export type SdkBeforeSend = NonNullable<ReactNativeOptions['beforeSend']>;

/** Integrations whose breadcrumbs would crowd the trail of store actions. */
export const DROPPED_INTEGRATIONS = ['Breadcrumbs'];

/** Sessions are not reported: reports are for failures only. */
export const platformOptions: Partial<SdkOptions> = { enableAutoSessionTracking: false };

export const sdk = {
  init: (options: SdkOptions) => void init(options),
  addBreadcrumb,
  captureException,
  setTag,
  setContext,
  getClient,
} satisfies CrashSdk<SdkOptions>;
