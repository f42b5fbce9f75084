/*
 * Runs the address builder and the origin list parser over tables of settings, half of them
 * accepted and half refused. Accepted input is compared with exact strings, because both functions
 * answer in the form that URL prints; refused input must throw a ServiceConfigError. The two
 * functions keep no state between calls, so the cases can run in any order.
 */
import { parseAddress } from '../../helpers/address';
import { inViewOrigins, serviceAddresses, ServiceConfigError } from '../serviceAddresses';

// The service's addresses are fixed when the app is built; plain http, which
// a web view would send in clear, is taken only for hosts on this machine.
describe('the service addresses from the build settings', () => {
  it('are https on the bare host and its "www" host by default', () => {
    // Comparing the whole object also pins the order of the sections, which callers read by
    // position.
    expect(serviceAddresses({ host: 'Savings.Example' })).toEqual({
      loginUrl: 'https://savings.example/login',
      sectionUrls: [
        'https://www.savings.example/dashboard',
        'https://www.savings.example/onboarding/saving',
        'https://www.savings.example/withdraw',
        'https://www.savings.example/profile',
      ],
    });
  });

  it.each([
    ['localhost', '8081', 'http://localhost:8081/login'],
    ['koruvo.localhost', '8081', 'http://koruvo.localhost:8081/login'],
  ])('take http for the local host %s', (host, port, loginUrl) => {
    expect(serviceAddresses({ host, scheme: 'http', port }).loginUrl).toBe(loginUrl);
  });

  // Port "0443" passes the digit check, then URL reads it as 443 and drops it as the https
  // default; "08081" loses its zero but stays, and an empty port counts as not given.
  it.each([
    [
      'https',
      'savings.example',
      '443',
      'https://savings.example/login',
      'https://www.savings.example/dashboard',
    ],
    [
      'https',
      'savings.example',
      '0443',
      'https://savings.example/login',
      'https://www.savings.example/dashboard',
    ],
    ['http', 'localhost', '80', 'http://localhost/login', 'http://www.localhost/dashboard'],
    [
      'https',
      'savings.example',
      '8443',
      'https://savings.example:8443/login',
      'https://www.savings.example:8443/dashboard',
    ],
    [
      'http',
      'koruvo.localhost',
      '08081',
      'http://koruvo.localhost:8081/login',
      'http://www.koruvo.localhost:8081/dashboard',
    ],
    [
      'HTTPS',
      'Savings.Example',
      '',
      'https://savings.example/login',
      'https://www.savings.example/dashboard',
    ],
  ])(
    'are in the printed form the web view reports: %s, %s, port %j',
    (scheme, host, port, loginUrl, dashboardUrl) => {
      const service = serviceAddresses({ host, scheme, port });
      expect(service.loginUrl).toBe(loginUrl);
      expect(service.sectionUrls[0]).toBe(dashboardUrl);
      // Parsing a printed address must change nothing. One that does not parse gives undefined
      // here and fails the comparison.
      for (const address of [service.loginUrl, ...service.sectionUrls]) {
        expect(parseAddress(address)?.href).toBe(address);
      }
    },
  );

  // Only the end of a name makes it local, so "localhost.savings.example" gets no http. The two IP
  // addresses fail earlier, in the host check, before the scheme is looked at.
  it.each([
    ['http', 'savings.example'],
    ['HTTP', 'savings.example'],
    ['http', 'localhost.savings.example'],
    ['http', '10.0.2.2'],
    ['http', '192.168.1.20'],
    ['ftp', 'koruvo.localhost'],
    ['javascript', 'koruvo.localhost'],
    ['file', 'koruvo.localhost'],
  ])('refuse the scheme %s for %s', (scheme, host) => {
    expect(() => serviceAddresses({ host, scheme })).toThrow(ServiceConfigError);
  });

  // Most of these hold a character or a leading hyphen that a label may not have. The IP addresses
  // have well-formed labels and fail because the last one is a number.
  it.each([
    'savings.example/evil',
    'user@savings.example',
    'savings.example:443',
    'savings example',
    '-savings.example',
    'www.savings.example',
    'sävings.example',
    '127.0.0.1',
    '10.0.2.2',
  ])('refuse the host %j', (host) => {
    expect(() => serviceAddresses({ host })).toThrow(ServiceConfigError);
  });

  // The host and scheme are valid together, so the port alone can cause the error. " 443" fails
  // because the port, unlike the host, is not trimmed.
  it.each(['0', '65536', '80a', '-1', ' 443'])('refuse the port %j', (port) => {
    expect(() => serviceAddresses({ host: 'koruvo.localhost', scheme: 'http', port })).toThrow(
      ServiceConfigError,
    );
  });
});

// Partners whose pages stay in the web view: origins only, by the same rules as the service's hosts.
describe('the in-view origins from the build settings', () => {
  // A comma followed by a blank is one separator, and repeats are dropped after printing, keeping
  // the first.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['https://Pay.Example', ['https://pay.example']],
    ['https://pay.example:443/, https://id.example:8443', ['https://pay.example', 'https://id.example:8443']],
    ['https://pay.example https://pay.example', ['https://pay.example']],
    ['http://pay.koruvo.localhost:8080', ['http://pay.koruvo.localhost:8080']],
    ['https://xn--bcher-kva.example', ['https://xn--bcher-kva.example']],
  ])('%p → %p', (text, origins) => {
    expect(inViewOrigins(text)).toEqual(origins);
  });

  it.each([
    ['http://pay.example', /https/],
    ['https://pay.example/3ds', /not an origin/],
    ['https://user@pay.example', /not an origin/],
    ['https://pay.example?x=1', /not an origin/],
    ['pay.example', /not an origin/],
    ['javascript://pay.example', /https/],
    ['https://192.168.0.1', /IP address/],
    ['https://pay..example', /host name/],
    ['https://bücher.example', /host name/],
    ['https://pay.example:99999', /port/],
  ])('refuses %s, naming it', (text, message) => {
    // One call checks the error's class and the other its message, since toThrow tests one of them
    // at a time.
    expect(() => inViewOrigins(text)).toThrow(ServiceConfigError);
    expect(() => inViewOrigins(text)).toThrow(message);
  });
});
