// The portal's four sections, in the order of the tab bar: the one list that
// the tab bar (label, icon) and the service's addresses (path, on the "www"
// host) both read. Plain CommonJS, like serviceAddresses.js, so that
// app.config.ts and Node scripts read it too. Types: sections.d.ts.
//
// An icon names a picture in assets/images/tabs/ (drawn by
// scripts/make-tab-icons.mjs, listed in src/screens/home/tabIcons.ts).
const SECTIONS = Object.freeze([
  Object.freeze({ label: 'Dashboard', icon: 'home', path: '/dashboard' }),
  Object.freeze({ label: 'Save', icon: 'money', path: '/onboarding/saving' }),
  Object.freeze({ label: 'Withdraw', icon: 'account-balance-wallet', path: '/withdraw' }),
  Object.freeze({ label: 'Profile', icon: 'account-circle-outline', path: '/profile' }),
]);

module.exports = { SECTIONS };
