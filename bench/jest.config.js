// Benchmarks run in the same module world as the app's tests (jest-expo), so they measure the
// very code the app ships; jest only hosts them, they make no assertions.
const base = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  ...base,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
};
