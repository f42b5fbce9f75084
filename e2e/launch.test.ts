import { AppSession, service } from './support/app';

describe('launch', () => {
  let app: AppSession;
  let loginRequested: () => void;
  const loginSeen = new Promise<void>((resolve) => (loginRequested = resolve));
  let releaseLogin: () => void;
  const loginReleased = new Promise<void>((resolve) => (releaseLogin = resolve));

  beforeAll(async () => {
    app = await AppSession.launch('launch', async (context) => {
      // When the screens first appear, in the page's own clock.
      await context.addInitScript(() => {
        if (location.port === '' || location.hostname !== '127.0.0.1') return;
        const seen: Record<string, number> = {};
        (window as unknown as { __seen: Record<string, number> }).__seen = seen;
        new MutationObserver(() => {
          for (const id of ['splash-brand', 'home', 'loading-overlay']) {
            if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
              seen[id] = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // The login page answers only when the test says so, to see the spinner wait for it.
      await context.route(service().login, async (route) => {
        loginRequested();
        await loginReleased;
        await route.continue();
      });
    });
  });
  afterAll(() => app.close());

  it('shows the splash screen for at least four seconds, then the portal', async () => {
    await app.page.getByTestId('splash-brand').waitFor();
    await app.screenshot('splash', 'splash.png');
    await app.waitForPortal();
    const seen = await app.page.evaluate(
      () => (window as unknown as { __seen: Record<string, number> }).__seen,
    );
    expect(seen['splash-brand']).toBeDefined();
    // The timer starts just before the splash is first drawn, so allow the few milliseconds between.
    expect((seen.home ?? 0) - (seen['splash-brand'] ?? 0)).toBeGreaterThanOrEqual(3950);
    await expect(app.page.getByTestId('splash-brand').count()).resolves.toBe(0);
  });

  it('selects "Dashboard" and keeps the spinner over the page until the login page has loaded', async () => {
    await loginSeen;
    expect(await app.selectedTab()).toBe('Dashboard');
    await app.page.waitForTimeout(700);
    // Still waiting for the login page: the overlay and its spinner cover the frame.
    await expect(app.page.getByTestId('loading-overlay').isVisible()).resolves.toBe(true);
    await app.screenshot('portal-loading');
    releaseLogin();
    await app.portal.locator('#sign-in').waitFor();
    await app.waitForLoadStop();
    expect(await app.selectedTab()).toBe('Dashboard');
    expect(app.portalFrame()?.url()).toBe(service().login);
    await app.screenshot('portal', 'portal.png');
  });
});
