import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

type Seen = Record<string, number>;

describe('launch', () => {
  let app: AppSession;
  let loginRequested!: () => void;
  const loginSeen = new Promise<void>((resolve) => (loginRequested = resolve));
  let releaseLogin!: () => void;
  const loginReleased = new Promise<void>((resolve) => (releaseLogin = resolve));

  before(async () => {
    app = await AppSession.launch('launch', async (context) => {
      // When each screen first appears, by the page's own clock.
      await context.addInitScript(() => {
        if (location.hostname !== '127.0.0.1') return;
        const seen: Record<string, number> = {};
        (window as unknown as { __seen: Record<string, number> }).__seen = seen;
        new MutationObserver(() => {
          for (const id of ['splash-brand', 'home', 'loading-overlay']) {
            if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
              seen[id] = performance.now();
          }
          // The portal loads beneath the splash: it is on view once the splash has gone.
          if (
            seen['splash-brand'] !== undefined &&
            seen.revealed === undefined &&
            !document.querySelector('[data-testid="splash"]')
          )
            seen.revealed = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      // The login page answers only when the test lets it, to see the spinner wait for it.
      await context.route(service().login, async (route) => {
        loginRequested();
        await loginReleased;
        await route.continue();
      });
    });
  });
  after(() => app.close());

  it('shows the splash screen for at least four seconds, then the portal', async () => {
    await app.page.getByTestId('splash-brand').waitFor();
    await app.screenshot('splash', 'splash.png');
    await app.waitForPortal();
    const seen = await app.page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
    assert.ok(seen['splash-brand'] !== undefined && seen.revealed !== undefined, JSON.stringify(seen));
    // The timer starts just before the splash is first drawn: allow the few milliseconds between.
    assert.ok(
      seen.revealed - seen['splash-brand'] >= 3950,
      `portal after ${seen.revealed - seen['splash-brand']} ms`,
    );
    // Mounted beneath the splash, a frame or so after it.
    assert.ok(seen.home! < seen.revealed, JSON.stringify(seen));
    assert.equal(await app.page.getByTestId('splash-brand').count(), 0);
  });

  it('selects "Dashboard" and keeps the spinner over the page until the login page has loaded', async () => {
    await loginSeen;
    assert.equal(await app.selectedTab(), 'Dashboard');
    // A spinner that went away shortly after the request would be gone by now.
    await app.page.waitForTimeout(700);
    assert.equal(await app.page.getByTestId('loading-overlay').isVisible(), true);
    await app.screenshot('portal-loading');
    releaseLogin();
    await app.portal.locator('#sign-in').waitFor();
    await app.waitForLoadStop();
    assert.equal(await app.selectedTab(), 'Dashboard');
    assert.equal(app.portalFrame()?.url(), service().login);
    await app.screenshot('portal', 'portal.png');
  });
});
