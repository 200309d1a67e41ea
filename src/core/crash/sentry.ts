import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { config } from '../../config';
import type { CrashReporter } from '../dependencies';
import { DROPPED_INTEGRATIONS, platformOptions, sdk, type SdkOptions } from './sdk';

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
  sdk.init(options);
  const info = deviceInfo();
  sdk.setTag(
    'appVersion',
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? 'unknown',
  );
  sdk.setTag('buildNumber', Application.nativeBuildVersion ?? 'unknown');
  // Tags are flat strings: the record goes in as a context, with its members as tags beside it.
  sdk.setContext('deviceInfo', { ...info });
  sdk.setTag('deviceInfo.systemName', info.systemName);
  sdk.setTag('deviceInfo.systemVersion', info.systemVersion);
  sdk.setTag('deviceInfo.deviceName', info.deviceName);
}

export function logException(error: unknown, extra: Record<string, unknown>): void {
  sdk.captureException(error, { extra });
}

export function captureException(error: unknown): void {
  sdk.captureException(error);
}

export const sentryReporter: CrashReporter = { captureException };
