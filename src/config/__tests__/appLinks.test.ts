/**
 * @jest-environment node
 */
// The verification files the service serves must name the app the build makes: its package
// name and release key, its team and bundle id, and the paths its intent filters claim.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../../app.config';
import { createDemoService } from '../../../demo-service/server';
import {
  PLACEHOLDER_FINGERPRINT,
  PLACEHOLDER_TEAM_ID,
  verificationFiles,
  verificationSettings,
} from '../appLinks';
import { SECTION_PATHS, serviceAddresses, ServiceConfigError } from '../serviceAddresses';

/**
 * 32 different bytes in the colon-separated form, 00:07:0E and so on up to D9 (31 * 7 = 217), so
 * each fits in two hex digits. Being all different, a lost or reordered byte would show in a
 * comparison.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');
const TEAM_ID = 'AB12CD34EF';

/**
 * Builds the app config as if `env` were set in the shell. `appConfig` reads the process's
 * environment, so the settings go in just for this synchronous call and are taken out again even
 * when it throws.
 */
function built(env: Record<string, string>): ExpoConfig {
  // A copy, because the next line changes `process.env` in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Putting the whole copy back also removes the keys that `env` added, so one test's settings
    // do not reach the next.
    process.env = saved;
  }
}

/**
 * Just the fields the checks below compare; the parsed JSON is cast to this, not validated.
 */
interface AssetLink {
  relation: string[];
  target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
}
interface SiteAssociation {
  applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
}

/** Checks one host's two files against the config the same settings build. */
function expectFilesMatch(
  config: ExpoConfig,
  files: Record<string, string>,
  host: string,
  fingerprint: string,
  teamId: string,
) {
  // The comparison is exact: a second statement, another relation or an extra fingerprint fails
  // it, not only a wrong name.
  const links = JSON.parse(files['/.well-known/assetlinks.json']!) as AssetLink[];
  expect(links).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.android?.package,
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ]);
  const association = JSON.parse(files['/.well-known/apple-app-site-association']!) as SiteAssociation;
  expect(association.applinks.details).toHaveLength(1);
  // Apple's app ID is the team id, a dot and the bundle id, so this ties the file to both
  // settings.
  expect(association.applinks.details[0]!.appIDs).toEqual([`${teamId}.${config.ios?.bundleIdentifier}`]);
  // The paths: the Android filter for this host and the association file claim the same ones.
  const data = (config.android?.intentFilters ?? [])
    .flatMap((filter) => (Array.isArray(filter.data) ? filter.data : [filter.data]))
    .filter((entry): entry is AndroidData => entry?.host === host);
  // Without this, a host that no filter names would leave only "/" and "/other" to probe, and the
  // two sides could agree by claiming nothing.
  expect(data.length).toBeGreaterThan(0);
  const components = association.applinks.details[0]!.components;
  // The two platforms write their patterns differently, so the check compares what they claim,
  // path by path. Collecting the paths that differ, and not just a flag, lets a failure name them.
  const disagree = probePaths(data).filter(
    (path) => androidClaims(data, path) !== appleClaims(components, path),
  );
  expect(disagree).toEqual([]);
  expect(config.ios?.associatedDomains).toContain(`applinks:${host}`);
}

interface AndroidData {
  host?: string;
  path?: string;
  pathPrefix?: string;
  pathPattern?: string;
}

// Android's rule for a filter's <data> paths: path is the whole path, pathPrefix its start
// (PatternMatcher's LITERAL and PREFIX). No other kind is used; one would need its own rule here.
function androidClaims(data: AndroidData[], path: string): boolean {
  return data.some((entry) => {
    // An entry with another kind of path key, such as `pathPattern`, fails the test here;
    // otherwise it would count as claiming nothing and hide a difference.
    expect(
      Object.keys(entry).filter((key) => key.startsWith('path') && key !== 'path' && key !== 'pathPrefix'),
    ).toEqual([]);
    // A `path` of "/a" claims "/a" alone. A `pathPrefix` of "/a/" claims "/a/2026" but neither
    // "/a" nor "/a-help".
    return entry.path === path || (entry.pathPrefix !== undefined && path.startsWith(entry.pathPrefix));
  });
}

// Apple's rule for a component's "/" pattern: "*" any run of characters (none too), "?" one
// character, the rest literal and case-sensitive. No component here excludes or names a query.
function appleClaims(components: Record<string, unknown>[], path: string): boolean {
  return components.some((component) => {
    // A component with a further key would follow rules this function does not model, so it fails
    // the test.
    expect(Object.keys(component)).toEqual(['/']);
    const pattern = String(component['/'])
      .split('')
      .map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[.+^${}()|[\]\\]/g, '\\$&')))
      .join('');
    return new RegExp(`^${pattern}$`).test(path);
  });
}

// Around each claimed path: itself, below it, and the look-alikes beside it.
function probePaths(data: AndroidData[]): string[] {
  // Dropping one final slash gives "/a" and "/a/" the same base, so both forms get the same probes
  // around them. Repeated probes do no harm.
  const bases = data.map((entry) => (entry.path ?? entry.pathPrefix ?? '').replace(/\/$/, ''));
  return [
    '/',
    '/other',
    ...bases.flatMap((base) => [
      base,
      `${base}/`,
      `${base}/2026`,
      `${base}/a/b`,
      `${base}-help`,
      `${base}x`,
      `${base}.html`,
      base.toUpperCase(),
      `/x${base}`,
    ]),
  ];
}

describe('the verification files', () => {
  const env = {
    KORUVO_HOST: 'savings.example',
    KORUVO_ANDROID_CERT_SHA256: FINGERPRINT,
    KORUVO_APPLE_TEAM_ID: TEAM_ID,
  };

  it('name the package, release key, team, bundle id and claimed paths of the app the same settings build', () => {
    const config = built(env);
    const files = verificationFiles(serviceAddresses({ host: 'savings.example' }), verificationSettings(env));
    // One host setting yields two sites, the bare name and "www", and each must serve its own pair
    // of files.
    expect(Object.keys(files).sort()).toEqual(['savings.example', 'www.savings.example']);
    expectFilesMatch(config, files['savings.example']!, 'savings.example', FINGERPRINT, TEAM_ID);
    expectFilesMatch(config, files['www.savings.example']!, 'www.savings.example', FINGERPRINT, TEAM_ID);
    // The components come in pairs, one pair to a section. The even positions hold the section's
    // own path, and those must be the `SECTION_PATHS` in their order.
    expect(
      (
        JSON.parse(
          files['www.savings.example']!['/.well-known/apple-app-site-association']!,
        ) as SiteAssociation
      ).applinks.details[0]!.components.filter((_, i) => i % 2 === 0).map((component) => component['/']),
    ).toEqual([...SECTION_PATHS]);
  });

  it('hold placeholders for the settings not given, and say which', () => {
    // Missing settings do not throw: a placeholder takes the place of each, and its name goes on
    // the list, so the caller can tell that the files are not yet for a real app.
    const settings = verificationSettings({});
    expect(settings).toEqual({
      fingerprint: PLACEHOLDER_FINGERPRINT,
      teamId: PLACEHOLDER_TEAM_ID,
      placeholders: ['KORUVO_ANDROID_CERT_SHA256', 'KORUVO_APPLE_TEAM_ID'],
    });
  });

  it.each([
    ['a fingerprint of 31 bytes', { KORUVO_ANDROID_CERT_SHA256: FINGERPRINT.slice(3) }],
    ['a SHA-1 fingerprint', { KORUVO_ANDROID_CERT_SHA256: FINGERPRINT.slice(0, 59) }],
    ['a fingerprint without colons', { KORUVO_ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') }],
    ['a team id of 9 characters', { KORUVO_APPLE_TEAM_ID: 'AB12CD34E' }],
    ['a team id in lower case', { KORUVO_APPLE_TEAM_ID: 'ab12cd34ef' }],
  ])('refuse %s', (_name, settings) => {
    // Each row is a near miss. `slice(3)` cuts off the first byte and its colon, leaving 31 bytes;
    // `slice(0, 59)` keeps 20 bytes, the length of a SHA-1 (20 * 3 - 1 = 59 characters). The
    // error's class is checked too, so a failure of another kind does not pass for a refusal.
    expect(() => verificationSettings(settings)).toThrow(ServiceConfigError);
  });

  it('are written by scripts/well-known.mjs for both hosts', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'koruvo-well-known-'));
    try {
      const script = path.join(__dirname, '../../../scripts/well-known.mjs');
      // Runs the script in a Node process of its own, with the settings in its environment. A
      // non-zero exit rejects the promise and fails the test before any file is read.
      await promisify(execFile)(process.execPath, [script, '--out', out], {
        env: { ...process.env, ...env },
      });
      const expected = verificationFiles(
        serviceAddresses({ host: 'savings.example' }),
        verificationSettings(env),
      );
      for (const [host, byPath] of Object.entries(expected)) {
        for (const [file, text] of Object.entries(byPath)) {
          // The script's files must equal, character for character, what `verificationFiles` gives
          // for the same settings.
          expect(readFileSync(path.join(out, host, file), 'utf8')).toBe(text);
        }
      }
    } finally {
      // Runs after a failure as well, so no temporary directory stays behind.
      rmSync(out, { recursive: true, force: true });
    }
  });

  describe('served by the demo service', () => {
    let server: Server;
    let port = 0;
    beforeAll(async () => {
      const demo = createDemoService({
        host: 'koruvo.localhost',
        port: 1,
        appOrigin: 'http://127.0.0.1:1',
        pageHead: '',
      });
      server = createServer(demo.handle);
      // Port 0 lets the system choose a free one. It is known only once the server listens, so the
      // next line must come after this wait.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    });
    // `close` calls back when the open connections have ended, and the promise makes the test
    // runner wait for that.
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    // Connects to the local server directly and names the wanted site only in the Host header, so
    // the test needs no name lookup for it. Node's `request` does not follow redirects: one would
    // come back with its own status and fail the check for 200.
    const get = (host: string, file: string) =>
      new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port, path: file, headers: { Host: `${host}:${port}` } },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });

    it.each([
      ['koruvo.localhost', '/.well-known/assetlinks.json'],
      ['koruvo.localhost', '/.well-known/apple-app-site-association'],
      ['www.koruvo.localhost', '/.well-known/assetlinks.json'],
      ['www.koruvo.localhost', '/.well-known/apple-app-site-association'],
    ])('on %s at %s, as JSON with no redirect, matching the app', async (host, file) => {
      const answer = await get(host, file);
      expect(answer.status).toBe(200);
      expect(answer.type).toBe('application/json');
      // The app is built for the demo's host without a release key or team id, so the files are
      // expected to carry the two placeholders.
      const config = built({ KORUVO_HOST: 'koruvo.localhost' });
      const files = verificationFiles(
        serviceAddresses({ host: 'koruvo.localhost' }),
        verificationSettings({}),
      );
      expect(answer.body).toBe(files[host]![file]);
      expectFilesMatch(config, files[host]!, host, PLACEHOLDER_FINGERPRINT, PLACEHOLDER_TEAM_ID);
    });

    it('not on another host', async () => {
      // A subdomain other than "www" gets no verification file, even though it ends in the
      // service's name.
      expect((await get('partner.koruvo.localhost', '/.well-known/assetlinks.json')).status).toBe(404);
    });
  });
});
