import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

// A page can post the app anything, as fast as it likes. Unbounded, a few
// hundred forged in-page address changes to long addresses kept the app
// busy for many seconds: the tabs, the back action and the dialogs froze.
// The flood pages post 2 × FLOOD messages on load; the tab tap that follows
// must load its section at once (here: within LOADS_WITHIN ms, where an app
// that read every message takes tens of seconds).
const FLOOD = 1000;
const LOADS_WITHIN = 3_000;

describe('a flood of forged page messages', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('message-flood');
    await app.signIn();
  });
  after(() => app.close());

  /** Sends the frame to the flood page the way a link would, and waits until it has posted everything. */
  async function openFlood(url: string): Promise<void> {
    const frame = app.portalFrame();
    assert.ok(frame, 'the portal shows a frame');
    const target = `${url}?n=${FLOOD}`;
    await frame.evaluate((address) => window.location.assign(address), target);
    await app.waitForPortalUrl(target);
    await app.portal.locator('#posted', { hasText: String(2 * FLOOD) }).waitFor({ timeout: 15_000 });
  }

  async function tapLoadsAtOnce(index: number, label: string, url: string): Promise<void> {
    const tapped = Date.now();
    await app.tab(index).click();
    await app.waitForPortalUrl(url, LOADS_WITHIN);
    await app.portal
      .locator('h1', { hasText: label })
      .waitFor({ timeout: LOADS_WITHIN - (Date.now() - tapped) });
    assert.equal(await app.selectedTab(), label);
  }

  it('from another site: nothing of it is read, and a tab tap loads its section at once', async () => {
    const from = app.log.length;
    await openFlood(service().partnerFlood);
    await tapLoadsAtOnce(1, 'Save', service().saving);
    assert.deepEqual(
      app
        .lines()
        .slice(from)
        .filter((line) => line.includes('forged')),
      [],
    );
  });

  it('from a service page: a bounded share is read, the rest dropped with a log line, and a tab tap loads at once', async () => {
    const from = app.log.length;
    await openFlood(service().flood);
    await tapLoadsAtOnce(3, 'Profile', service().profile);
    const forged = app
      .lines()
      .slice(from)
      .filter((line) => line.includes('forged'));
    // The page's own console lines are the page's to write, up to the share of a second or two.
    assert.ok(forged.length < FLOOD / 2, `${forged.length} forged lines were read`);
    await app.waitForLog(/^page messages dropped: \d+ too many/, from);
    // The back action answers too: back onto the flood page, not through a thousand forged entries.
    await app.page.keyboard.press('Escape');
    const deadline = Date.now() + LOADS_WITHIN;
    while (!app.portalFrame()?.url().startsWith(service().flood)) {
      assert.ok(Date.now() < deadline, `the back action left the portal on ${app.portalFrame()?.url()}`);
      await app.page.waitForTimeout(50);
    }
  });
});
