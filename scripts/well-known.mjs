// Writes the two files that let the phones open the service's links in the app
// (Android App Links, iOS universal links), for the service's operators to
// serve at https://<host>/.well-known/ on each of its two hosts:
//
//   KORUVO_HOST=savings.example \
//   KORUVO_ANDROID_CERT_SHA256=AB:CD:...  KORUVO_APPLE_TEAM_ID=ABCDE12345 \
//   node scripts/well-known.mjs [--out DIR]
//
// DIR (default .expo/well-known) gets <host>/.well-known/assetlinks.json and
// <host>/.well-known/apple-app-site-association for the bare host and the "www"
// host. A setting not given leaves a placeholder in the files, and a warning.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { serviceAddresses } = require('../src/config/serviceAddresses.js');
const { verificationFiles, verificationSettings } = require('../src/config/appLinks.js');

const root = resolve(fileURLToPath(import.meta.url), '../..');

function fail(message) {
  console.error(`well-known: ${message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
let out = join(root, '.expo', 'well-known');
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--out') out = resolve(args[++i] ?? fail('--out needs a folder'));
  else fail(`unknown option ${args[i]}`);
}

let files;
let settings;
try {
  const service = serviceAddresses({
    host: process.env.KORUVO_HOST,
    scheme: process.env.KORUVO_SCHEME,
    port: process.env.KORUVO_PORT,
  });
  settings = verificationSettings(process.env);
  files = verificationFiles(service, settings);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (Object.keys(files).length === 0) fail('links are verified over https only; this service is not on https');

for (const [host, byPath] of Object.entries(files)) {
  for (const [path, text] of Object.entries(byPath)) {
    const file = join(out, host, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`well-known: wrote ${file}`);
  }
}
for (const name of settings.placeholders) {
  console.warn(
    `well-known: ${name} is not set: the files hold a placeholder, and no phone will verify the links`,
  );
}
