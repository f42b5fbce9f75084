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
    // Dependencies point one way: the screens use the platform code, never the
    // reverse. What a platform adapter needs of the portal comes in as data.
    files: ['src/platform/**', 'src/preview/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)screens(/|$)',
              message: 'Platform code must not know the screens: pass in what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's native module is a package of its own: the app imports it, not the reverse.
    files: ['modules/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./){2,}src(/|$)',
              message: 'The native module must not import app code: declare what it needs in the module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test-support/jest.setup.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
