import * as Sentry from '@sentry/react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { config } from '../../config';
import type { CrashReporter } from '../dependencies';

/** The category of the breadcrumbs that store actions leave; the only breadcrumbs reports carry. */
export const ACTION_BREADCRUMB = 'redux.action';

export interface DeviceInfo {
  systemName: string;
  systemVersion: string;
  deviceName: string;
}

export function deviceInfo(): DeviceInfo {
  return {
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    deviceName: Device.deviceName ?? Device.modelName ?? 'unknown',
  };
}

export interface SentrySettings {
  dsn: string;
  /** Tests pass their own transport-level options; the app uses the SDK's defaults. */
  options?: Partial<Sentry.ReactNativeOptions>;
}

let isSetUp = false;

/** Configures and installs the client once per process, then tags every report. */
export function setupSentry(settings: SentrySettings = { dsn: config.sentryDsn }): void {
  if (isSetUp) return;
  isSetUp = true;
  Sentry.init({
    dsn: settings.dsn,
    // The trail is one breadcrumb per store action: the SDK's own console, fetch and DOM
    // breadcrumbs are left out, and anything else that adds one is dropped before it is kept.
    integrations: (defaults) =>
      defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
    beforeBreadcrumb: (breadcrumb) =>
      breadcrumb.category === ACTION_BREADCRUMB ? breadcrumb : null,
    maxBreadcrumbs: 100,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    ...settings.options,
  });
  const info = deviceInfo();
  Sentry.setTag(
    'appVersion',
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? 'unknown',
  );
  Sentry.setTag('buildNumber', Application.nativeBuildVersion ?? 'unknown');
  // Tags are flat strings: the record goes in as a context, with its members as tags beside it.
  Sentry.setContext('deviceInfo', { ...info });
  Sentry.setTag('deviceInfo.systemName', info.systemName);
  Sentry.setTag('deviceInfo.systemVersion', info.systemVersion);
  Sentry.setTag('deviceInfo.deviceName', info.deviceName);
}

export function logException(error: unknown, extra: Record<string, unknown>): void {
  Sentry.captureException(error, { extra });
}

export function captureException(error: unknown): void {
  Sentry.captureException(error);
}

export const sentryReporter: CrashReporter = { captureException };
