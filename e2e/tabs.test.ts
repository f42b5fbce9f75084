/*
 * Drives one launched app session through sign-in and then the section tabs, checking the portal's
 * address and heading, the selected tab and the loading overlay. The tests share that session and
 * depend on their order: sign-in comes first, and the last test needs the Dashboard tab that the
 * final tap left selected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

/** Counts every appearance of the overlay from now on, however short. */
async function countOverlays(app: AppSession): Promise<() => Promise<number>> {
  // The count is kept on the page's window, since this callback runs in the page and cannot reach
  // the test's variables.
  await app.page.evaluate(() => {
    const w = window as unknown as { __overlays: number };
    w.__overlays = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const overlay = '[data-testid="loading-overlay"]';
          // An overlay can arrive as the added node itself or inside a larger subtree, so both are
          // looked at.
          if (node instanceof Element && (node.matches(overlay) || node.querySelector(overlay)))
            w.__overlays += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => app.page.evaluate(() => (window as unknown as { __overlays: number }).__overlays);
}

describe('sign in and section tabs', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('tabs');
  });
  after(() => app.close());

  it('signs in on the login page and lands on the dashboard without the spinner', async () => {
    await app.signIn();
    assert.equal(await app.portal.locator('h1').textContent(), 'Dashboard');
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
    await app.screenshot('dashboard');
  });

  // Dashboard comes last because the next test starts from it. The addresses are functions so that
  // `service()` is asked when a case runs, not while cases are registered.
  const taps: [number, string, () => string][] = [
    [1, 'Save', () => service().saving],
    [3, 'Profile', () => service().profile],
    [2, 'Withdraw', () => service().withdraw],
    [0, 'Dashboard', () => service().dashboard],
  ];
  for (const [index, label, url] of taps) {
    it(`a tap on tab ${index} selects "${label}" and loads its section, with no spinner`, async () => {
      // Counting must start before the tap, or an overlay shown briefly during loading would be
      // missed.
      const overlays = await countOverlays(app);
      await app.tab(index).click();
      await app.waitForPortalUrl(url());
      await app.portal.locator('h1', { hasText: label }).waitFor();
      assert.equal(await app.selectedTab(), label);
      assert.equal(await overlays(), 0);
      await app.screenshot(`tab-${index}`);
    });
  }

  it('a tap on the selected tab loads its section again', async () => {
    await app.portal.locator('#planner').click();
    await app.waitForPortalUrl(service().planner);
    // Moving inside the site does not change the selected tab.
    assert.equal(await app.selectedTab(), 'Dashboard');
    await app.tab(0).click();
    await app.waitForPortalUrl(service().dashboard);
    assert.equal(await app.selectedTab(), 'Dashboard');
  });
});
