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
import { setReportTags } from './tags';

// Phones: the React Native SDK, which also catches native crashes.
export type SdkOptions = ReactNativeOptions;
export type SdkBeforeSend = NonNullable<ReactNativeOptions['beforeSend']>;

/** Integrations whose breadcrumbs would crowd the trail of store actions. */
export const DROPPED_INTEGRATIONS = ['Breadcrumbs'];

/**
 * Sessions are not reported: reports are for failures only. The native layer (on unless a test
 * turns it off) keeps reports that cannot be sent on the device and sends them at a later start.
 */
export const platformOptions: Partial<SdkOptions> = {
  enableAutoSessionTracking: false,
  enableNative: true,
};

export const sdk = {
  init: (options: SdkOptions) => {
    init(options);
    setReportTags(sdk);
  },
  addBreadcrumb,
  captureException,
  setTag,
  setContext,
  getClient,
} satisfies CrashSdk<SdkOptions>;
