/** What the app's suites share, whichever platform they run as. */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Anchored at the project, so a checkout under a folder named like one of these still finds its tests.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/.tmp/',
  ],
  moduleNameMapper: {
    '\\.css$': '<rootDir>/test/style-stub.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@contract/(.*)$': '<rootDir>/contract/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|nativewind|react-native-css-interop|standard-navigation|libphonenumber-js))',
  ],
};

/** Every suite, as on iOS (jest-expo's default platform). */
const app = { ...shared, displayName: 'ios', preset: 'jest-expo' };

/**
 * The screen and session suites once more as Android renders them, so that
 * code that asks `Platform.OS` (date picker, keyboard, back button, sharing,
 * biometric kinds) runs for both phones.
 */
const android = {
  ...shared,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/screens/**/*.test.tsx', '<rootDir>/src/auth/**/*.test.tsx'],
};

/** @type {import('jest').Config} */
module.exports = {
  // Each worker runs the app and a local backend per test: half the cores leave room for
  // both, and for whatever else the machine runs.
  maxWorkers: '50%',
  // A worker's heap grows by 50-100 MB with each screen suite it runs (what one
  // suite loaded is not all given back), past 1 GB by the end of a run. A worker
  // past this size after a suite is replaced by a fresh one, which keeps a run
  // within a small machine's memory.
  workerIdleMemoryLimit: '512MB',
  // Suites that render whole screens against a local server run slower on a loaded machine.
  testTimeout: 20000,
  projects: [app, android],
};
