// The event-cost benchmark runs under Jest (Home needs the React Native test
// renderer) but outside `npm test`: it prints figures and asserts no times.
const { watchPlugins: _watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

module.exports = {
  ...androidPreset,
  rootDir: '..',
  displayName: 'bench',
  resolver: '<rootDir>/test-support/metroResolver.js',
  setupFilesAfterEnv: ['<rootDir>/test-support/jest.setup.tsx', '<rootDir>/bench/setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
