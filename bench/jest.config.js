/** The benchmarks that drive the app's own modules run under jest (its module mocks stand in for the device). */
const {
  projects: [app],
} = require('../jest.config.js');

module.exports = {
  ...app,
  displayName: undefined,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/.tmp/'],
  testTimeout: 15 * 60_000,
};
