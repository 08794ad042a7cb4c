// Browser tests: one sandbox (started by the global setup) serves dist-web/ and the fake back
// end; each test file drives system chromium through playwright-core.
// Run: npx jest -c e2e/jest.e2e.config.js
module.exports = {
  // Relative to this file: the repo root.
  rootDir: '..',
  testEnvironment: 'node',
  // Only types and modules are compiled: functions passed to page.evaluate run in the browser
  // as written, so they must not call helpers (async-to-generator) injected by the app preset.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60000,
  // The files share one sandbox whose scripted answers and faults a test sets and resets.
  maxWorkers: 1,
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
};
