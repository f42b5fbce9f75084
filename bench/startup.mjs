// Start-up in the web preview, in Chromium, read from `performance` marks:
// navigation start to the splash's first paint, the splash's end to the login
// page painted (the portal loads it beneath the splash), the portal's frame's
// creation to the login page's load, and a tab tap to the section's
// navigation start. Beside them, the same login page in a bare tab, and in a
// bare frame: an empty page served from the app's own origin that frames it
// under a cover it takes away after the splash's four seconds, as the portal
// does (the service is another site, so Chromium loads it out of process).
// A run whose frame ends on one of the browser's error pages fails the bench.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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
// found by their test ids, a paint is the end of the frame after a change, the
// splash's end is its four-second timer firing and a tap is its finger's lifting
// (the pointer's up event).
const MARKS = () => {
  if (window.top !== window) return;
  KEEP_FRAMES();
  const mark = (name, startTime) => {
    if (performance.getEntriesByName(name, 'mark').length === 0)
      performance.mark(name, startTime === undefined ? undefined : { startTime });
  };
  // A task queued from the next animation frame runs once that frame's rendering, which
  // draws the change, is done.
  const afterPaint = (name) => requestAnimationFrame(() => setTimeout(() => mark(name), 0));
  const originalSetTimeout = window.setTimeout;
  const atFramePhase = (run) => requestAnimationFrame(() => originalSetTimeout.call(window, run, 0));
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === 4000 && typeof callback === 'function') {
      const timed = function (...args) {
        atFramePhase(() => {
          mark('koruvo:splash-end');
          callback.apply(this, args);
        });
      };
      return originalSetTimeout.call(window, timed, delay, ...rest);
    }
    return originalSetTimeout.call(window, callback, delay, ...rest);
  };
  window.addEventListener('pointerup', (event) => mark('koruvo:tap', event.timeStamp), true);
  const seen = new Set();
  const once = (key, action) => {
    if (!seen.has(key)) {
      seen.add(key);
      action();
    }
  };
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) once('splash', () => afterPaint('koruvo:splash-painted'));
    if (!splash && seen.has('splash'))
      once('revealed', () => {
        mark('koruvo:revealed');
        afterPaint('koruvo:revealed-painted');
      });
    const frame = document.querySelector('[data-testid="home"] iframe');
    if (frame)
      once('frame', () => {
        mark('koruvo:portal-created');
        frame.addEventListener(
          'load',
          () => {
            mark('koruvo:login-loaded');
            afterPaint('koruvo:login-loaded-painted');
          },
          { once: true },
        );
      });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

// Headless Chromium draws a frame at once when a page asks for one after idling, and on its
// frame clock while a page keeps asking: both pages keep asking, so that a change waits for the
// next frame in both alike.
const KEEP_FRAMES = () => {
  const tick = () => requestAnimationFrame(tick);
  tick();
};

// The bare frame's host page, served from the app's origin: a cover in the splash's red over
// the whole page, and a button to stand for a tab.
const BARE_HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare frame</title></head>
<body style="margin:0">
<div id="cover" style="position:fixed;inset:0;background:#ab1b20;z-index:1"></div>
<button id="tab" style="position:fixed;left:0;bottom:0;width:100%;height:56px">Save</button>
</body></html>`;
const BARE_HOST_PATH = '/bench-bare-frame.html';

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
  const out = join(root, '.expo', 'preview', `bench-${port}`);
  const child = spawn(process.execPath, [join(root, 'scripts', 'preview.mjs'), '--out', out], {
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
    /** The built app's folder, served as the app's origin. */
    out,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          rmSync(out, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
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

/** Fails the run when a frame of the page shows one of the browser's own error pages. */
function assertNoErrorPage(page, what) {
  const broken = page.frames().filter((frame) => /^chrome-error:/.test(frame.url()));
  if (broken.length > 0)
    throw new Error(
      `${what}: a frame ended on an error page (${broken.map((frame) => frame.url()).join(', ')})`,
    );
}

/** A finger on the element, lifted a moment later, as a person taps (the press's own work is done by then). */
async function tap(page, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** The section's navigation start, after the tap, in the page's own clock. */
async function navigationStart(page, url) {
  const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('no frame');
  const deadline = Date.now() + 30_000;
  while (frame.url() !== url) {
    if (Date.now() > deadline) throw new Error(`the frame never reached ${url} (at ${frame.url()})`);
    await page.waitForTimeout(10);
  }
  await frame.waitForLoadState('load');
  // The frame's new document counts its time from its navigation's start.
  const origin = await frame.evaluate(() => performance.timeOrigin);
  return page.evaluate((childOrigin) => childOrigin - performance.timeOrigin, origin);
}

async function appRun(browser, urls) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(`const KEEP_FRAMES = ${KEEP_FRAMES};\n(${MARKS})();`);
    const page = await context.newPage();
    await page.goto(urls.app);
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('koruvo:login-loaded-painted').length > 0 &&
        performance.getEntriesByName('koruvo:revealed-painted').length > 0,
      null,
      { timeout: 60_000 },
    );
    assertNoErrorPage(page, 'the app');
    // How the portal frames its page (sandbox, permissions, referrer policy): the bare frame
    // frames it the same way, since each of these is work for the browser on every load.
    const frameAttributes = await page.evaluate(() =>
      [...document.querySelector('[data-testid="home"] iframe').attributes]
        .filter((attribute) => !['src', 'style', 'title', 'data-testid'].includes(attribute.name))
        .map((attribute) => [attribute.name, attribute.value]),
    );
    const figures = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name, 'mark')[0].startTime;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const loginPainted = Math.max(at('koruvo:login-loaded-painted'), at('koruvo:revealed-painted'));
      return {
        splashPainted: at('koruvo:splash-painted'),
        splashToLogin: loginPainted - at('koruvo:splash-end'),
        splashToGone: at('koruvo:revealed') - at('koruvo:splash-end'),
        portalToLogin: at('koruvo:login-loaded') - at('koruvo:portal-created'),
        loadedBeforeReveal: at('koruvo:login-loaded') < at('koruvo:splash-end'),
        firstContentfulPaint: paint ? paint.startTime : NaN,
      };
    });
    await tap(page, '[data-testid="tab-1"]');
    const started = await navigationStart(page, urls.saving);
    const tappedAt = await page.evaluate(
      () => performance.getEntriesByName('koruvo:tap', 'mark')[0].startTime,
    );
    assertNoErrorPage(page, 'the app after the tab tap');
    return { ...figures, frameAttributes, tapToNavigation: started - tappedAt };
  } finally {
    await context.close();
  }
}

async function bareRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    assertNoErrorPage(page, 'the bare tab');
    return await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart);
  } finally {
    await context.close();
  }
}

/**
 * The login page framed by an empty page of the app's origin, under a cover taken away when the
 * splash's four seconds are up: what framing alone costs, the least a frame loaded beneath a
 * splash can take from the cover's end to its page on screen, and a tap's navigation.
 */
async function bareFrameRun(browser, urls, frameAttributes) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL(BARE_HOST_PATH, urls.app).href);
    await page.evaluate(KEEP_FRAMES);
    const figures = await page.evaluate(
      ({ login, saving, attributes }) =>
        new Promise((resolve) => {
          const painted = () =>
            new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
          const frame = document.createElement('iframe');
          frame.style.cssText = 'border:0;width:100%;height:804px;display:block';
          for (const [name, value] of attributes) frame.setAttribute(name, value);
          let created = 0;
          const loaded = new Promise((done) =>
            frame.addEventListener('load', () => done(performance.now()), { once: true }),
          );
          frame.src = login;
          document.body.appendChild(frame);
          created = performance.now();
          document.getElementById('tab').addEventListener('click', () => {
            frame.contentWindow.location.replace(saving);
          });
          // The cover's end, as the splash's, comes just after a frame has been drawn.
          const atFramePhase = (run) => requestAnimationFrame(() => setTimeout(run, 0));
          setTimeout(
            () =>
              atFramePhase(async () => {
                const end = performance.now();
                document.getElementById('cover').remove();
                const [load, shown] = await Promise.all([
                  loaded.then(async (at) => ({ at, painted: await painted() })),
                  painted(),
                ]);
                resolve({
                  frameToLoad: load.at - created,
                  coverToLogin: Math.max(load.painted, shown) - end,
                  loadedBeforeEnd: load.at < end,
                });
              }),
            4000,
          );
        }),
      { login: urls.login, saving: urls.saving, attributes: frameAttributes },
    );
    assertNoErrorPage(page, 'the bare frame');
    await page.evaluate(() =>
      window.addEventListener('pointerup', (event) => (window.__tap ??= event.timeStamp), true),
    );
    await tap(page, '#tab');
    const started = await navigationStart(page, urls.saving);
    const tappedAt = await page.evaluate(() => window.__tap);
    assertNoErrorPage(page, 'the bare frame after the tap');
    return { ...figures, tapToNavigation: started - tappedAt };
  } finally {
    await context.close();
  }
}

export async function measureStartup() {
  process.stderr.write('bench: building and starting the web preview ...\n');
  const preview = await startPreview();
  mkdirSync(preview.out, { recursive: true });
  writeFileSync(join(preview.out, BARE_HOST_PATH.slice(1)), BARE_HOST_PAGE);
  const browser = await launchBenchBrowser();
  try {
    const urls = { ...preview.urls, saving: await sectionUrl(preview.urls.login) };
    const app = [];
    const bare = [];
    const framed = [];
    // Alternate, so that all three see the same machine load.
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await appRun(browser, urls));
      bare.push(await bareRun(browser, urls.login));
      framed.push(await bareFrameRun(browser, urls, app[i].frameAttributes));
    }
    const ms = (value) => `${value.toFixed(1)} ms`;
    const of = (runs, key) => median(runs.map((run) => run[key]));
    const portalToLogin = of(app, 'portalToLogin');
    const bareLogin = median(bare);
    const bareFrame = of(framed, 'frameToLoad');
    const splashToLogin = of(app, 'splashToLogin');
    const underSplash = of(framed, 'coverToLogin');
    const appTap = of(app, 'tapToNavigation');
    const bareTap = of(framed, 'tapToNavigation');
    // Each app run against the bare frame run just after it, which saw much the same machine.
    const paired = (appKey, bareKey) =>
      median(app.map((run, i) => run[appKey] / framed[i][bareKey])).toFixed(2);
    const spread = (runs, key) => {
      const values = runs.map((run) => run[key]);
      return `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
    };
    const loadedInTime = (runs, key) => `${runs.filter((run) => run[key]).length} of ${runs.length}`;
    const rows = [
      { step: 'navigation start → splash first paint', median: ms(of(app, 'splashPainted')) },
      { step: '(first contentful paint)', median: ms(of(app, 'firstContentfulPaint')) },
      { step: 'splash end → login page painted', median: ms(splashToLogin) },
      {
        step: 'splash end → splash gone from the page (the app’s own work)',
        median: ms(of(app, 'splashToGone')),
      },
      { step: 'bare frame under a cover: cover gone → login painted (the limit)', median: ms(underSplash) },
      {
        step: 'ratio splash end → login painted / the limit (goal ≤ 1.5)',
        median: (splashToLogin / underSplash).toFixed(2),
      },
      { step: '(median of each run’s own ratio)', median: paired('splashToLogin', 'coverToLogin') },
      {
        step: 'fastest–slowest run (app; the limit)',
        median: `${spread(app, 'splashToLogin')}; ${spread(framed, 'coverToLogin')} ms`,
      },
      {
        step: 'login loaded before the splash ended (app; bare frame)',
        median: `${loadedInTime(app, 'loadedBeforeReveal')}; ${loadedInTime(framed, 'loadedBeforeEnd')}`,
      },
      { step: 'portal created → login page loaded', median: ms(portalToLogin) },
      { step: 'login page in a bare frame (frame created → load)', median: ms(bareFrame) },
      { step: 'login page in a bare tab (navigation → load)', median: ms(bareLogin) },
      { step: 'ratio portal / bare frame', median: (portalToLogin / bareFrame).toFixed(2) },
      { step: 'ratio bare frame / bare tab (framing alone)', median: (bareFrame / bareLogin).toFixed(2) },
      { step: 'tab tap → navigation start', median: ms(appTap) },
      { step: 'bare frame: tap → navigation start', median: ms(bareTap) },
      { step: 'ratio tab tap / bare frame (goal ≤ 1.3)', median: (appTap / bareTap).toFixed(2) },
      { step: '(median of each run’s own ratio)', median: paired('tapToNavigation', 'tapToNavigation') },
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

/** The "Save" section's address, as the app's configuration gives it for the preview's service. */
async function sectionUrl(loginUrl) {
  const require = createRequire(import.meta.url);
  const { demoUrls } = require('../demo-service/server.js');
  const login = new URL(loginUrl);
  return demoUrls({ host: login.hostname, port: Number(login.port) }).saving;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await measureStartup();
