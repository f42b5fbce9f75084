// `npm run test:e2e`: builds the web app and starts the preview once, on a
// free port, runs every journey against it in real Chromium, then stops it.
// KORUVO_E2E_PORT=<port> uses a preview that is already running instead.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg, totalmem } from 'node:os';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
require('../scripts/register-ts.cjs');
const { startPreview } = require('./support/preview.ts');
const { findChromium } = require('./support/browser.ts');

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(here).filter((name) => name.endsWith('.test.ts'))).map(
  (name) => join(here, name.replace(/^e2e\//, '')),
);

// Found once here, so the journeys running side by side never unpack the packaged one together.
const browser = await findChromium();
console.log(`browser tests: ${browser.source} Chromium, ${browser.path}`);
process.env.CHROMIUM_PATH = browser.path;

let preview = null;
if (!process.env.KORUVO_E2E_PORT) {
  preview = await startPreview();
  process.env.KORUVO_E2E_PORT = String(preview.port);
}

// Each journey drives a Chromium of its own (several processes, up to about
// half a gigabyte): how many run side by side follows the machine's cores and
// memory. The load average is no guide here, since right after Jest it still
// counts the workers that have just ended; a busy machine gets longer waits
// instead, rather than the whole batch running out of time together.
const cores = availableParallelism();
const GIB = 1024 ** 3;
const concurrency =
  Number(process.env.KORUVO_E2E_CONCURRENCY) ||
  Math.max(1, Math.min(4, Math.floor(cores / 3), Math.floor(totalmem() / (2 * GIB))));
const patience =
  Number(process.env.KORUVO_E2E_PATIENCE) ||
  Math.min(4, Math.max(1, Math.round((loadavg()[0] / cores) * 2) / 2 + 1));
process.env.KORUVO_E2E_PATIENCE = String(patience);
console.log(
  `browser tests: ${concurrency} at a time, waits x${patience} (load ${loadavg()[0].toFixed(1)} on ${cores} cores, ${Math.round(totalmem() / GIB)} GiB)`,
);

// These build or bundle an app of their own (a preview of their own, Metro, a build stopped
// halfway), which takes every core for a while: they run after the journeys, one at a time,
// rather than beside them, where they would starve the journeys' browsers.
const OWN_BUILDS = new Set([
  'appLock.test.ts',
  'metroPreview.test.ts',
  'previewBuilding.test.ts',
  'previewStop.test.ts',
]);
const isOwnBuild = (file) => OWN_BUILDS.has(basename(file));

function runTests(batch, atOnce) {
  if (batch.length === 0) return Promise.resolve(0);
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--require',
        join(here, '..', 'scripts', 'register-ts.cjs'),
        '--test',
        `--test-concurrency=${atOnce}`,
        `--test-timeout=${120_000 * patience}`,
        '--test-reporter=spec',
        ...batch,
      ],
      { stdio: 'inherit', env: process.env },
    );
    child.on('exit', (status) => resolve(status ?? 1));
  });
}

const journeys = await runTests(
  files.filter((file) => !isOwnBuild(file)),
  concurrency,
);
const ownBuilds = await runTests(files.filter(isOwnBuild), 1);
const code = journeys !== 0 ? journeys : ownBuilds;
await preview?.stop();
process.exit(code);
