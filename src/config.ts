import Constants from 'expo-constants';

export interface AppConfig {
  cmsSpace: string;
  cmsAccessToken: string;
  cmsHost: string;
  cmsInsecure: boolean;
  /** Scheme put before the protocol-relative asset addresses the CMS gives. */
  assetUrlScheme: string;
  sentryDsn: string;
  donateUrl: string;
  contactUrl: string;
  homeUrl: string;
  privacyUrl: string;
  familySupportPhone: string;
  /** Where the web app is published: shared addresses start with it, and it opens the app on phones. */
  webOrigin: string;
  /** Only in builds made for browser tests: exposes the store to the test driver. */
  exposeTestHooks: boolean;
}

/**
 * Values are `unknown` because nothing has checked them before `text` and `flag` do.
 */
type Extra = Partial<Record<keyof AppConfig, unknown>>;

function text(extra: Extra, key: keyof AppConfig): string {
  const value = extra[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The app was built without the setting "${key}"`);
  }
  return value;
}

/**
 * Only the boolean `true` switches a flag on; the string "true" counts as false.
 */
function flag(extra: Extra, key: keyof AppConfig): boolean {
  return extra[key] === true;
}

export function readConfig(extra: Extra): AppConfig {
  return {
    cmsSpace: text(extra, 'cmsSpace'),
    cmsAccessToken: text(extra, 'cmsAccessToken'),
    cmsHost: text(extra, 'cmsHost'),
    cmsInsecure: flag(extra, 'cmsInsecure'),
    assetUrlScheme: text(extra, 'assetUrlScheme'),
    sentryDsn: text(extra, 'sentryDsn'),
    donateUrl: text(extra, 'donateUrl'),
    contactUrl: text(extra, 'contactUrl'),
    homeUrl: text(extra, 'homeUrl'),
    privacyUrl: text(extra, 'privacyUrl'),
    familySupportPhone: text(extra, 'familySupportPhone'),
    webOrigin: text(extra, 'webOrigin'),
    exposeTestHooks: flag(extra, 'exposeTestHooks'),
  };
}

/**
 * With no Expo config the empty record makes the import itself throw, naming `cmsSpace`, the first
 * setting read.
 */
export const config: AppConfig = readConfig((Constants.expoConfig?.extra ?? {}) as Extra);
