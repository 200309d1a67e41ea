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

// The browser SDK as the web build fetches it after the first screen. Named imports, so the
// bundler leaves out what the app does not use (replay, feedback) as it would in the first bundle.
export const browserSdk = {
  init: (options: BrowserOptions) => void init(options),
  addBreadcrumb,
  captureException,
  setTag,
  setContext,
  getClient,
} satisfies CrashSdk<BrowserOptions>;
