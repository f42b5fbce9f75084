// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// One copy of each library: Metro resolves a package through its
// `react-native` field (react-native-webview's src/), so a path into lib/ or
// src/ can load a second copy (a second "RNCWebView" registration stops the
// app). The patch exports what the app needs from the package root. A later
// block's no-restricted-imports replaces this one, so each block lists it.
const oneLibraryCopy = {
  regex: '^react-native-webview/(lib|src)(/|$)',
  message: 'Import react-native-webview from its root (see docs/webview-patch.md).',
};

// The demo service (and the page script it serves) is preview material beside
// the app: the app never loads it.
const noDemoService = {
  regex: '(^|/)demo-service(/|$)',
  message: 'App code must not use the demo service: what the app needs belongs in src/.',
};

// The web view is used through its component, its types and its settings'
// shape; the session, navigation policy, limits and engines stay inside it.
const webViewInternals = {
  regex: '(^|/)platform/webview/(session|navigation|limits|web|pageScript)(/|$)',
  message: 'Use the web view through PortalWebView, its types and its settings: the rest is its own.',
};

// The screens and the chrome (ui/) use the platform code, never the reverse.
const noScreens = {
  regex: '(^|/)screens(/|$)',
  message: 'Platform code must not know the screens: pass in what it needs.',
};
const noUi = {
  regex: '(^|/)ui(/|$)',
  message: 'Platform code must not use the chrome: shared types (the dialogs) live below both.',
};

/** no-restricted-syntax entries that catch a pattern's path in require() or jest.mock() as well. */
const asLiterals = (...patterns) =>
  patterns.map(({ regex, message }) => ({
    // (A selector's regular expression cannot hold a slash.)
    selector: `Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));

/** Refuses these paths in an import, and (the same text as a literal) in require() or jest.mock(). */
const refuse = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': ['error', ...asLiterals(...patterns)],
});

const noAppLock = {
  regex: '(^|/)appLock(/|$)',
  message: 'Platform code must not know the app lock: the screens tell it what happens.',
};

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
    files: [
      'scripts/**',
      'demo-service/**',
      'e2e/**',
      'boot/**',
      'bench/**',
      '*.config.js',
      'config-plugins/**',
      '.ci/**',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // The same path in require() or jest.mock() loads or fakes the second copy.
    rules: refuse(oneLibraryCopy),
  },
  {
    // The app's code (its tests may use the demo service as a fixture).
    files: ['src/**'],
    ignores: ['**/__tests__/**'],
    rules: refuse(oneLibraryCopy, noDemoService, webViewInternals),
  },
  {
    // Dependencies point one way: the screens use the platform code, never the
    // reverse. What a platform adapter needs of the portal comes in as data.
    files: ['src/platform/**'],
    ignores: ['**/__tests__/**'],
    rules: refuse(oneLibraryCopy, noDemoService, noScreens, noUi, noAppLock),
  },
  {
    // The app lock lies over the screens and is told by them; it never reaches into them.
    files: ['src/appLock/**'],
    ignores: ['**/__tests__/**'],
    rules: refuse(oneLibraryCopy, noDemoService, webViewInternals, {
      regex: '(^|/)screens(/|$)',
      message: 'The app lock must not import the screens.',
    }),
  },
  {
    // The bottom layer: shared helpers, settings, logging and the dialog types
    // serve every folder above them and import none of them.
    files: ['src/helpers/**', 'src/config/**', 'src/logging/**', 'src/dialogs/**'],
    ignores: ['**/__tests__/**'],
    rules: refuse(oneLibraryCopy, noDemoService, {
      regex: '(^|/)(platform|ui|screens|appLock|downloads|links|element)(/|$)',
      message: 'The bottom layer imports only its own kind: helpers, config, logging, dialog types.',
    }),
  },
  {
    // The app's native module is a package of its own: the app imports it, not the reverse.
    files: ['modules/**'],
    rules: refuse(oneLibraryCopy, {
      regex: '^(\\.\\./){2,}src(/|$)',
      message: 'The native module must not import app code: declare what it needs in the module.',
    }),
  },
  {
    files: ['test-support/jest.setup.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
