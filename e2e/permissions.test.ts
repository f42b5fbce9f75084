/*
 * Checks camera and microphone access inside the portal's frame. A page of the service's origin
 * must be granted both, while the payment check's page, of another origin, must be refused the
 * camera. All tests share one signed-in session and first tap a tab to reach their starting page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

describe('permission requests', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('permissions');
    await app.signIn();
  });
  after(() => app.close());

  // The second word builds the test's name, the expected text and the screenshot name: "Camera"
  // gives "Camera: granted" and "granted-camera".
  const asks: [string, string][] = [
    ['#ask-camera', 'Camera'],
    ['#ask-microphone', 'Microphone'],
  ];
  for (const [button, what] of asks) {
    it(`a page of the service's own origin is granted the ${what.toLowerCase()}`, async () => {
      await app.tab(3).click();
      await app.waitForPortalUrl(service().profile);
      // Matches either verdict, yes or no, so a wrong one fails at the exact comparison below with
      // its text shown, not as a timeout here.
      await app.portal.locator('#camera-policy', { hasText: 'Camera' }).waitFor();
      assert.equal(
        await app.portal.locator('#camera-policy').textContent(),
        'Camera allowed here by the frame: yes',
      );
      await app.portal.locator(button).click();
      await app.portal
        .locator('#camera-result', { hasText: `${what}: granted` })
        .waitFor({ timeout: 10_000 });
      await app.screenshot(`granted-${what.toLowerCase()}`);
    });
  }

  it("a listed partner's page, in the portal but of another origin, is refused the camera by the frame's allow list", async () => {
    // The previous tests end on Profile; the payment link is on the dashboard.
    await app.tab(0).click();
    await app.waitForPortalUrl(service().dashboard);
    await app.portal.locator('#pay').click();
    await app.waitForPortalUrl(service().payCheck);
    await app.portal.locator('#camera-policy', { hasText: 'Camera' }).waitFor();
    assert.equal(
      await app.portal.locator('#camera-policy').textContent(),
      'Camera allowed here by the frame: no',
    );
    await app.portal.locator('#ask-camera').click();
    await app.portal
      .locator('#camera-result', { hasText: 'Camera: denied (NotAllowedError)' })
      .waitFor({ timeout: 10_000 });
    await app.screenshot('denied-partner');
  });
});
