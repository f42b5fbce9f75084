// Start-up in the web preview, in Chromium, read from `performance` marks:
// navigation start to the splash's first paint, the splash's end to the
// portal's first paint, and the portal's creation to the login page's load,
// beside the time the same login page takes to load in a bare tab, and in a
// bare frame (an empty page on the app's origin that frames it, as the portal
// does: the service is another site, so Chromium loads it out of process).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { printFigures } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.KORUVO_BENCH_STARTUP_RUNS ?? 9);
const READY = /preview: open (http:\/\/\S+)/;
const SERVICE_READY = /preview: the demo service is at (http:\/\/\S+)/;

// Runs in the app's page before any of its scripts. The marks come from the
// outside, so the app carries no benchmark code: the splash and the portal are
// found by their test ids, paints are taken as the frame after insertion, and
// the splash's end is its four-second timer firing.
const MARKS = () => {
  if (window.top !== window) return;
  const mark = (name) => {
    if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
  };
  // The second animation frame after a change starts once the change has been painted.
  const afterPaint = (name) => requestAnimationFrame(() => requestAnimationFrame(() => mark(name)));
  const originalSetTimeout = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === 4000 && typeof callback === 'function') {
      const timed = function (...args) {
        mark('koruvo:splash-end');
        return callback.apply(this, args);
      };
      return originalSetTimeout.call(window, timed, delay, ...rest);
    }
    return originalSetTimeout.call(window, callback, delay, ...rest);
  };
  const seen = new Set();
  const once = (key, action) => {
    if (!seen.has(key)) {
      seen.add(key);
      action();
    }
  };
  const check = () => {
    if (document.querySelector('[data-testid="splash"]'))
      once('splash', () => afterPaint('koruvo:splash-painted'));
    if (document.querySelector('[data-testid="home"]'))
      once('home', () => afterPaint('koruvo:portal-painted'));
    const frame = document.querySelector('[data-testid="home"] iframe');
    if (frame)
      once('frame', () => {
        mark('koruvo:portal-created');
        frame.addEventListener('load', () => mark('koruvo:login-loaded'), { once: true });
      });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function startPreview() {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts', 'preview.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const urls = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the preview did not start:\n${output}`)), 300_000);
    const onData = (chunk) => {
      output += chunk;
      const app = READY.exec(output);
      const login = SERVICE_READY.exec(output);
      if (app && login) {
        clearTimeout(timer);
        resolve({ app: app[1], login: login[1] });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the preview exited with ${code}:\n${output}`)));
  });
  child.removeAllListeners('exit');
  return {
    urls,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** The browser tests' Chromium: CHROMIUM_PATH, an installed one, or the packaged one. */
export async function chromiumPath() {
  const require = createRequire(import.meta.url);
  require('../scripts/register-ts.cjs');
  const { findChromium } = require('../e2e/support/browser.ts');
  return (await findChromium()).path;
}

/** Headless Chromium without the background traffic this machine's closed network refuses. */
export async function launchBenchBrowser() {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: await chromiumPath(), headless: true, args });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function appRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('koruvo:login-loaded').length > 0, null, {
      timeout: 60_000,
    });
    await page.waitForFunction(() => performance.getEntriesByName('koruvo:portal-painted').length > 0);
    return await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name, 'mark')[0].startTime;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        splashPainted: at('koruvo:splash-painted'),
        splashToPortal: at('koruvo:portal-painted') - at('koruvo:splash-end'),
        portalToLogin: at('koruvo:login-loaded') - at('koruvo:portal-created'),
        firstContentfulPaint: paint ? paint.startTime : NaN,
      };
    });
  } finally {
    await context.close();
  }
}

async function bareRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart);
  } finally {
    await context.close();
  }
}

/** The login page framed by an empty page of the app's origin: what framing alone costs. */
async function bareFrameRun(browser, appUrl, loginUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const empty = new URL('/bench-empty-frame-host', appUrl).href;
    await page.route(empty, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"></body>' }),
    );
    await page.goto(empty);
    return await page.evaluate(
      (url) =>
        new Promise((resolve) => {
          const frame = document.createElement('iframe');
          frame.style.cssText = 'border:0;width:100%;height:804px;display:block';
          let created = 0;
          frame.addEventListener('load', () => resolve(performance.now() - created), { once: true });
          frame.src = url;
          document.body.appendChild(frame);
          created = performance.now();
        }),
      loginUrl,
    );
  } finally {
    await context.close();
  }
}

export async function measureStartup() {
  process.stderr.write('bench: building and starting the web preview ...\n');
  const preview = await startPreview();
  const browser = await launchBenchBrowser();
  try {
    const app = [];
    const bare = [];
    const framed = [];
    // Alternate, so that all three see the same machine load.
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await appRun(browser, preview.urls.app));
      bare.push(await bareRun(browser, preview.urls.login));
      framed.push(await bareFrameRun(browser, preview.urls.app, preview.urls.login));
    }
    const ms = (value) => `${value.toFixed(1)} ms`;
    const portalToLogin = median(app.map((run) => run.portalToLogin));
    const bareLogin = median(bare);
    const bareFrame = median(framed);
    const rows = [
      {
        step: 'navigation start → splash first paint',
        median: ms(median(app.map((run) => run.splashPainted))),
      },
      { step: '(first contentful paint)', median: ms(median(app.map((run) => run.firstContentfulPaint))) },
      { step: 'splash end → portal first paint', median: ms(median(app.map((run) => run.splashToPortal))) },
      { step: 'portal created → login page loaded', median: ms(portalToLogin) },
      { step: 'login page in a bare tab (navigation → load)', median: ms(bareLogin) },
      { step: 'login page in a bare frame (frame created → load)', median: ms(bareFrame) },
      { step: 'ratio portal / bare tab', median: (portalToLogin / bareLogin).toFixed(2) },
      { step: 'ratio bare frame / bare tab (framing alone)', median: (bareFrame / bareLogin).toFixed(2) },
      {
        step: 'ratio portal / bare frame (what the app adds)',
        median: (portalToLogin / bareFrame).toFixed(2),
      },
    ];
    // The browser's own version: which one the finder picked differs between machines.
    printFigures(
      `start-up in the web preview (Chromium ${browser.version()}, median of ${RUNS} cold runs)`,
      rows,
    );
    return rows;
  } finally {
    await browser.close();
    await preview.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await measureStartup();
