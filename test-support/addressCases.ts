/**
 * One table of addresses, answered the same by the address functions and the
 * permission rule on every runtime the app runs on: Jest's android and ios
 * projects (Expo's URL), its web project (jsdom's) and Chromium (the browser
 * tests). The service is https://koruvo.localhost with its "www" host.
 */
export interface AddressCase {
  readonly text: string;
  /** parseAddress(text)?.href */
  readonly href: string | null;
  /** originOf(text) */
  readonly origin: string | null;
  /** decidePermission for a page of this origin asking for the camera */
  readonly permission: 'GRANT' | 'DENY';
}

export const SERVICE_LOGIN_URL = 'https://koruvo.localhost/login';
export const SERVICE_SECTION_URLS = [
  'https://www.koruvo.localhost/dashboard',
  'https://www.koruvo.localhost/onboarding/saving',
  'https://www.koruvo.localhost/withdraw',
  'https://www.koruvo.localhost/profile',
] as const;

const own = 'https://koruvo.localhost';

export const ADDRESS_CASES: Readonly<Record<string, readonly AddressCase[]>> = {
  'letter case': [
    { text: 'HTTPS://Koruvo.LocalHost/login', href: `${own}/login`, origin: own, permission: 'GRANT' },
    {
      text: 'https://WWW.KORUVO.LOCALHOST/Dashboard',
      href: 'https://www.koruvo.localhost/Dashboard',
      origin: 'https://www.koruvo.localhost',
      permission: 'GRANT',
    },
    { text: 'HtTpS://koruvo.localhost', href: `${own}/`, origin: own, permission: 'GRANT' },
  ],
  'default port': [
    { text: 'https://koruvo.localhost:443/login', href: `${own}/login`, origin: own, permission: 'GRANT' },
    { text: 'https://koruvo.localhost:0443/', href: `${own}/`, origin: own, permission: 'GRANT' },
    { text: 'https://koruvo.localhost:/', href: `${own}/`, origin: own, permission: 'GRANT' },
    {
      text: 'https://koruvo.localhost:8443/',
      href: 'https://koruvo.localhost:8443/',
      origin: 'https://koruvo.localhost:8443',
      permission: 'DENY',
    },
    {
      text: 'http://koruvo.localhost:80/',
      href: 'http://koruvo.localhost/',
      origin: 'http://koruvo.localhost',
      permission: 'DENY',
    },
    {
      text: 'wss://koruvo.localhost:443/',
      href: 'wss://koruvo.localhost/',
      origin: 'wss://koruvo.localhost',
      permission: 'DENY',
    },
  ],
  userinfo: [
    {
      text: 'https://user:pw@koruvo.localhost/',
      href: 'https://user:pw@koruvo.localhost/',
      origin: own,
      permission: 'GRANT',
    },
    { text: 'https://@koruvo.localhost/', href: `${own}/`, origin: own, permission: 'GRANT' },
    {
      text: 'https://koruvo.localhost@evil.test/',
      href: 'https://koruvo.localhost@evil.test/',
      origin: 'https://evil.test',
      permission: 'DENY',
    },
    {
      text: 'https://a@b@koruvo.localhost/',
      href: 'https://a%40b@koruvo.localhost/',
      origin: own,
      permission: 'GRANT',
    },
  ],
  'international names and punycode': [
    {
      text: 'https://xn--bcher-kva.example/',
      href: 'https://xn--bcher-kva.example/',
      origin: 'https://xn--bcher-kva.example',
      permission: 'DENY',
    },
    {
      text: 'https://XN--BCHER-KVA.example/',
      href: 'https://xn--bcher-kva.example/',
      origin: 'https://xn--bcher-kva.example',
      permission: 'DENY',
    },
    // A host written in Unicode, full-width letters or escapes does not parse:
    // Expo's URL keeps such a host as written, a browser maps it.
    { text: 'https://bücher.example/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://ｋｏｒｕｖｏ.localhost/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://%6Boruvo.localhost/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://%EF%BD%8Boruvo.localhost/', href: null, origin: null, permission: 'DENY' },
    // Inside a blob address such a host is escaped like a path, and its origin is opaque.
    {
      text: 'blob:https://ｋｏｒｕｖｏ.localhost/4b2c',
      href: 'blob:https://%EF%BD%8B%EF%BD%8F%EF%BD%92%EF%BD%95%EF%BD%96%EF%BD%8F.localhost/4b2c',
      origin: 'null',
      permission: 'DENY',
    },
    // Broken punycode: not a name at all, or one in plain ASCII, or a control character.
    { text: 'https://xn--.example/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://xn--abc-.example/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://xn--a.example/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://xn--99999999999.example/', href: null, origin: null, permission: 'DENY' },
    // Characters beyond ASCII elsewhere than the host are escaped alike everywhere.
    {
      text: 'https://koruvo.localhost/ü?ä#ö',
      href: 'https://koruvo.localhost/%C3%BC?%C3%A4#%C3%B6',
      origin: own,
      permission: 'GRANT',
    },
  ],
  'opaque origins': [
    { text: 'data:text/html,hi', href: 'data:text/html,hi', origin: 'null', permission: 'DENY' },
    { text: 'about:blank', href: 'about:blank', origin: 'null', permission: 'DENY' },
    {
      text: 'file:///koruvo.localhost/login',
      href: 'file:///koruvo.localhost/login',
      origin: 'null',
      permission: 'DENY',
    },
    { text: 'javascript:alert(1)', href: 'javascript:alert(1)', origin: 'null', permission: 'DENY' },
    {
      text: 'intent://scan/#Intent;end',
      href: 'intent://scan/#Intent;end',
      origin: 'null',
      permission: 'DENY',
    },
    { text: 'blob:null/4b2c', href: 'blob:null/4b2c', origin: 'null', permission: 'DENY' },
    {
      text: 'blob:https://koruvo.localhost/4b2c',
      href: 'blob:https://koruvo.localhost/4b2c',
      origin: own,
      permission: 'GRANT',
    },
  ],
  'malformed input': [
    { text: 'null', href: null, origin: null, permission: 'DENY' },
    { text: '', href: null, origin: null, permission: 'DENY' },
    { text: 'koruvo.localhost', href: null, origin: null, permission: 'DENY' },
    { text: '//koruvo.localhost/login', href: null, origin: null, permission: 'DENY' },
    { text: 'https://', href: null, origin: null, permission: 'DENY' },
    { text: 'https://koruvo.localhost:65536/', href: null, origin: null, permission: 'DENY' },
    { text: 'https://koru vo.localhost/', href: null, origin: null, permission: 'DENY' },
    {
      text: 'https://koruvo.localhost./',
      href: 'https://koruvo.localhost./',
      origin: `${own}.`,
      permission: 'DENY',
    },
    { text: 'http://127.1/', href: null, origin: null, permission: 'DENY' },
    { text: 'http://[0:0::1]/', href: null, origin: null, permission: 'DENY' },
    { text: 'http://[::1]:80/', href: 'http://[::1]/', origin: 'http://[::1]', permission: 'DENY' },
    // Blanks around the address and line breaks inside it are dropped, as every parser does.
    { text: ' https://koruvo.localhost/\n', href: `${own}/`, origin: own, permission: 'GRANT' },
    { text: 'https://koru\tvo.localhost/', href: `${own}/`, origin: own, permission: 'GRANT' },
    { text: 'https:\\\\koruvo.localhost\\login', href: `${own}/login`, origin: own, permission: 'GRANT' },
  ],
};

export interface AddressRules {
  parseAddress(text: string): { href: string } | null;
  originOf(text: string): string | null;
  decidePermission(text: string): 'GRANT' | 'DENY';
}

/** Each case with what the runtime's functions answer, beside what the table says. */
export function answersOf(rules: AddressRules) {
  return Object.entries(ADDRESS_CASES).flatMap(([group, cases]) =>
    cases.map((expected) => ({
      group,
      expected,
      actual: {
        text: expected.text,
        href: rules.parseAddress(expected.text)?.href ?? null,
        origin: rules.originOf(expected.text),
        permission: rules.decidePermission(expected.text),
      },
    })),
  );
}
