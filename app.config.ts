import type { ConfigContext, ExpoConfig } from 'expo/config';

import devserver from './devserver/defaults.json';

// Settings are read from the environment at build time and handed to the app in `extra`;
// without them the app talks to the local content service and its crash-report sink.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const devOrigin = `http://127.0.0.1:${setting('WAYMARRA_DEVSERVER_PORT', String(devserver.port))}`;
  const cmsHost = setting('WAYMARRA_CMS_HOST', new URL(devOrigin).host);
  const insecure = setting(
    'WAYMARRA_CMS_INSECURE',
    process.env.WAYMARRA_CMS_HOST ? 'false' : 'true',
  );
  return {
    ...config,
    name: 'Waymarra',
    slug: 'waymarra',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
      ],
    ],
    ios: { supportsTablet: false, bundleIdentifier: 'org.tallowind.waymarra', buildNumber: '1' },
    android: {
      package: 'org.tallowind.waymarra',
      versionCode: 1,
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    web: { favicon: './assets/favicon.png', name: 'Waymarra', shortName: 'Waymarra' },
    extra: {
      cmsSpace: setting('WAYMARRA_CMS_SPACE', devserver.space),
      cmsAccessToken: setting('WAYMARRA_CMS_ACCESS_TOKEN', devserver.accessToken),
      cmsHost,
      cmsInsecure: insecure === 'true',
      assetUrlScheme: setting(
        'WAYMARRA_ASSET_URL_SCHEME',
        insecure === 'true' ? 'http:' : 'https:',
      ),
      sentryDsn: setting(
        'WAYMARRA_SENTRY_DSN',
        `http://${devserver.crashKey}@${new URL(devOrigin).host}/${devserver.crashProject}`,
      ),
      donateUrl: setting('WAYMARRA_DONATE_URL', 'https://tallowind.example.org/donate'),
      contactUrl: setting('WAYMARRA_CONTACT_URL', 'https://tallowind.example.org/contact'),
      homeUrl: setting('WAYMARRA_HOME_URL', 'https://tallowind.example.org'),
      privacyUrl: setting('WAYMARRA_PRIVACY_URL', 'https://tallowind.example.org/privacy'),
      familySupportPhone: setting('WAYMARRA_FAMILY_SUPPORT_PHONE', '1800555012'),
      exposeTestHooks: setting('WAYMARRA_TEST_HOOKS', 'false') === 'true',
    },
  };
};
