// `npm start`: builds the web version of the app against the bundled demo
// savings service and serves both on one port of 127.0.0.1: the app at
// http://127.0.0.1:PORT/, the service on koruvo.localhost and
// www.koruvo.localhost (browsers resolve *.localhost to the loopback address).
//
//   PORT=8080 npm start          choose the port (default 8080; KORUVO_PORT is the same)
//   KORUVO_HOST=bank.localhost npm start     serve the demo service under another localhost name
//   node scripts/preview.mjs --no-build --out DIR    serve a build made before
//   npm run web (--metro)        the demo service here, the app from Metro's
//                                development server on localhost:8081 (RCT_METRO_PORT) instead of a build
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createDemoService } from '../demo-service/server.js';
import { buildStampProblem, writeBuildStamp } from './previewBuildStamp.mjs';
import { previewSettings, PreviewSettingsError } from './previewSettings.mjs';
import { createShutdown } from './shutdown.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const LISTEN_ADDRESS = '127.0.0.1';
// Metro's port, as React Native's tools read it.
const metroPort = () => {
  const text = process.env.RCT_METRO_PORT || '8081';
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535)
    fail(`RCT_METRO_PORT "${text}" is not a port number`);
  return Number(text);
};

function fail(message) {
  console.error(`preview: ${message}`);
  process.exit(1);
}

function parseArgs(argv) {
  const options = { build: true, out: null, metro: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--metro') options.metro = true;
    else if (argv[i] === '--out') options.out = argv[++i] ?? fail('--out needs a folder');
    else fail(`unknown option ${argv[i]}`);
  }
  return options;
}

function settingsFromEnv() {
  try {
    return previewSettings(process.env);
  } catch (error) {
    if (error instanceof PreviewSettingsError) fail(error.message);
    throw error;
  }
}

/** Why the port cannot be listened on, in one line with what to do about it. */
function listenFailure(error, port, hint) {
  if (error.code === 'EADDRINUSE') return `port ${port} is already in use; ${hint}`;
  if (error.code === 'EACCES') return `port ${port} needs privileges this user does not have; ${hint}`;
  return `cannot listen on ${LISTEN_ADDRESS}:${port} (${error.message}); ${hint}`;
}

/** Takes the port before anything is built, so a port in use is refused at once. */
function listen(server, port, hint) {
  return new Promise((resolve) => {
    const onError = (error) => fail(listenFailure(error, port, hint));
    server.once('error', onError);
    server.listen(port, LISTEN_ADDRESS, () => {
      server.off('error', onError);
      server.on('error', (error) => fail(error.message));
      resolve();
    });
  });
}

/** Loads a TypeScript module (the app's and the demo's page scripts) with the compiler the project already has. */
function loadAppModule(path) {
  const require = createRequire(import.meta.url);
  require('./register-ts.cjs');
  return require(join(root, path));
}

/** The scripts that the native engines inject, as the demo service puts them first into every page. */
function pageHead(appOrigin, heardOrigins) {
  const { previewPageScriptSource } = loadAppModule('demo-service/previewPageScript.ts');
  const { PAGE_ENVELOPE_KEY, PAGE_ENVELOPE_VERSION } = loadAppModule(
    'src/platform/webview/pageScript/envelope.ts',
  );
  const scripts = [
    previewPageScriptSource({
      envelopeKey: PAGE_ENVELOPE_KEY,
      envelopeVersion: PAGE_ENVELOPE_VERSION,
      appOrigin,
      answerTimeoutMs: 1500,
      heardOrigins,
    }),
    loadAppModule('src/platform/webview/pageScript/pageScript.ts').pageScriptSource,
  ];
  // "</script" cannot occur in the sources, but a page must never be able to break out of them either.
  return scripts
    .map((source) => `<script>${source.replace(/<\/script/gi, '<\\/script')}</script>`)
    .join('\n');
}

/** The demo's payment check stays in the view, as a listed partner would, beside any origins given. */
function demoInViewOrigins({ port, host, inViewOrigins = [] }) {
  return [`http://pay.${host}:${port}`, ...inViewOrigins].join(',');
}

/** The page shown while building: it asks again by itself, so the app appears without a manual reload. */
const BUILDING_PAGE = `<!doctype html>
<meta charset="utf-8"><meta http-equiv="refresh" content="2"><title>Koruvo preview</title>
<p>The preview is still building; this page reloads by itself when it is ready.</p>
`;

/** The service's own origins: only their pages hand their links to the app. */
const heardOrigins = ({ port, host }) => [`http://${host}:${port}`, `http://www.${host}:${port}`];

function build(shutdown, out, settings) {
  const { port, host, scheme, inViewOrigins } = settings;
  return new Promise((done) => {
    const started = Date.now();
    console.log(`preview: building the web app for ${scheme}://${host}:${port} ...`);
    const child = shutdown.spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          KORUVO_SCHEME: scheme,
          KORUVO_HOST: host,
          KORUVO_PORT: String(port),
          KORUVO_IN_VIEW_ORIGINS: demoInViewOrigins({ port, host, inViewOrigins }),
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (shutdown.stopping) return;
      if (code !== 0) {
        process.stderr.write(output);
        fail(`the web build failed (exit ${code})`);
      }
      writeBuildStamp(out, settings);
      console.log(`preview: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      done();
    });
  });
}

/** Whether a browser can be opened here: expo's opener fails hard on a Linux without a desktop. */
function canOpenBrowser(env) {
  if (env.BROWSER) return true;
  if (process.platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Refuses a Metro port in use now, rather than after Metro has started up. */
async function checkMetroPort(metroPortInUse) {
  const probe = createServer();
  await listen(probe, metroPortInUse, 'choose another one for Metro with RCT_METRO_PORT=<port> npm run web');
  await new Promise((done) => probe.close(done));
}

/** Metro's development server for the web, built for the demo service; the script ends when it does. */
async function startMetro(shutdown, metroPortInUse, { port, host, scheme, inViewOrigins }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    KORUVO_SCHEME: scheme,
    KORUVO_HOST: host,
    KORUVO_PORT: String(port),
    KORUVO_IN_VIEW_ORIGINS: demoInViewOrigins({ port, host, inViewOrigins }),
  };
  if (!canOpenBrowser(env)) {
    env.BROWSER = 'none';
    console.log('preview: no desktop to open a browser on; open the address below yourself');
  }
  const child = shutdown.spawn('npx', ['expo', 'start', '--web', '--port', String(metroPortInUse)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  child.on('exit', (code, signal) => {
    if (shutdown.stopping) return;
    if (code !== 0) fail(`Metro ended (${signal ?? `exit ${code}`})`);
    process.exit(0);
  });
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the built app; any path that is not a file gets the app's page. */
function serveApp(dist, req, res) {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
  let file = normalize(join(dist, path));
  if (!file.startsWith(dist + sep) && file !== dist) {
    res.writeHead(400).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  const body = readFileSync(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // No site may frame the app (the app frames the service, never the reverse).
    'Content-Security-Policy': "frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function main() {
  let phase = 'starting';
  // Stopped while building, the build did not finish; stopped while serving is the normal end.
  const shutdown = createShutdown({
    log: (line) => console.log(`preview: ${line}`),
    onStop: (_reason, signalCode) => (phase === 'serving' ? 0 : signalCode),
  });
  const options = parseArgs(process.argv.slice(2));
  const settings = settingsFromEnv();
  const { port } = settings;
  const dist = resolve(options.out ?? join(root, '.expo', 'preview', `web-${port}`));
  const metroPortInUse = options.metro ? metroPort() : null;
  const appOrigin = options.metro ? `http://localhost:${metroPortInUse}` : `http://${LISTEN_ADDRESS}:${port}`;
  let ready = false;
  let service = null;
  const server = shutdown.track(
    createServer((req, res) => {
      if (!ready) {
        res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Retry-After': '2' });
        res.end(req.method === 'HEAD' ? undefined : BUILDING_PAGE);
        return;
      }
      if (service.siteOf(req.headers.host) !== null) return service.handle(req, res);
      // The pages only talk to the app's own origin, so every other name is sent there.
      if (options.metro || req.headers.host !== `${LISTEN_ADDRESS}:${port}`) {
        res.writeHead(308, { Location: `${appOrigin}${req.url ?? '/'}` }).end();
        return;
      }
      try {
        serveApp(dist, req, res);
      } catch (error) {
        console.error(`preview: ${req.url}: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) res.writeHead(500).end();
      }
    }),
  );
  if (options.metro) await checkMetroPort(metroPortInUse);
  await listen(
    server,
    port,
    `choose another one with PORT=<port> npm ${options.metro ? 'run web' : 'start'}`,
  );
  if (shutdown.stopping) return;

  service = createDemoService({
    host: settings.host,
    port,
    appOrigin,
    pageHead: pageHead(appOrigin, heardOrigins({ port, host: settings.host })),
    log: (line) => console.error(line),
  });

  if (options.metro) {
    ready = true;
    phase = 'serving';
    console.log(`preview: the demo service is at ${service.urls.login}`);
    console.log(`preview: Metro serves the app at ${appOrigin}/ once it has started (stop with Ctrl+C)`);
    await startMetro(shutdown, metroPortInUse, settings);
    return;
  }

  phase = 'building';
  if (options.build) await build(shutdown, dist, settings);
  else {
    const problem = buildStampProblem(dist, settings);
    if (problem) fail(problem);
  }

  if (shutdown.stopping) return;
  ready = true;
  phase = 'serving';
  console.log(`preview: the demo service is at ${service.urls.login}`);
  console.log(`preview: open ${appOrigin}/ (stop with Ctrl+C)`);
}

await main();
