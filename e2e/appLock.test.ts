// The app lock in the web preview, built with KORUVO_APP_LOCK_MINUTES=0 (a preview of its own):
// the cover at the start and at every return, the app behind it out of reach, the preview's
// "Unlock" in place of the device's check, and a link sent while locked loaded only after it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';
import { patience } from './support/patience';
import { startPreview, type RunningPreview } from './support/preview';

async function sendLink(app: AppSession, url: string): Promise<void> {
  await app.page.evaluate((link) => window.postMessage({ koruvoLink: link }, window.location.origin), url);
}

/** The browser hides the tab (another tab, a minimised window) or shows it again. */
async function setVisible(app: AppSession, visible: boolean): Promise<void> {
  await app.page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );
}

const cover = (app: AppSession) => app.page.getByTestId('app-lock-cover');

/** What the app behind the cover is to the browser: inert and hidden, or neither. */
const behind = (app: AppSession) =>
  app.page.getByTestId('app-lock-behind').evaluate((element) => ({
    inert: (element as HTMLElement & { inert: boolean }).inert,
    hidden: element.getAttribute('aria-hidden'),
  }));

describe('the app lock in the web preview', () => {
  let preview: RunningPreview;
  let app: AppSession;
  before(async () => {
    preview = await startPreview({ KORUVO_APP_LOCK_MINUTES: '0' });
    // This file's journeys use the locked preview, not the shared one.
    process.env.KORUVO_E2E_PORT = String(preview.port);
    app = await AppSession.launch('app-lock');
  });
  after(async () => {
    await app?.close();
    await preview?.stop();
  });

  it('covers the app from the start, and keeps it out of reach until "Unlock"', async () => {
    await cover(app).waitFor();
    assert.deepEqual(await behind(app), { inert: true, hidden: 'true' });
    // The portal comes up under the cover, on its login page.
    await app.waitForPortal();
    await app.waitForLoadStop();
    assert.equal(app.portalFrame()?.url(), service().login);
    // A click where the tabs are lands on the cover.
    await assert.rejects(app.tab(2).click({ timeout: patience(1_500) }));
    assert.equal(app.portalFrame()?.url(), service().login);

    await app.page.getByTestId('app-lock-unlock').click();
    await cover(app).waitFor({ state: 'detached' });
    assert.deepEqual(await behind(app), { inert: false, hidden: null });
  });

  it('covers the page again at a return, and the half-filled form is still there after "Unlock"', async () => {
    await app.portal.locator('#user').fill('half typed');
    await setVisible(app, false);
    await setVisible(app, true);
    await cover(app).waitFor();
    await app.page.getByTestId('app-lock-unlock').click();
    await cover(app).waitFor({ state: 'detached' });
    assert.equal(await app.portal.locator('#user').inputValue(), 'half typed');
  });

  it('holds a link sent while locked, and loads it only after "Unlock"', async () => {
    await app.signIn();
    await setVisible(app, false);
    await setVisible(app, true);
    await cover(app).waitFor();
    const from = app.log.length;
    await sendLink(app, service().withdraw);
    // Long enough for a link that was not held to reach the frame.
    await app.page.waitForTimeout(patience(1_000));
    assert.equal(app.portalFrame()?.url(), service().dashboard);
    assert.ok(
      !app
        .lines()
        .slice(from)
        .some((line) => line.startsWith('tttovieTitle')),
      'nothing loaded',
    );
    await app.follow(() => app.page.getByTestId('app-lock-unlock').click(), service().withdraw);
    assert.equal(await app.selectedTab(), 'Withdraw');
  });
});
