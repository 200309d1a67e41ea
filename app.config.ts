import type { ConfigContext, ExpoConfig } from 'expo/config';

import devserver from './devserver/defaults.json';

/** Permissions the toolkit's template or a library asks for that the app never uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// Built into the phone apps under the names the styles use: iOS finds a face by its PostScript
// name (the files' own), Android by the family each face is registered as.
const FONT_FILES = {
  'Lato-Regular': '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'Lato-Bold': '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'Lato-Italic': '@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf',
  'Nunito-Bold': '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  'Nunito-ExtraBold': '@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
} as const;

export const FONT_FACES = Object.entries(FONT_FILES).map(([face, file]) => ({
  face,
  path: `node_modules/${file}`,
  weight: Number(/_(\d{3})/.exec(file)?.[1] ?? 400),
  style: file.includes('Italic') ? ('italic' as const) : ('normal' as const),
}));

// Settings are read from the environment at build time and handed to the app in `extra`;
// without them the app talks to the local content service and its crash-report sink.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // A variable set to the empty string counts as unset, so `WAYMARRA_CMS_HOST=` gives the fallback
  // too.
  return value === undefined || value === '' ? fallback : value;
}

/** A setting of a stated format; a build with anything else stops with the reason. */
function checkedSetting(
  name: string,
  fallback: string,
  format: RegExp,
  expected: string,
  secret = false,
): string {
  const value = setting(name, fallback);
  // The fallback is tested as well, so a malformed default also stops the build. `test` accepts a
  // match anywhere in the value, so each format needs its `^` and `$`.
  if (!format.test(value)) {
    // A secret is never repeated back, not even a mistyped one.
    const shown = secret ? `a value of ${value.length} characters` : `"${value}"`;
    throw new Error(`${name} must be ${expected}, not ${shown}`);
  }
  return value;
}

/** The scheme that opens the app on phones: `waymarra://articles/<id>`. */
export const LINK_SCHEME = 'waymarra';

/** The first words of the app's addresses: on phones the publisher's domain opens these in the app. */
const LINKED_PATHS = [
  '/articles',
  '/services',
  '/organisations',
  '/play',
  '/saved',
  '/settings',
  '/search',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const devPort = checkedSetting(
    'WAYMARRA_DEVSERVER_PORT',
    String(devserver.port),
    /^([1-9]\d{0,3}|[1-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])$/,
    'a port number from 1 to 65535',
  );
  const devOrigin = `http://127.0.0.1:${devPort}`;
  const cmsHost = setting('WAYMARRA_CMS_HOST', new URL(devOrigin).host);
  const insecure = checkedSetting(
    'WAYMARRA_CMS_INSECURE',
    process.env.WAYMARRA_CMS_HOST ? 'false' : 'true',
    /^(true|false)$/,
    '"true" or "false"',
  );
  const webOrigin = checkedSetting(
    'WAYMARRA_WEB_ORIGIN',
    'https://waymarra.tallowind.example.org',
    /^https:\/\/[a-z0-9.-]+(:\d+)?$/,
    'an https origin without a path, e.g. https://waymarra.example.org',
  );
  const webHost = new URL(webOrigin).host;
  return {
    ...config,
    name: 'Waymarra',
    scheme: LINK_SCHEME,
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
      // Holds the light interface style on Android too.
      'expo-system-ui',
      [
        'expo-font',
        {
          ios: { fonts: FONT_FACES.map(({ path }) => path) },
          android: {
            fonts: FONT_FACES.map(({ face, path, weight, style }) => ({
              fontFamily: face,
              fontDefinitions: [{ path, weight, style }],
            })),
          },
        },
      ],
      // Release builds carry debug ids that map Hermes stack traces to the source; uploading the
      // maps needs SENTRY_AUTH_TOKEN, a setting of the build service, never of the repository.
      [
        '@sentry/react-native/expo',
        { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
      ],
    ],
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'org.tallowind.waymarra',
      buildNumber: '1',
      // The publisher's site names the app in its apple-app-site-association file.
      associatedDomains: [`applinks:${webHost}`],
    },
    android: {
      package: 'org.tallowind.waymarra',
      versionCode: 1,
      permissions: [],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // Verified against the publisher's assetlinks.json: its addresses open the app when installed.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host: webHost, path: '/' },
            ...LINKED_PATHS.map((pathPrefix) => ({ scheme: 'https', host: webHost, pathPrefix })),
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      adaptiveIcon: {
        // The ground of the app's art, under its own background picture.
        backgroundColor: '#FFF6BA',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    web: { favicon: './assets/favicon.png', name: 'Waymarra', shortName: 'Waymarra' },
    extra: {
      cmsSpace: checkedSetting(
        'WAYMARRA_CMS_SPACE',
        devserver.space,
        /^[a-z0-9]{12}$/,
        '12 lower-case letters and digits',
      ),
      cmsAccessToken: checkedSetting(
        'WAYMARRA_CMS_ACCESS_TOKEN',
        devserver.accessToken,
        /^[0-9a-fA-F]{64}$/,
        '64 hexadecimal digits',
        true,
      ),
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
      familySupportPhone: checkedSetting(
        'WAYMARRA_FAMILY_SUPPORT_PHONE',
        '1800555012',
        /^\d{10}$/,
        'ten digits',
      ),
      webOrigin,
      exposeTestHooks: setting('WAYMARRA_TEST_HOOKS', 'false') === 'true',
    },
  };
};
