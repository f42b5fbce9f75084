import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

/**
 * Compared with whole log lines, so it has to match the app's output to the character.
 */
const DEBUG_VALUES = 'tttovieTitle: [1, 2, 3, 4, 5, 6]';
const NO_CONNECTION = 'No connection';
const UNAVAILABLE = 'Service unavailable';

/** The failure screen's title once it shows, or null once it has gone. */
async function failureTitle(app: AppSession): Promise<string | null> {
  const screen = app.page.getByTestId('load-failure');
  // count() answers at once without waiting, so a missing screen gives null instead of a timeout.
  // Call this after the page has settled, or a screen still on its way is missed.
  if ((await screen.count()) === 0) return null;
  return app.page.getByTestId('load-failure-title').textContent();
}

async function waitForFailure(app: AppSession, title: string): Promise<void> {
  await app.page.getByTestId('load-failure-title').filter({ hasText: title }).waitFor({ timeout: 15_000 });
}

async function waitForFailureGone(app: AppSession): Promise<void> {
  // Waits until the element has left the document; one that is merely hidden would not do.
  await app.page.getByTestId('load-failure').waitFor({ state: 'detached', timeout: 15_000 });
}

const isService = (url: URL) =>
  url.hostname === 'koruvo.localhost' || url.hostname.endsWith('.koruvo.localhost');

/**
 * An offline browser. Playwright's offline mode reaches the app's page (its
 * online state and events) but not the service's frame, which Chromium runs
 * in a process of its own: there every request is failed as the browser does
 * offline.
 */
async function goOffline(app: AppSession): Promise<void> {
  // Requests start failing before the page hears that it is offline, so no service page can slip
  // through between the two steps.
  await app.context.route(isService, (route) => route.abort('internetdisconnected'));
  await app.context.setOffline(true);
}

async function goOnline(app: AppSession): Promise<void> {
  // unroute finds the route by the same function object, which is why isService is a shared
  // constant. It goes before the online event: the app reloads by itself on that event, and the
  // reload would otherwise still be aborted.
  await app.context.unroute(isService);
  await app.context.setOffline(false);
}

/** Load starts the app has logged since line `from`. */
const loadStarts = (app: AppSession, from: number) =>
  app
    .lines()
    .slice(from)
    .filter((line) => line === DEBUG_VALUES).length;

describe('load failures', () => {
  it('offline at start: "No connection" over the spinner; back online, the login page loads by itself', async () => {
    // The service is out of reach from the start: the portal opens the login page beneath the splash.
    const app = await AppSession.launch('load-error-offline-start', async (context) => {
      await context.route(isService, (route) => route.abort('internetdisconnected'));
    });
    try {
      // The app itself has loaded; then the browser goes offline too.
      await app.page.getByTestId('splash').waitFor({ timeout: 20_000 });
      await app.context.setOffline(true);
      await app.waitForPortal();
      await waitForFailure(app, NO_CONNECTION);
      assert.equal(
        await app.page.getByTestId('load-failure-message').textContent(),
        'Check your connection and try again.',
      );
      // The failed login load leaves the spinner set; the screen lies over it.
      assert.equal(await app.page.getByTestId('loading-overlay').count(), 1);
      await app.screenshot('no-connection-at-start');

      const from = app.log.length;
      await goOnline(app);
      await app.waitForLog(DEBUG_VALUES, from);
      await app.waitForLoadStop();
      await waitForFailureGone(app);
      assert.equal(await app.portal.locator('h1').textContent(), 'Sign in');
      assert.equal(loadStarts(app, from), 1, 'one reload for one change from offline to online');
    } finally {
      await app.close();
    }
  });

  it('a refused login page: "Service unavailable" over the spinner; Try again loads it once it answers', async () => {
    const app = await AppSession.launch('load-error-login', async (context) => {
      // The route is set up before the app opens, so even the first login request is refused. The
      // browser itself stays online, which is why the title differs from the offline case.
      await context.route(service().login, (route) => route.abort('connectionrefused'));
    });
    try {
      await app.waitForPortal();
      await waitForFailure(app, UNAVAILABLE);
      assert.equal(
        await app.page.getByTestId('load-failure-message').textContent(),
        'The savings service cannot be reached right now. Try again in a moment.',
      );
      assert.equal(await app.page.getByTestId('loading-overlay').count(), 1);
      await app.screenshot('service-unavailable');

      // Tried again while the service still refuses: the screen stays, and nothing retries by itself.
      let from = app.log.length;
      await app.page.getByTestId('load-failure-retry').click();
      // The failure screen was already showing before the tap; this log line is what proves that
      // another load began.
      await app.waitForLog(DEBUG_VALUES, from);
      await waitForFailure(app, UNAVAILABLE);

      // The refusal is lifted before the new index is taken, so the count of one below covers just
      // the second tap's load.
      await app.context.unroute(service().login);
      from = app.log.length;
      await app.page.getByTestId('load-failure-retry').click();
      await app.waitForLoadStop();
      await waitForFailureGone(app);
      assert.equal(await app.portal.locator('h1').textContent(), 'Sign in');
      assert.equal(loadStarts(app, from), 1);
    } finally {
      await app.close();
    }
  });

  describe('after signing in', () => {
    let app: AppSession;
    before(async () => {
      app = await AppSession.launch('load-error');
      await app.signIn();
    });
    after(() => app.close());

    it('offline on a tab: "No connection", the tabs stay usable, back online the failed section loads by itself', async () => {
      await goOffline(app);
      await app.tab(2).click();
      await waitForFailure(app, NO_CONNECTION);
      assert.equal(await app.selectedTab(), 'Withdraw');
      await app.screenshot('no-connection-on-a-tab', 'load-failure.png');

      // Another tab while still offline fails too: its address is now the one to load.
      let from = app.log.length;
      await app.tab(3).click();
      // The title is the same as for the tab before, so it can't show that this tap did anything.
      // The new log line can.
      await app.waitForLog(DEBUG_VALUES, from);
      await waitForFailure(app, NO_CONNECTION);
      assert.equal(await app.selectedTab(), 'Profile');

      from = app.log.length;
      await goOnline(app);
      // Withdraw failed first and Profile second; the address, the heading and the single load
      // start together show that Withdraw was not loaded again on the way.
      await app.waitForPortalUrl(service().profile);
      await waitForFailureGone(app);
      assert.equal(await app.portal.locator('h1').textContent(), 'Profile');
      assert.equal(loadStarts(app, from), 1, 'one reload, of the address that failed last');
    });

    it('a section whose connection is reset: "Service unavailable", and a tab tap still loads its section', async () => {
      await app.context.route(service().withdraw, (route) => route.abort('connectionreset'));
      try {
        await app.tab(2).click();
        await waitForFailure(app, UNAVAILABLE);
        // No spinner comes back for a page other than the login page.
        assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
        await app.screenshot('connection-reset');
      } finally {
        // Later tests use the same session, so the route is lifted even when a check above fails.
        await app.context.unroute(service().withdraw);
      }
      await app.tab(1).click();
      await app.waitForPortalUrl(service().saving);
      await waitForFailureGone(app);
      assert.equal(await app.portal.locator('h1').textContent(), 'Save');
    });

    it('a frame inside a page that fails shows nothing', async () => {
      await app.tab(0).click();
      await app.waitForPortalUrl(service().dashboard);
      await app.portal.locator('#rates').click();
      await app.waitForPortalUrl(service().rates);
      // Looks inside the portal's frame for the chart's settled mark. Checking for the failure
      // screen any earlier would prove nothing, as the inner frame might not have failed yet.
      await app.page
        .getByTestId('portal-frame')
        .contentFrame()
        .locator('#rate-chart[data-settled="1"]')
        .waitFor({ timeout: 15_000 });
      assert.equal(await app.portal.locator('h1').textContent(), 'Rates');
      assert.equal(await failureTitle(app), null);
    });

    it('a page answered with 500 is shown as a page, as the engines do', async () => {
      await app.tab(0).click();
      await app.waitForPortalUrl(service().dashboard);
      await app.portal.locator('#broken').click();
      await app.waitForPortalUrl(service().broken);
      // An HTTP error still delivers a document, so the load itself succeeds and the page's own
      // heading is shown.
      assert.equal(await app.portal.locator('h1').textContent(), 'Something went wrong');
      assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
      assert.equal(await failureTitle(app), null);
      await app.screenshot('server-error');
    });
  });
});
