// Bundle sizes: the app's Android, iOS and web bundles from `expo export`,
// beside those of an empty Expo app of the same SDK made from the blank
// TypeScript template in a temporary folder during the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { printFigures } from './figures.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const PLATFORMS = ['android', 'ios', 'web'];
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status}):\n${result.stderr}`,
    );
  }
  return result.stdout;
}

function bytesUnder(dir) {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile())
    .reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The JavaScript (or Hermes bytecode) bundle bytes and the whole export's bytes. */
function exportSizes(projectDir, outDir) {
  const sizes = {};
  for (const platform of PLATFORMS) {
    const out = join(outDir, platform);
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], projectDir);
    sizes[platform] = {
      bundle: bytesUnder(join(out, '_expo', 'static', 'js', platform)),
      total: bytesUnder(out),
    };
  }
  return sizes;
}

function installedVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

export function blankTemplate(work) {
  const sdk = installedVersion('expo');
  const major = sdk.split('.')[0];
  const packed = run(
    'npm',
    ['pack', `expo-template-blank-typescript@${major}`, '--pack-destination', work],
    work,
  )
    .trim()
    .split('\n')
    .pop();
  run('tar', ['-xzf', join(work, packed), '-C', work], work);
  const dir = join(work, 'package');
  // The template has no web support; add the two packages `expo export` asks
  // for, at the versions this app uses, and hold `expo` at the app's release
  // (the template asks for any 56.0.x). Registry only; the npm cache serves
  // what it already has.
  const web = ['expo', 'react-dom', 'react-native-web'].map((name) => `${name}@${installedVersion(name)}`);
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error', ...web], dir);
  return { dir, sdk, template: packed.replace(/\.tgz$/, '') };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

export function measureBundles() {
  const work = mkdtempSync(join(tmpdir(), 'koruvo-bench-bundles-'));
  try {
    process.stderr.write('bench: exporting the app for android, ios and web ...\n');
    const app = exportSizes(root, join(work, 'app'));
    process.stderr.write('bench: packing and installing the blank TypeScript template ...\n');
    const blank = blankTemplate(work);
    process.stderr.write(`bench: exporting ${blank.template} ...\n`);
    const empty = exportSizes(blank.dir, join(work, 'blank'));
    const rows = PLATFORMS.map((platform) => ({
      platform,
      'app bundle': `${app[platform].bundle} B (${kib(app[platform].bundle)})`,
      'blank bundle': `${empty[platform].bundle} B (${kib(empty[platform].bundle)})`,
      'bundle ratio': (app[platform].bundle / empty[platform].bundle).toFixed(2),
      'app export': `${app[platform].total} B`,
      'blank export': `${empty[platform].total} B`,
      'export ratio': (app[platform].total / empty[platform].total).toFixed(2),
    }));
    printFigures(`bundle size (expo export, SDK ${blank.sdk}, blank = ${blank.template})`, rows);
    return rows;
  } finally {
    if (process.env.KEEP_BENCH) process.stderr.write(`bench: kept ${work}\n`);
    else rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) measureBundles();
