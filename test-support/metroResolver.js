// Jest resolves a package through its `main` field; Metro, building for a
// phone, takes `react-native` first, then `browser`, then `main` (and the
// `react-native` export condition). The phone projects resolve as Metro does,
// so unit tests run the files that ship (react-native-webview's src/, not lib/).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const MAIN_FIELDS = ['react-native', 'browser', 'main'];

function asMetro(pkg) {
  // A field may also be a map of replaced files (the browser field's other form); only a path names the entry.
  const field = MAIN_FIELDS.find((name) => typeof pkg[name] === 'string');
  return field ? { ...pkg, main: pkg[field] } : pkg;
}

module.exports = (path, options) => {
  const originalFilter = options.packageFilter;
  return reactNativeResolver(path, {
    ...options,
    conditions: options.conditions && [...new Set(['react-native', ...options.conditions])],
    packageFilter: (pkg, dir) => asMetro(originalFilter ? originalFilter(pkg, dir) : pkg),
  });
};
