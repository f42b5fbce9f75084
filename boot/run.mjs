// `npm run test:boot`: exports the Android and iOS bundles as a release build
// makes them, then boots each in the recorded host (boot/*.test.mjs).
// KORUVO_BOOT_BUNDLES=<dir> uses bundles exported there before instead.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundles } from './bundles.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(here).filter((name) => name.endsWith('.test.mjs'))).map(
  (name) => join(here, name.replace(/^boot\//, '')),
);

let out = process.env.KORUVO_BOOT_BUNDLES;
const own = !out;
if (own) {
  out = mkdtempSync(join(tmpdir(), 'koruvo-boot-'));
  const started = Date.now();
  exportBundles(root, out);
  console.log(`boot tests: bundles exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['--test', '--test-reporter=spec', '--test-timeout=300000', ...files],
    {
      stdio: 'inherit',
      env: { ...process.env, KORUVO_BOOT_BUNDLES: out },
    },
  );
  child.on('exit', (status) => resolve(status ?? 1));
});
if (own) rmSync(out, { recursive: true, force: true });
process.exit(code);
