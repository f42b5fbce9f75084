// Browser tests: real Chromium against the preview (app + demo service),
// which is built and started once for the whole run.
module.exports = {
  rootDir: __dirname,
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/support/globalSetup.ts',
  globalTeardown: '<rootDir>/support/globalTeardown.ts',
  testTimeout: 90_000,
  // Each journey has its own browser; a few at a time keeps the machine responsive.
  maxWorkers: 3,
};
