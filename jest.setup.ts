import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The app reads its settings from the Expo config, which a build evaluates from app.config.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.config').default({ config: {} });
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});

// The phones' crash SDK starts a one-minute cleanup interval for screen-display timings when it is
// first imported; the app does not trace screens, and the interval would keep jest's workers alive.
jest.mock('@sentry/react-native/dist/js/tracing/timeToDisplayFallback', () => ({
  addTimeToInitialDisplayFallback: () => undefined,
  getTimeToInitialDisplayFallback: async () => undefined,
}));
