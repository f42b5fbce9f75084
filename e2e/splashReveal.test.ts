import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

interface Reveal {
  /** When the splash was first drawn, the portal's frame created, its page loaded and the splash gone. */
  splash?: number;
  frame?: number;
  loaded?: number;
  revealed?: number;
  /** Whether the spinner was ever on the page after the splash had gone. */
  spinnerAfterReveal: boolean;
  /** The frame's address and the selected tab's label as the splash went. */
  tabAtReveal?: string | null;
}

// The preview's start, seen by the page's own clock: the portal's frame is created and its login
// page loaded while the splash shows, so the customer meets the page, not the spinner.
describe('the portal beneath the splash', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('splash-reveal', async (context) => {
      await context.addInitScript(() => {
        if (location.hostname !== '127.0.0.1') return;
        const seen: Reveal = { spinnerAfterReveal: false };
        (window as unknown as { __reveal: Reveal }).__reveal = seen;
        const check = () => {
          const splash = document.querySelector('[data-testid="splash"]');
          if (splash && seen.splash === undefined) seen.splash = performance.now();
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="portal-frame"]');
          if (frame && seen.frame === undefined) {
            seen.frame = performance.now();
            frame.addEventListener('load', () => (seen.loaded ??= performance.now()), { once: true });
          }
          if (seen.splash !== undefined && !splash && seen.revealed === undefined) {
            seen.revealed = performance.now();
            seen.tabAtReveal =
              document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ??
              null;
          }
          if (seen.revealed !== undefined && document.querySelector('[data-testid="loading-overlay"]'))
            seen.spinnerAfterReveal = true;
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      });
    });
  });
  after(() => app.close());

  const reveal = () => app.page.evaluate(() => (window as unknown as { __reveal: Reveal }).__reveal);

  it('takes no tap while the splash shows', async () => {
    await app.page.getByTestId('portal-frame').waitFor({ state: 'attached' });
    assert.equal(await app.page.getByTestId('splash').count(), 1, 'still the splash');
    // A click that reaches the tab all the same (the splash covers it from the pointer).
    await app.tab(2).dispatchEvent('click');
    await app.page
      .getByTestId('tab-2')
      .evaluate(
        (tab) =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(tab)))),
      );
    assert.equal(await app.tab(2).getAttribute('aria-selected'), 'false');
    assert.equal(await app.page.getByTestId('screen-covered').getAttribute('aria-hidden'), 'true');
  });

  it('shows the login page already loaded when the splash goes, with "Dashboard" selected and no spinner', async () => {
    await app.waitForPortal();
    const seen = await reveal();
    assert.ok(
      seen.splash !== undefined && seen.frame !== undefined && seen.revealed !== undefined,
      JSON.stringify(seen),
    );
    assert.ok(
      seen.frame > seen.splash,
      `the frame after the splash's first drawing: ${JSON.stringify(seen)}`,
    );
    assert.ok(
      seen.loaded !== undefined && seen.loaded < seen.revealed,
      `loaded before the reveal: ${JSON.stringify(seen)}`,
    );
    assert.equal(seen.tabAtReveal, 'Dashboard');
    assert.equal(seen.spinnerAfterReveal, false, 'no spinner on a page that loaded in time');
    assert.equal(app.portalFrame()?.url(), service().login);
    assert.equal(await app.selectedTab(), 'Dashboard');
    assert.equal(await app.page.getByTestId('screen-covered').count(), 0);
    // On view, the tabs work.
    await app.follow(() => app.tab(1).click(), service().saving);
    assert.equal(await app.selectedTab(), 'Save');
  });
});
