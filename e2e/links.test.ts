/*
 * Follows links in both directions: out of pages in the portal, and into the app from a posted
 * message or the ?link= of its start address. The checks compare the frame's address, the page
 * heading and the selected tab, and for refused or outgoing links also wait for a log line. The
 * tests of the first group share one signed-in session and run in order, since some start from the
 * page the one before left; those of the second launch an app each, because the start address is
 * given at launch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { AppSession, service } from './support/app';

/** Sends the running preview a link, as the system hands a running app one (docs/preview.md). */
async function sendLink(app: AppSession, url: string): Promise<void> {
  // The link is passed as an argument because the function runs in the page, where the test's
  // variables do not exist. With the page's own origin as target, the message is delivered only
  // while the window is still at that origin.
  await app.page.evaluate((link) => window.postMessage({ koruvoLink: link }, window.location.origin), url);
}

describe('links out of the portal', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('links-out');
    await app.signIn();
  });
  after(() => app.close());

  it('a tap on a link to another site opens it in a new window, and the frame stays on the service page', async () => {
    const from = app.log.length;
    // Waiting starts before the click: the window may open before click() returns, and an event
    // already fired is not seen again.
    const opened = app.context.waitForEvent('page', { timeout: 10_000 });
    await app.portal.locator('#partner').click();
    const popup: Page = await opened;
    await popup.waitForURL(service().partner, { timeout: 10_000 });
    // The other site gets no handle on the app's window.
    assert.equal(await popup.evaluate(() => window.opener === null), true);
    await app.waitForLog(`link opened in the in-app browser: ${service().partner}`, from);
    assert.equal(app.portalFrame()?.url(), service().dashboard);
    assert.equal(await app.portal.locator('h1').textContent(), 'Dashboard');
    assert.equal(await app.selectedTab(), 'Dashboard');
    await popup.close();
  });

  it('a target=_blank link to a service page loads in the portal, in no new window', async () => {
    const pages = app.context.pages().length;
    await app.follow(() => app.portal.locator('#withdraw-new-window').click(), service().withdraw);
    await app.portal.locator('h1', { hasText: 'Withdraw' }).waitFor();
    assert.equal(app.context.pages().length, pages);
  });

  it("a service page's redirect to the listed payment check stays in the portal, and the check sends the user back", async () => {
    // The test before ends on Withdraw, and the payment link is tapped on the dashboard.
    await app.follow(() => app.tab(0).click(), service().dashboard);
    await app.follow(() => app.portal.locator('#pay').click(), service().payCheck);
    await app.portal.locator('h1', { hasText: 'Payment check' }).waitFor();
    await app.follow(() => app.portal.locator('#pay-confirm').click(), service().paid);
    await app.portal.locator('h1', { hasText: 'Dashboard' }).waitFor();
  });

  it('"Pay in" asks no other origin before it goes (no CORS error), and Escape on the payment check goes back', async () => {
    await app.follow(() => app.tab(0).click(), service().dashboard);
    const problems: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      if (/CORS|Access-Control|ERR_FAILED/i.test(message.text())) problems.push(message.text());
    };
    // The browser reports a request blocked by CORS in the console, not to the test, so the
    // listener has to be in place before the tap.
    app.page.on('console', onConsole);
    try {
      await app.follow(() => app.portal.locator('#pay').click(), service().payCheck);
      await app.portal.locator('h1', { hasText: 'Payment check' }).waitFor();
      // The page script asked its own origin whether the link is a file, and followed no redirect
      // (to the other origin, which would refuse the question).
      assert.deepEqual(problems, []);
    } finally {
      // The session outlives this test, so the listener must not go on collecting in the later
      // ones.
      app.page.off('console', onConsole);
    }
    // A page of another origin than the service's, with the focus: its back key still reaches the app.
    await app.portal.locator('h1').click();
    await app.follow(() => app.page.keyboard.press('Escape'), service().dashboard);
    await app.portal.locator('h1', { hasText: 'Dashboard' }).waitFor();
  });

  it('a link sent while the portal shows (warm) loads its section with its tab selected', async () => {
    await app.follow(() => sendLink(app, service().profile), service().profile);
    await app.portal.locator('h1', { hasText: 'Profile' }).waitFor();
    assert.equal(await app.selectedTab(), 'Profile');
  });

  it('a warm link to another site loads nothing, with its log line', async () => {
    const from = app.log.length;
    await sendLink(app, service().partner);
    // This line shows that the app has dealt with the link; without the wait, the two checks below
    // could pass before it had arrived. They expect Profile because the test before left the
    // portal there.
    await app.waitForLog(`incoming link refused (not the service): ${service().partner}`, from);
    assert.equal(app.portalFrame()?.url(), service().profile);
    assert.equal(await app.selectedTab(), 'Profile');
  });
});

describe('links into the app at start', () => {
  it('?link= to a section (cold) loads that section after the splash, with its tab selected', async () => {
    // Encoded so that the colon and slashes of the link, and any query of its own, stay inside the
    // one link parameter.
    const app = await AppSession.launch(
      'link-cold',
      undefined,
      `/?link=${encodeURIComponent(service().withdraw)}`,
    );
    try {
      await app.waitForPortal();
      await app.waitForPortalUrl(service().withdraw);
      await app.portal.locator('h1', { hasText: 'Withdraw' }).waitFor();
      assert.equal(await app.selectedTab(), 'Withdraw');
      // An absence can only be checked late: here the Withdraw heading has shown, so an earlier
      // login load would have left its line.
      assert.ok(!app.lines().some((line) => line.startsWith('movieTitle: ')), 'the login page never loaded');
    } finally {
      await app.close();
    }
  });

  it('?link= to another site loads the login page, with its log line', async () => {
    const app = await AppSession.launch(
      'link-other',
      undefined,
      `/?link=${encodeURIComponent(service().partner)}`,
    );
    try {
      await app.waitForLog(`incoming link refused (not the service): ${service().partner}`);
      await app.waitForPortal();
      await app.waitForPortalUrl(service().login);
      assert.equal(await app.selectedTab(), 'Dashboard');
    } finally {
      await app.close();
    }
  });

  it('a link sent during the splash waits, and the latest one wins over the start link', async () => {
    const app = await AppSession.launch(
      'link-splash',
      undefined,
      `/?link=${encodeURIComponent(service().withdraw)}`,
    );
    try {
      await app.page.getByTestId('splash').waitFor();
      // Three links compete: Withdraw from the start address, then Save, then Profile. Only the
      // last may decide the page and the tab.
      await sendLink(app, service().saving);
      await sendLink(app, service().profile);
      // Still the splash: the links were sent while it showed.
      assert.equal(await app.page.getByTestId('splash').count(), 1);
      await app.waitForPortal();
      await app.waitForPortalUrl(service().profile);
      assert.equal(await app.selectedTab(), 'Profile');
    } finally {
      await app.close();
    }
  });
});
