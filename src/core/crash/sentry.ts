import { config } from '../../config';
import type { CrashReporter } from '../dependencies';
import { DROPPED_INTEGRATIONS, platformOptions, sdk, type SdkOptions } from './sdk';

/** The category of the breadcrumbs that store actions leave; the only breadcrumbs reports carry. */
export const ACTION_BREADCRUMB = 'redux.action';

export interface SentrySettings {
  dsn: string;
  /** Tests pass their own transport-level options; the app uses the SDK's defaults. */
  options?: Partial<SdkOptions>;
}

let isSetUp = false;

/** Configures and installs the client once per process, then tags every report. */
export function setupSentry(settings: SentrySettings = { dsn: config.sentryDsn }): void {
  if (isSetUp) return;
  isSetUp = true;
  const options: SdkOptions = {
    dsn: settings.dsn,
    // The trail is one breadcrumb per store action: the SDK's own console, fetch and DOM
    // breadcrumbs are left out, and anything else that adds one is dropped before it is kept.
    integrations: (defaults) =>
      defaults.filter((integration) => !DROPPED_INTEGRATIONS.includes(integration.name)),
    beforeBreadcrumb: (breadcrumb) =>
      breadcrumb.category === ACTION_BREADCRUMB ? breadcrumb : null,
    maxBreadcrumbs: 100,
    sendDefaultPii: false,
    ...platformOptions,
    ...settings.options,
  };
  // The SDK tags every report with the app's and the device's versions as it is set up.
  sdk.init(options);
}

export function logException(error: unknown, extra: Record<string, unknown>): void {
  sdk.captureException(error, { extra });
}

export function captureException(error: unknown): void {
  sdk.captureException(error);
}

export const sentryReporter: CrashReporter = { captureException };
