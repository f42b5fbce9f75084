// Finds the Chromium the browser tests and the start-up benchmark drive: the
// one named by CHROMIUM_PATH, else a Chrome or Chromium already installed,
// else the headless Chromium packaged in @sparticuz/chromium (Linux only), so
// `npm test` runs after a plain `npm install`.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

/** The environment variables the finder reads. */
export type Env = Readonly<Record<string, string | undefined>>;

export type BrowserSource = 'CHROMIUM_PATH' | 'system' | 'packaged';

export interface FoundBrowser {
  readonly path: string;
  readonly source: BrowserSource;
}

/** What the finder reads from the machine; the tests hand in their own. */
export interface BrowserHost {
  readonly env: Env;
  readonly platform: NodeJS.Platform;
  isExecutable(path: string): boolean;
  /** Unpacks the packaged Chromium and answers its executable. */
  unpackPackaged(): Promise<string>;
}

/** Set to `none` to look past any installed browser (to try the packaged one). */
export const SYSTEM_BROWSER_SWITCH = 'KORUVO_E2E_SYSTEM_BROWSER';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** The usual install places, for a browser that is not on PATH. */
function installPaths(platform: NodeJS.Platform, env: Env): string[] {
  if (platform === 'darwin') {
    const apps = ['/Applications', join(env.HOME ?? '/', 'Applications')];
    return apps.flatMap((folder) => [
      join(folder, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
      join(folder, 'Chromium.app/Contents/MacOS/Chromium'),
    ]);
  }
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    return roots.flatMap((root) => [
      join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
  ];
}

/** Where an installed Chrome or Chromium may be, in the order they are tried. */
export function systemCandidates(platform: NodeJS.Platform, env: Env): string[] {
  const suffix = platform === 'win32' ? '.exe' : '';
  const onPath = (env.PATH ?? '')
    .split(platform === 'win32' ? ';' : delimiter)
    .filter((folder) => folder !== '')
    .flatMap((folder) => NAMES_ON_PATH.map((name) => join(folder, name + suffix)));
  return [...new Set([...onPath, ...installPaths(platform, env)])];
}

export async function findChromium(host: BrowserHost = machine): Promise<FoundBrowser> {
  const configured = host.env.CHROMIUM_PATH;
  if (configured) {
    // A browser asked for by name is used or refused, never silently replaced.
    if (!host.isExecutable(configured))
      throw new Error(`CHROMIUM_PATH names ${configured}, which is not an executable file`);
    return { path: configured, source: 'CHROMIUM_PATH' };
  }
  if (host.env[SYSTEM_BROWSER_SWITCH] !== 'none') {
    const installed = systemCandidates(host.platform, host.env).find((path) => host.isExecutable(path));
    if (installed) return { path: installed, source: 'system' };
  }
  if (host.platform !== 'linux')
    throw new Error(
      'Chromium not found: install Chrome or Chromium, or set CHROMIUM_PATH (the packaged Chromium runs on Linux only)',
    );
  return { path: await host.unpackPackaged(), source: 'packaged' };
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The package unpacks into the temporary folder and reuses whatever it finds
 * there, so a run stopped halfway would leave a broken browser for every later
 * run. It unpacks into a fresh folder here instead, which is renamed into place
 * only once complete; two runs racing both end up on the one that landed.
 */
export async function unpackPackagedChromium(cacheRoot = tmpdir()): Promise<string> {
  const version = packagedVersion();
  const home = join(cacheRoot, `koruvo-chromium-${version}`);
  const executable = join(home, 'chromium');
  if (isExecutableFile(executable)) return executable;

  mkdirSync(cacheRoot, { recursive: true });
  const staging = mkdtempSync(join(cacheRoot, `koruvo-chromium-${version}-unpacking-`));
  try {
    const unpacked = await unpackInto(staging);
    if (unpacked !== join(staging, 'chromium'))
      throw new Error(`the packaged Chromium unpacked to ${unpacked}, not into ${staging}`);
    try {
      renameSync(staging, home);
    } catch (error) {
      if (!isExecutableFile(executable)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

function packagedVersion(): string {
  // The package exports no package.json; it sits two folders above the CommonJS entry.
  const entry = require.resolve('@sparticuz/chromium');
  return JSON.parse(readFileSync(join(dirname(entry), '..', '..', 'package.json'), 'utf8')).version;
}

/** Runs the package's own unpacking in a child whose temporary folder is `folder`. */
function unpackInto(folder: string): Promise<string> {
  const script =
    "import('@sparticuz/chromium').then((m) => m.default.executablePath()).then((p) => process.stdout.write(p))";
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, TMPDIR: folder, TMP: folder, TEMP: folder },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(out.trim())
        : reject(new Error(`unpacking the packaged Chromium failed (exit ${code}): ${err.trim()}`)),
    );
  });
}

const machine: BrowserHost = {
  env: process.env,
  platform: process.platform,
  isExecutable: isExecutableFile,
  unpackPackaged: () => unpackPackagedChromium(),
};
