/*
 * Compares decidePermission with a separate model of web origins, isOwnOrigin, for three kinds of
 * service. For each service, addresses builds its login and section addresses, serviceOrigins
 * reduces them to the allowed origins, and a fixed table pins the plain cases. Then originTextArb
 * assembles address texts, with hosts from hostArb, and the rule and the model must agree on each
 * one.
 */
import * as fc from 'fast-check';

import { reportCases } from '../../../../test-support/model/report';
import { isOwnOrigin } from '../../../../test-support/model/webOrigin';
import { serviceOriginsOf as serviceOrigins } from '../../../helpers/address';
import { decidePermission } from '../permissionDecision';

// The permission rule against the URL Standard's origin of generated
// addresses: letter case, explicit and implicit ports, userinfo, IP hosts,
// international names and their punycode, trailing dots and the opaque
// origins of data:, file:, blob: and "null". Granted exactly for the
// service's own origins, with the host written in its printed ASCII form.

const RUNS = 2500;

/**
 * What tells one service from another in these tests; addresses and the generators derive their
 * texts from it.
 */
interface Service {
  readonly name: string;
  readonly host: string;
  /** The host as a user would write it, where it differs (an international name). */
  readonly unicodeHost?: string;
  readonly scheme: 'https' | 'http';
  /**
   * Empty means the scheme's default port, and no port is then written into the addresses.
   */
  readonly port: string;
}

const SERVICES: readonly Service[] = [
  { name: 'https service', host: 'koruvo.test', scheme: 'https', port: '' },
  { name: 'local preview', host: 'koruvo.localhost', scheme: 'http', port: '8081' },
  {
    name: 'international name',
    host: 'xn--kruvo-jua.test',
    unicodeHost: 'köruvo.test',
    scheme: 'https',
    port: '',
  },
];

function addresses(service: Service) {
  const suffix = service.port ? `:${service.port}` : '';
  const loginUrl = `${service.scheme}://${service.host}${suffix}/login`;
  const sectionUrls = ['/dashboard', '/onboarding/saving', '/withdraw', '/profile'].map(
    (path) => `${service.scheme}://www.${service.host}${suffix}${path}`,
  );
  return { loginUrl, sectionUrls, own: [loginUrl, ...sectionUrls] };
}

/**
 * Draws one boolean per character, true meaning upper case: 'ab' with [true, false] becomes 'Ab'.
 * Fixing both array lengths to the text's length leaves no character without its boolean.
 */
const mixedCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((char, i) => (upper[i] ? char.toUpperCase() : char)).join(''));

function hostArb(service: Service) {
  const bases = [service.host, ...(service.unicodeHost ? [service.unicodeHost] : [])];
  // Mixes the real hosts with near misses. replace with a string changes just the first match, so
  // koruvo.test becomes k0ruvo.test, and www without its dot gives wwwkoruvo.test, a different
  // host.
  const named = fc.constantFrom(...bases).chain((base) =>
    fc.oneof(
      fc.constantFrom(base, `www.${base}`),
      mixedCase(base),
      mixedCase(`www.${base}`),
      fc.constantFrom(
        `${base}.`,
        `www.${base}.`,
        `evil.${base}`,
        `${base}.evil.test`,
        `www${base}`,
        `ww.${base}`,
        base.replace('o', '0'),
        // Percent-encoded and full-width letters: other spellings of the name, never granted.
        base.replace('k', '%6B'),
        base.replace('k', 'ｋ'),
        `${base}%2e`,
      ),
    ),
  );
  // Four in five hosts are spelled around the service's name. The rest are local and IP forms,
  // some of them the same address in other notations: 0x7f.1 and 2130706433 both parse to
  // 127.0.0.1.
  return fc.oneof(
    { weight: 4, arbitrary: named },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '127.0.0.1',
        '0x7f.1',
        '2130706433',
        '[::1]',
        '[0:0::1]',
        '[::ffff:127.0.0.1]',
        'localhost',
        '',
      ),
    },
  );
}

const SCHEMES = [
  'https',
  'http',
  'HTTPS',
  'HtTp',
  'wss',
  'ws',
  'ftp',
  'file',
  'blob:https',
  'blob:http',
  'blob:file',
  'data',
  'javascript',
  'about',
  'android-app',
];

function originTextArb(service: Service) {
  // The parts are drawn independently, so a port meets both fitting and foreign schemes: :443
  // vanishes from an https origin but makes a different origin under http. :65536 is one past the
  // highest port and :x is no number, so neither parses. Entries listed twice come up twice as
  // often, which keeps enough texts well formed.
  const composed = fc
    .record({
      scheme: fc.oneof(
        fc.constantFrom(service.scheme, service.scheme.toUpperCase()),
        fc.constantFrom(...SCHEMES),
      ),
      slashes: fc.constantFrom('://', '://', ':', ':/', ':///'),
      userinfo: fc.constantFrom('', '', 'user@', 'user:pw@', ':@', 'a%40b@'),
      host: hostArb(service),
      port: fc.constantFrom(
        '',
        '',
        ':443',
        ':80',
        `:${service.port || '443'}`,
        ':0443',
        ':8081',
        ':65536',
        ':x',
      ),
      rest: fc.constantFrom('', '', '/', '/login', '?q=1', '#top', '/%2e%2e/'),
      blank: fc.constantFrom('', '', ' ', '\t', '\n'),
    })
    .map(({ scheme, slashes, userinfo, host, port, rest, blank }) => {
      // The same blank goes on both ends, because URL parsing strips spaces, tabs and newlines
      // there.
      return `${blank}${scheme}${slashes}${userinfo}${host}${port}${rest}${blank}`;
    });
  // With weights 6, 1, 1 and 1, two thirds of the texts are composed ones; the others are opaque
  // or relative addresses, ordinary web addresses and arbitrary strings.
  return fc.oneof(
    { weight: 6, arbitrary: composed },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        'null',
        '',
        ' ',
        'data:text/html,<p>hi',
        'file:///data/login',
        'about:blank',
        'blob:null/4b2c',
        'https://',
        `//${service.host}`,
        service.host,
      ),
    },
    { weight: 1, arbitrary: fc.webUrl() },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  );
}

describe.each(SERVICES)('the permission rule for the $name', (service) => {
  const { loginUrl, sectionUrls, own } = addresses(service);
  const ownOrigins = serviceOrigins(loginUrl, sectionUrls);
  const suffix = service.port ? `:${service.port}` : '';

  // Each row is built from the service, so its text differs by run: the port row is :1443 for
  // https and :18081 for the local preview. Likewise the .evil.test row is a longer host for
  // https, but an invalid port for the preview.
  it.each([
    [`${service.scheme}://${service.host}${suffix}`, 'GRANT'],
    [`${service.scheme}://www.${service.host}${suffix}`, 'GRANT'],
    [`${service.scheme.toUpperCase()}://WWW.${service.host.toUpperCase()}${suffix}`, 'GRANT'],
    [`${service.scheme}://user:pw@${service.host}${suffix}`, 'GRANT'],
    [`blob:${service.scheme}://${service.host}${suffix}/4b2c`, 'GRANT'],
    [`${service.scheme}://${service.host}.${suffix}`, 'DENY'],
    [`${service.scheme}://evil.${service.host}${suffix}`, 'DENY'],
    [`${service.scheme}://${service.host}${suffix}.evil.test`, 'DENY'],
    [`${service.scheme === 'https' ? 'http' : 'https'}://${service.host}${suffix}`, 'DENY'],
    [`${service.scheme}://${service.host}:1${service.port || '443'}`, 'DENY'],
    [`wss://${service.host}${suffix}`, 'DENY'],
    [`file:///${service.host}/login`, 'DENY'],
    ['null', 'DENY'],
    ['data:text/html,hi', 'DENY'],
  ] as const)('%j is answered %s', (origin, action) => {
    expect(decidePermission({ origin, resources: ['camera'] }, ownOrigins).action).toBe(action);
  });

  it('grants exactly the origins the URL Standard calls the service own, with the resources unchanged', () => {
    // Both counters are read after fc.assert, which throws on a counterexample, so shrinking runs
    // never reach the report. The last check needs more than 2500 / 50 = 50 grants.
    let cases = 0;
    let granted = 0;
    fc.assert(
      fc.property(
        originTextArb(service),
        fc.array(fc.constantFrom('camera', 'microphone', 'midi', 'protected-media', ''), { maxLength: 4 }),
        (origin, resources) => {
          const answer = decidePermission({ origin, resources }, ownOrigins);
          // The whole answer is compared, so the resources must come back in order, with
          // duplicates and the empty name kept, on a denial as well as on a grant.
          expect(answer).toEqual({ resources, action: isOwnOrigin(origin, own) ? 'GRANT' : 'DENY' });
          cases += 1;
          if (answer.action === 'GRANT') granted += 1;
        },
      ),
      { numRuns: RUNS },
    );
    reportCases(`permission rule, ${service.name}`, { 'generated origins': cases, granted });
    // A generator that never reached the service's own origins would prove nothing.
    expect(granted).toBeGreaterThan(RUNS / 50);
  });
});
