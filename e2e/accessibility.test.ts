/*
 * Steers the running app from state to state in a browser and scans each for serious accessibility
 * violations, with extra checks on what a screen reader can reach. The first suite shares one
 * session whose tests depend on their order: the login page is held back from the start, the
 * spinner test lets it through, and later tests continue from the page the previous one left.
 * Dialogs are therefore cancelled and routes removed before a test ends. The second suite launches
 * a session of its own, with reduced motion set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import {
  pauseClockNow,
  seriousViolations,
  seriousViolationsOnPausedClock,
  settled,
  type Violation,
} from './support/accessibility';
import { AppSession, service } from './support/app';
import { patience } from './support/patience';

/**
 * Gives one readable string per violation, so a failed comparison with `[]` prints the findings
 * themselves. Targets `#a` and `#b` end the line as "at #a, #b".
 */
const describeViolations = (violations: Violation[]) =>
  violations.map(
    (violation) =>
      `${violation.impact} ${violation.id}: ${violation.help} at ${violation.targets.join(', ')}`,
  );

/** Holds the service's login page until `release` is called: the spinner stays up meanwhile. */
function holdLogin(app: AppSession) {
  // The promise's executor runs synchronously, so `release` is assigned before anything can call
  // it; hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    // Every held request waits on the same promise. Once it is resolved, a later request passes
    // straight through.
    await released;
    // Continuing fails if the page or its request has gone meanwhile; the catch keeps that from
    // surfacing as an unhandled rejection.
    await route.continue().catch(() => {});
  };
  return {
    start: () => app.context.route(service().login, handler),
    release: async () => {
      release();
      // Passing the handler removes this route alone, leaving any other on the same address.
      await app.context.unroute(service().login, handler);
    },
  };
}

describe('accessibility scan (axe-core) over every state of the app', () => {
  let app: AppSession;
  let login: ReturnType<typeof holdLogin>;
  // Waits for the page to settle before scanning; `state` serves only the failure message. The
  // splash test does its own scan, because its clock is paused.
  const scan = async (state: string) => {
    await settled(app.page, patience(10_000));
    const found = await seriousViolations(app.page);
    assert.deepEqual(describeViolations(found), [], `serious or critical violations on ${state}`);
  };

  before(async () => {
    // The page's clock is the app's: paused, the splash stays for its scan.
    app = await AppSession.launch('accessibility', (context) => context.pages()[0]!.clock.install());
    login = holdLogin(app);
    // A route catches only requests made after it is set, so the hold must be in place before the
    // app asks for the login page.
    await login.start();
  });
  after(() => app.close());

  it('the splash screen', async () => {
    await app.page.getByTestId('splash').waitFor({ timeout: patience(20_000) });
    await pauseClockNow(app.page);
    const found = await seriousViolationsOnPausedClock(app.page);
    // Checked after the scan: had the splash gone meanwhile, the result would describe another
    // screen.
    assert.equal(await app.page.getByTestId('splash').count(), 1, 'scanned while the splash showed');
    assert.deepEqual(describeViolations(found), []);
    // The later tests need the app's timers running again.
    await app.page.clock.resume();
  });

  it('the spinner over the page, and the page hidden from screen readers under it', async () => {
    await app.waitForPortal();
    await app.page.getByTestId('loading-overlay').waitFor();
    await scan('the spinner');
    // A missing layer gives `undefined` for both fields, which the strict comparison rejects, so
    // the check cannot pass on an absent element.
    const reader = await app.page.evaluate(() => {
      const layer = document.querySelector('[data-testid="web-view-layer"]') as HTMLElement | null;
      return { hidden: layer?.getAttribute('aria-hidden'), inert: layer?.inert };
    });
    assert.deepEqual(reader, { hidden: 'true', inert: true });
    assert.equal(await app.page.getByRole('progressbar', { name: 'Loading' }).count(), 1);
    // Let go only after the checks, as the spinner lasts while the load is pending. Waiting for
    // the load to stop gives the next test a finished page.
    await login.release();
    await app.waitForLoadStop();
  });

  it('the portal, the frame open to screen readers once the page is in', async () => {
    await scan('the portal on Dashboard (the login page)');
    // `null` means the attribute is absent; a value of "false" would fail too.
    assert.equal(await app.page.locator('[data-testid="web-view-layer"]').getAttribute('aria-hidden'), null);
  });

  it('the exit dialog, named by its title, the portal hidden under it', async () => {
    await app.browserBack();
    await app.page.getByTestId('dialog').waitFor();
    await scan('the exit dialog');
    assert.equal(await app.page.getByRole('dialog', { name: 'Close APP' }).count(), 1);
    assert.equal(await app.page.getByTestId('home-safe-area').getAttribute('aria-hidden'), 'true');
    assert.equal(await app.page.getByTestId('tab-bar').getAttribute('aria-hidden'), 'true');
    await app.page.getByRole('button', { name: 'CANCEL' }).click();
    await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
    assert.equal(await app.page.getByTestId('tab-bar').getAttribute('aria-hidden'), null);
  });

  // The index picks both the tab and its expected address: 2 taps the third tab and expects
  // `service().withdraw`. Dashboard comes last, so each tap goes to a different tab from the one
  // before.
  for (const [index, label] of [
    [1, 'Save'],
    [2, 'Withdraw'],
    [3, 'Profile'],
    [0, 'Dashboard'],
  ] as const) {
    it(`the portal on ${label}`, async () => {
      const url = [service().dashboard, service().saving, service().withdraw, service().profile][index]!;
      await app.follow(() => app.tab(index).click(), url);
      await scan(`the portal on ${label}`);
      assert.equal(await app.selectedTab(), label);
    });
  }

  it('the confirmation before another app opens, named by its title', async () => {
    // The navigation starts inside the frame, to reach the page that holds the `#call-us` link.
    await app.follow(
      () => app.portalFrame()!.evaluate((address) => window.location.assign(address), service().identity),
      service().identity,
    );
    await app.portal.locator('#call-us').click();
    await app.page.getByTestId('dialog').waitFor();
    await scan('the app-open confirmation');
    assert.equal(await app.page.getByRole('dialog', { name: 'Open in Phone?' }).count(), 1);
    await app.page.getByRole('button', { name: 'Cancel' }).click();
    await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
  });

  it('the failure screen: focused at its heading, the frame hidden under it', async () => {
    // Makes the next load of the Withdraw page fail at the network, which brings up the failure
    // screen.
    await app.context.route(service().withdraw, (route) => route.abort('connectionreset'));
    try {
      await app.tab(2).click();
      await app.page.getByTestId('load-failure').waitFor({ timeout: patience(15_000) });
      await scan('the failure screen');
      const reader = await app.page.evaluate(() => {
        const layer = document.querySelector('[data-testid="web-view-layer"]') as HTMLElement | null;
        return {
          focused: document.activeElement?.getAttribute('data-testid'),
          hidden: layer?.getAttribute('aria-hidden'),
          inert: layer?.inert,
        };
      });
      assert.deepEqual(reader, { focused: 'load-failure-title', hidden: 'true', inert: true });
      assert.equal(await app.page.getByRole('heading', { name: 'Service unavailable' }).count(), 1);
    } finally {
      // In `finally`, so a failed assertion does not leave the address blocked.
      await app.context.unroute(service().withdraw);
    }
    // A successful load of another tab must take the failure screen away.
    await app.follow(() => app.tab(1).click(), service().saving);
    await app.page.getByTestId('load-failure').waitFor({ state: 'detached' });
  });
});

describe('reduce motion in the browser', () => {
  it('shows a still indicator named "Loading" in place of the moving spinner', async () => {
    const app = await AppSession.launch('reduce-motion', async (context) => {
      await context.pages()[0]!.emulateMedia({ reducedMotion: 'reduce' });
    });
    // Holding the login page keeps the indicator up long enough to check it under both motion
    // settings.
    const login = holdLogin(app);
    try {
      await login.start();
      await app.waitForPortal();
      await app.page.getByTestId('spinner-still').waitFor();
      assert.equal(await app.page.getByRole('progressbar', { name: 'Loading' }).count(), 1);

      // The setting goes off while the app runs: the spinner moves again.
      await app.page.emulateMedia({ reducedMotion: 'no-preference' });
      // The login page is still held here, so the still indicator leaves because of the setting
      // and not because loading ended.
      await app.page.getByTestId('spinner-still').waitFor({ state: 'detached' });
      assert.equal(await app.page.getByRole('progressbar', { name: 'Loading' }).count(), 1);
      await login.release();
      await app.waitForLoadStop();
    } finally {
      await app.close();
    }
  });
});
