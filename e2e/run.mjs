// `npm run test:e2e`: builds the web app and starts the preview once, on a
// free port, runs every journey against it in real Chromium, then stops it.
// KORUVO_E2E_PORT=<port> uses a preview that is already running instead.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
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

const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    [
      '--require',
      join(here, '..', 'scripts', 'register-ts.cjs'),
      '--test',
      '--test-concurrency=3',
      '--test-timeout=120000',
      '--test-reporter=spec',
      ...files,
    ],
    { stdio: 'inherit', env: process.env },
  );
  child.on('exit', (status) => resolve(status ?? 1));
});
await preview?.stop();
process.exit(code);
