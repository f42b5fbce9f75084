/*
 * Runs the real `npm start` with chosen settings and checks how it reacts: bad settings, a taken
 * port or a build made for other settings end it with code 1 and a one-line message, while good
 * settings lead to a server that answers under the configured name and port. One helper spawns npm
 * and gathers its output and exit code, another sends plain HTTP requests with a chosen Host
 * header. Most cases come from tables of a label, an input and the expected line.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort, writeStandInBuild } from './support/preview';
import { until } from './support/processes';

const ROOT = join(__dirname, '..');

interface Started {
  readonly output: () => string;
  /**
   * The exit code, or null when a signal ended npm.
   */
  readonly exited: Promise<number | null>;
  stop(): void;
}

/** `npm start` with exactly these settings (none inherited from the shell running the tests). */
function npmStart(settings: Record<string, string>, args: string[] = []): Started {
  // The rest of the environment is kept, since npm needs such things as PATH. The loop then
  // deletes each listed name the test did not set: a PORT exported in the developer's shell would
  // otherwise change the outcome.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  for (const name of [
    'PORT',
    'KORUVO_HOST',
    'KORUVO_SCHEME',
    'KORUVO_PORT',
    'KORUVO_IN_VIEW_ORIGINS',
    'KORUVO_BLOCK_SCREEN_CAPTURE',
    'KORUVO_APP_LOCK_MINUTES',
    'KORUVO_PROT',
  ])
    if (!(name in settings)) delete env[name];
  // `--silent` keeps npm's own banner out of the output, which several tests compare as a whole
  // with a single line.
  const npm = spawn('npm', ['start', '--silent', '--', ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return {
    // A function rather than a value, because the string is replaced with every chunk and callers
    // poll it while npm runs.
    output: () => output,
    exited: new Promise((resolve) => npm.once('exit', (code) => resolve(code))),
    stop: () => npm.kill('SIGTERM'),
  };
}

/** What the server on 127.0.0.1:port answers for `path` under the Host header `host`. */
function get(port: number, host: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.once('error', reject);
    req.end();
  });
}

describe('npm start and its settings', { skip: process.platform === 'win32' }, () => {
  // Each row holds the end of the test's title, the settings to pass and the full message
  // expected. The wording must match exactly, so a change to a message, or to the list of known
  // settings in the last row, needs a change here too.
  const refused: [string, Record<string, string>, string][] = [
    ['a PORT that is no port', { PORT: '80a' }, 'preview: PORT "80a" is not a port number'],
    [
      'a KORUVO_PORT out of range',
      { KORUVO_PORT: '70000' },
      'preview: KORUVO_PORT "70000" is not a port number',
    ],
    [
      'PORT and KORUVO_PORT that differ',
      { PORT: '8081', KORUVO_PORT: '9000' },
      'preview: PORT "8081" and KORUVO_PORT "9000" differ: the preview serves the app and the demo service on one port; set only one of them',
    ],
    [
      'https',
      { KORUVO_SCHEME: 'https' },
      'preview: KORUVO_SCHEME "https" is refused: the preview serves its demo service over plain http; unset KORUVO_SCHEME',
    ],
    [
      'a host outside localhost',
      { KORUVO_HOST: 'savings.example' },
      'preview: KORUVO_HOST "savings.example" is refused: the preview serves its demo service under localhost names only (such as bank.localhost); unset KORUVO_HOST, or build for that service with npx expo run:android',
    ],
    [
      'a host name that is no name',
      { KORUVO_HOST: 'bank_.localhost' },
      'preview: KORUVO_HOST "bank_.localhost" is not a valid host name',
    ],
    [
      'a screen-capture switch that is neither on nor off',
      { KORUVO_BLOCK_SCREEN_CAPTURE: 'yes' },
      'preview: KORUVO_BLOCK_SCREEN_CAPTURE must be 1, true, 0 or false (or unset), not "yes"',
    ],
    [
      'an app-lock time that is no whole number of minutes',
      { KORUVO_APP_LOCK_MINUTES: '2.5' },
      'preview: KORUVO_APP_LOCK_MINUTES must be a whole number of minutes from 0 to 1440 (0 locks at every return), or unset for no lock, not "2.5"',
    ],
    [
      'an in-view origin with a path',
      { KORUVO_IN_VIEW_ORIGINS: 'https://pay.example/checkout' },
      'preview: KORUVO_IN_VIEW_ORIGINS entry "https://pay.example/checkout" is not an origin: write scheme://host or scheme://host:port, with no path, user or query',
    ],
    [
      'a misspelt setting',
      { KORUVO_PROT: '9000' },
      'preview: KORUVO_PROT is not a setting: the app reads KORUVO_HOST, KORUVO_SCHEME, KORUVO_PORT, KORUVO_IN_VIEW_ORIGINS, KORUVO_BLOCK_SCREEN_CAPTURE, KORUVO_APP_LOCK_MINUTES, KORUVO_ANDROID_CERT_SHA256, KORUVO_APPLE_TEAM_ID; unset it or correct the name',
    ],
  ];
  for (const [what, settings, line] of refused) {
    it(`refuses ${what} in one line, before building`, async () => {
      const run = npmStart(settings);
      assert.equal(await run.exited, 1);
      // Standard output and standard error are joined, so one extra line from a build that had
      // begun would fail this comparison.
      assert.equal(run.output(), `${line}\n`);
    });
  }

  describe('a port already in use', () => {
    let taken: Server;
    let port: number;
    before(async () => {
      // The port is found free and then held by this suite's own server until the `after` hook, so
      // npm is certain to meet it taken.
      port = await freePort();
      taken = createServer();
      await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve));
    });
    after(() => new Promise<void>((resolve) => taken.close(() => resolve())));

    it('is refused at once with the PORT= hint, and nothing is built', async () => {
      const dist = mkdtempSync(join(tmpdir(), 'koruvo-start-taken-'));
      try {
        // `--no-build` is left out on purpose: this run is one that would build, so the lone
        // refusal line shows that the port is checked first.
        const run = npmStart({ PORT: String(port) }, ['--out', dist]);
        assert.equal(await run.exited, 1);
        assert.equal(
          run.output(),
          `preview: port ${port} is already in use; choose another one with PORT=<port> npm start\n`,
        );
      } finally {
        rmSync(dist, { recursive: true, force: true });
      }
    });
  });

  it('honours KORUVO_PORT, KORUVO_HOST and KORUVO_SCHEME=http: the demo service answers there', async () => {
    const port = await freePort();
    const dist = mkdtempSync(join(tmpdir(), 'koruvo-start-settings-'));
    const settings = { KORUVO_PORT: String(port), KORUVO_HOST: 'Bank.Localhost', KORUVO_SCHEME: 'HTTP' };
    writeStandInBuild(dist, settings);
    const run = npmStart(settings, ['--no-build', '--out', dist]);
    try {
      await until(
        'the preview serving',
        () => /preview: open http:/.test(run.output()),
        () => run.output(),
        60_000,
      );
      // The `m` flag lets `^` and `$` match at line ends, so this must be a whole line of the
      // output, with other lines allowed around it.
      assert.match(
        run.output(),
        new RegExp(`^preview: the demo service is at http://bank\\.localhost:${port}/login$`, 'm'),
      );
      const login = await get(port, `bank.localhost:${port}`, '/login');
      assert.equal(login.status, 200);
      assert.match(login.body, new RegExp(`<form [^>]*action="http://bank\\.localhost:${port}/login"`));
      assert.equal((await get(port, `www.bank.localhost:${port}`, '/dashboard')).status, 200);
      // The default name is not served any more: it is sent to the app like any other name.
      assert.equal((await get(port, `koruvo.localhost:${port}`, '/login')).status, 308);
    } finally {
      run.stop();
      // Waiting for npm to end comes before the folder is removed, so the build is not deleted
      // while npm is still running.
      await run.exited;
      rmSync(dist, { recursive: true, force: true });
    }
  });
  describe('--no-build with a build made for other settings', () => {
    // Each row names a case, prepares the folder and gives the start of the expected message. In
    // the first, the recorded port equals the run's, so the host alone makes the difference:
    // `bank.localhost` in the build, the default in the run.
    const builds: [string, (dist: string, port: number) => void, (dist: string, port: number) => string][] = [
      [
        'another host',
        (dist, port) => writeStandInBuild(dist, { PORT: String(port), KORUVO_HOST: 'bank.localhost' }),
        (dist, port) => `preview: the build in ${dist} was made for {"port":${port},"host":"bank.localhost",`,
      ],
      [
        'no record of its settings (a build from before the record)',
        (dist) => writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>'),
        (dist) => `preview: the build in ${dist} was made for unknown settings, not {"port":`,
      ],
      [
        'no build at all',
        () => undefined,
        (dist) => `preview: no build in ${dist}; run without --no-build first`,
      ],
    ];
    for (const [name, make, line] of builds) {
      it(`refuses ${name} in one line, and serves nothing`, async () => {
        const port = await freePort();
        const dist = mkdtempSync(join(tmpdir(), 'koruvo-start-stamp-'));
        try {
          make(dist, port);
          const run = npmStart({ PORT: String(port) }, ['--no-build', '--out', dist]);
          assert.equal(await run.exited, 1);
          const output = run.output();
          // Only the beginning is compared, because the expected text breaks off inside the
          // printed settings; the line count below then makes sure nothing follows on a second
          // line.
          assert.ok(output.startsWith(line(dist, port)), output);
          assert.equal(output.split('\n').filter(Boolean).length, 1, output);
        } finally {
          rmSync(dist, { recursive: true, force: true });
        }
      });
    }
  });
});
