import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { CrashSdk } from './sdk.types';

export interface DeviceInfo {
  systemName: string;
  systemVersion: string;
  /** The maker's model name; never the name the owner gave the phone (often their own). */
  model: string;
}

export function deviceInfo(): DeviceInfo {
  return {
    systemName: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    model: Device.modelName ?? 'unknown',
  };
}

/**
 * Tags every report with the app's and the device's versions. Run by the SDK as it is set up, so
 * that on the web the device's model is read (its user-agent parser included) in the SDK's chunk,
 * not before the first screen.
 */
export function setReportTags(sdk: Pick<CrashSdk<unknown>, 'setTag' | 'setContext'>): void {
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
  sdk.setTag('deviceInfo.model', info.model);
}
