// The content check runs in the module world of the app's tests (jest-expo), so that it reads the
// space with the very store, queries and rules the app ships; jest only hosts it.
const base = require('../../jest.config.js').projects[0];

module.exports = {
  rootDir: '../..',
  ...base,
  displayName: 'check-content',
  testMatch: ['<rootDir>/scripts/check-content/host.check.ts'],
  reporters: ['<rootDir>/scripts/check-content/quietReporter.js'],
  testTimeout: 600000,
};
