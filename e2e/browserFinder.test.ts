/*
 * Checks which Chromium the e2e runs pick and how the packaged one is unpacked. The first group
 * describes invented machines to the finder and expects CHROMIUM_PATH to win, then an installed
 * browser, then the packaged one. The second group does the real work on Linux: it unpacks into a
 * temporary folder, runs the result and removes the folder again.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  findChromium,
  systemCandidates,
  unpackPackagedChromium,
  type BrowserHost,
  type Env,
} from './support/browser';

/** A machine where only `installed` are executables; counts the packaged unpacks. */
function machine(
  env: Env,
  installed: string[],
  platform: NodeJS.Platform = 'linux',
): BrowserHost & { unpacks: number } {
  // The unpack function counts on this very object, which is also the one returned. Returning a
  // copy would leave the caller's count at 0.
  const host = {
    env,
    platform,
    unpacks: 0,
    // Compares whole strings, so a case must list a path exactly as the finder puts it together.
    isExecutable: (path: string) => installed.includes(path),
    unpackPackaged: async () => {
      host.unpacks += 1;
      return '/tmp/koruvo-chromium-143.0.4/chromium';
    },
  };
  return host;
}

describe('finding the browser', () => {
  // Holds the case name, the machine, and the expected source and path. In the second case
  // /home/me/bin has no browser, so /usr/local/bin is next and its google-chrome wins over the
  // chromium in /usr/bin: the folder order decides, not the name.
  const cases: [string, BrowserHost, string, string][] = [
    [
      'CHROMIUM_PATH before an installed browser',
      machine({ CHROMIUM_PATH: '/opt/mine/chrome', PATH: '/usr/bin' }, [
        '/opt/mine/chrome',
        '/usr/bin/chromium',
      ]),
      'CHROMIUM_PATH',
      '/opt/mine/chrome',
    ],
    [
      'the first PATH folder that holds one, under any of the names',
      machine({ PATH: '/home/me/bin:/usr/local/bin:/usr/bin' }, [
        '/usr/bin/chromium',
        '/usr/local/bin/google-chrome',
      ]),
      'system',
      '/usr/local/bin/google-chrome',
    ],
    [
      'the usual install place when PATH has none',
      machine({ PATH: '/home/me/bin' }, ['/opt/google/chrome/chrome']),
      'system',
      '/opt/google/chrome/chrome',
    ],
    [
      'Chrome in the Applications folder on macOS',
      machine(
        { PATH: '/usr/bin', HOME: '/Users/me' },
        ['/Users/me/Applications/Chromium.app/Contents/MacOS/Chromium'],
        'darwin',
      ),
      'system',
      '/Users/me/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'the packaged one on Linux when nothing is installed',
      machine({ PATH: '/usr/bin' }, []),
      'packaged',
      '/tmp/koruvo-chromium-143.0.4/chromium',
    ],
    [
      'the packaged one when the installed ones are switched off',
      machine({ PATH: '/usr/bin', KORUVO_E2E_SYSTEM_BROWSER: 'none' }, ['/usr/bin/chromium']),
      'packaged',
      '/tmp/koruvo-chromium-143.0.4/chromium',
    ],
  ];
  for (const [name, host, source, path] of cases) {
    it(`takes ${name}`, async () => {
      assert.deepEqual(await findChromium(host), { source, path });
    });
  }

  it('refuses a CHROMIUM_PATH that is not an executable rather than taking another browser', async () => {
    // A working browser is in /usr/bin, so the finder could fall back to it; the rejection shows
    // that it does not.
    const host = machine({ CHROMIUM_PATH: '/opt/gone/chrome', PATH: '/usr/bin' }, ['/usr/bin/chromium']);
    await assert.rejects(findChromium(host), /CHROMIUM_PATH names \/opt\/gone\/chrome/);
    // The packaged browser was not tried either.
    assert.equal(host.unpacks, 0);
  });

  it('asks for a browser where the packaged one does not run', async () => {
    // The same empty machine on Linux gets the packaged browser, as the table above shows.
    for (const platform of ['darwin', 'win32'] as const) {
      const host = machine({ PATH: '/usr/bin' }, [], platform);
      await assert.rejects(findChromium(host), /Chromium not found: .*set CHROMIUM_PATH/);
      assert.equal(host.unpacks, 0);
    }
  });

  it('looks for chrome.exe on PATH and under the program folders on Windows', () => {
    // The platform is an argument, so this case runs on any system. The trailing semicolon leaves
    // an empty last entry in PATH.
    const candidates = systemCandidates('win32', {
      PATH: 'C:\\Tools;',
      PROGRAMFILES: 'C:\\Program Files',
      LOCALAPPDATA: 'C:\\Users\\me\\AppData\\Local',
    });
    // join uses the separator of the system running the test, so on Linux the expected path mixes
    // both kinds of slash.
    assert.ok(candidates.includes(join('C:\\Tools', 'chrome.exe')));
    assert.ok(
      candidates.includes(join('C:\\Program Files', 'Google', 'Chrome', 'Application', 'chrome.exe')),
    );
    assert.ok(
      candidates.includes(join('C:\\Users\\me\\AppData\\Local', 'Chromium', 'Application', 'chrome.exe')),
    );
  });
});

describe('the packaged Chromium', { skip: process.platform !== 'linux' }, () => {
  const version = /^Chromium 143\./;

  it('unpacks once into a folder of its own, and runs', async () => {
    // A fresh root for the case, so a browser unpacked by an earlier run cannot be mistaken for
    // this one's.
    const root = mkdtempSync(join(tmpdir(), 'koruvo-finder-'));
    try {
      const path = await unpackPackagedChromium(root);
      assert.equal(path, join(root, 'koruvo-chromium-143.0.4', 'chromium'));
      // The finished folder must be the sole entry, which also rules out leftovers of the
      // unpacking.
      assert.deepEqual(readdirSync(root), ['koruvo-chromium-143.0.4']);
      // Running it proves more than its presence: a missing library or execute permission would
      // make this call throw.
      assert.match(execFileSync(path, ['--version'], { encoding: 'utf8' }), version);

      // A replaced file would normally show another inode, and one rewritten in place another
      // modification time, so the pair tells reuse from a second unpacking.
      const first = statSync(path);
      assert.equal(await unpackPackagedChromium(root), path);
      const again = statSync(path);
      assert.deepEqual([again.ino, again.mtimeMs], [first.ino, first.mtimeMs], 'reused, not unpacked again');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('gives two runs unpacking at once the same working browser, and leaves no half-unpacked folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'koruvo-finder-'));
    try {
      // Both calls start before either has finished, so each may find no browser in place yet.
      const [one, two] = await Promise.all([unpackPackagedChromium(root), unpackPackagedChromium(root)]);
      assert.equal(one, two);
      assert.deepEqual(readdirSync(root), ['koruvo-chromium-143.0.4']);
      assert.match(execFileSync(one, ['--version'], { encoding: 'utf8' }), version);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
