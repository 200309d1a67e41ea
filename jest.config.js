const esModules = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  '@sentry',
  '@lottiefiles',
  'contentful',
].join('|');

/** The app's own tests under jest-expo's preset for one phone platform. */
function appProject(platform) {
  return {
    displayName: `app ${platform}`,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/test/failOnConsole.ts'],
    // The in-process content service is Node code; its YAML reader must not take the browser build.
    // The CMS client's transport too: jest-expo's fetch is a stub, so axios's Node build (the one
    // the client bundles) carries the requests to the in-process service.
    moduleNameMapper: {
      '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js',
      '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    },
    transformIgnorePatterns: [`node_modules/(?!((jest-)?(${esModules})[^/]*))`],
  };
}

module.exports = {
  // A hang guard, not a speed check: on a machine shared with other builds the first render in a
  // cold worker, or a sync with the local content service, can take tens of seconds.
  testTimeout: 180_000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // The app's tests run once as on an iPhone and once as on an Android phone: the platforms open
  // addresses, lay out and announce the keyboard differently.
  projects: [
    appProject('ios'),
    appProject('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!((${esModules})[^/]*))`],
    },
  ],
};
