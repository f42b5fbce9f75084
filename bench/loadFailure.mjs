// The load-failure screen in the web preview, in Chromium, signed in on the
// dashboard when the service stops answering and a tab is tapped: from the
// preview's failure report (the probe of the page that did not answer gives
// up) to the frame that draws the screen, and from the browser going back
// online to the reload of the failed page starting (its navigation request
// leaving the browser).

import { printFigures } from './figures.mjs';
import { launchBenchBrowser, median, startPreview } from './startup.mjs';

const RUNS = Number(process.env.KORUVO_BENCH_FAILURE_RUNS ?? 7);

// Runs in the app's page before any of its scripts; the app carries no
// benchmark code. The failure report is the moment the probe's fetch fails,
// just before the app hears of it; the screen is found by its test id and
// painted is the frame after its insertion.
const MARKS = () => {
  if (window.top !== window) return;
  const mark = (name) => {
    if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
  };
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const answer = originalFetch.call(this, input, init);
    if (init?.mode === 'no-cors') answer.catch(() => mark('koruvo:failure-report'));
    return answer;
  };
  // Before the app's own listener: the moment the browser says it is back.
  window.addEventListener('online', () => {
    window.__koruvoOnlineAt = performance.timeOrigin + performance.now();
  });
  let seen = false;
  new MutationObserver(() => {
    if (seen || !document.querySelector('[data-testid="load-failure"]')) return;
    seen = true;
    mark('koruvo:failure-inserted');
    // The first frame after the insertion is the one that draws it; the second
    // starts once that one has been painted.
    requestAnimationFrame(() => {
      mark('koruvo:failure-frame');
      requestAnimationFrame(() => mark('koruvo:failure-painted'));
    });
  }).observe(document, { childList: true, subtree: true });
};

// The preview prints the login page's address; the sections are on the "www" host.
const withdrawUrl = (loginUrl) => {
  const url = new URL(loginUrl);
  return `${url.protocol}//www.${url.host}/withdraw`;
};

const pick = (runs, key) => runs.map((run) => run[key]);

const isService = (url) => url.hostname === 'koruvo.localhost' || url.hostname.endsWith('.koruvo.localhost');

async function run(browser, appUrl, withdrawUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    await page.goto(appUrl);
    // Signed in and settled on the dashboard, as a customer would be.
    const portal = page.frameLocator('[data-testid="portal-frame"]');
    await portal.locator('#sign-in').click({ timeout: 60_000 });
    await portal.locator('h1', { hasText: 'Dashboard' }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Then the service stops answering, and the customer taps a tab.
    await context.route(isService, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('tab-2').click();
    await page.waitForFunction(
      () => performance.getEntriesByName('koruvo:failure-painted').length > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    const screen = await page.evaluate(() => {
      const at = (name) => performance.getEntriesByName(name, 'mark')[0].startTime;
      return {
        inserted: at('koruvo:failure-inserted') - at('koruvo:failure-report'),
        frame: at('koruvo:failure-frame') - at('koruvo:failure-report'),
        painted: at('koruvo:failure-painted') - at('koruvo:failure-report'),
      };
    });
    // The browser's own frame interval here, for scale: headless Chromium on a busy machine.
    screen.interval = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const times = [];
          const tick = (time) => {
            times.push(time);
            if (times.length < 11) requestAnimationFrame(tick);
            else {
              const gaps = times
                .slice(1)
                .map((t, i) => t - times[i])
                .sort((a, b) => a - b);
              resolve(gaps[Math.floor(gaps.length / 2)]);
            }
          };
          requestAnimationFrame(tick);
        }),
    );

    await context.setOffline(true);
    await page.getByTestId('load-failure-title').filter({ hasText: 'No connection' }).waitFor();
    await context.unroute(isService);
    const reloadStarted = new Promise((resolve) => {
      page.on('request', (request) => {
        if (
          request.isNavigationRequest() &&
          request.frame() !== page.mainFrame() &&
          request.url() === withdrawUrl
        ) {
          resolve(Date.now());
        }
      });
    });
    await context.setOffline(false);
    const startedAt = await reloadStarted;
    const onlineAt = await page.evaluate(() => window.__koruvoOnlineAt);
    await page.getByTestId('load-failure').waitFor({ state: 'detached' });
    return { ...screen, reload: startedAt - onlineAt };
  } finally {
    await context.close();
  }
}

export async function measureLoadFailure() {
  process.stderr.write('bench: building and starting the web preview for the failure screen ...\n');
  const preview = await startPreview();
  const browser = await launchBenchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1)
      runs.push(await run(browser, preview.urls.app, withdrawUrl(preview.urls.login)));
    const ms = (value) => `${value.toFixed(1)} ms`;
    const row = (step, values, goal) => ({
      step,
      median: ms(median(values)),
      min: ms(Math.min(...values)),
      max: ms(Math.max(...values)),
      goal,
    });
    const rows = [
      row('failure report → screen in the page', pick(runs, 'inserted'), ''),
      row('failure report → frame that draws it', pick(runs, 'frame'), 'within 1 frame'),
      row('failure report → that frame painted', pick(runs, 'painted'), ''),
      row('(frame interval of this browser)', pick(runs, 'interval'), ''),
      row('back online → reload of the failed page starts', pick(runs, 'reload'), '< 1000 ms'),
    ];
    printFigures(`load-failure screen in the web preview (Chromium, median of ${RUNS} runs)`, rows);
    return rows;
  } finally {
    await browser.close();
    await preview.stop();
  }
}
