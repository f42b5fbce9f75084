// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/output/*', 'coverage/*'],
  },
  {
    rules: {
      // App code logs through src/logging/log.ts only, so the log holds just the lines it should.
      'no-console': 'error',
    },
  },
  {
    // Node-side tools: scripts, the demo service, browser tests and benchmarks print freely.
    files: ['scripts/**', 'demo-service/**', 'e2e/**', 'bench/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['test-support/jest.setup.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
