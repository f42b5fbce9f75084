/*
 * Clicks the statement links in the portal and checks that the app takes the download over: it
 * logs the address, shows a notice and leaves the page where it is. The cases share one session
 * and rely on the dashboard staying open, since the next link is found there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

describe('downloads', () => {
  let app: AppSession;
  const browserDownloads: string[] = [];
  before(async () => {
    app = await AppSession.launch('download');
    // Registered before the sign-in, so a download the browser starts by itself at any later point
    // is recorded.
    app.page.on('download', (download) => browserDownloads.push(download.url()));
    await app.signIn();
  });
  after(() => app.close());

  // The addresses are functions because this table is built before the session is launched; they
  // are called inside the cases.
  const links: [string, string, () => string][] = [
    ['an <a download> link', '#statement-download', () => service().statementFile],
    [
      'a link the service answers as an attachment',
      '#statement-attachment',
      () => service().statementAttachment,
    ],
  ];
  for (const [what, link, url] of links) {
    it(`${what} is logged and handed off, and nothing is queued on the web`, async () => {
      const from = app.log.length;
      await app.portal.locator(link).click();
      // This is the second of the two expected lines, so once it is there the whole pair can be
      // compared.
      await app.waitForLog(/^download not queued /, from);
      // The web has no external storage directory, so the hand-off ends there, as on iOS.
      assert.deepEqual(app.lines().slice(from), [
        `onDownloadStart ${url()}`,
        `download not queued (no storage directory): ${url()} (this system has no external storage directory)`,
      ]);
      // The page stays, and the browser fetched no file of its own.
      assert.equal(app.portalFrame()?.url(), service().dashboard);
      assert.deepEqual(browserDownloads, []);
    });
  }

  it('shows what a phone would queue in a notice over the page, until the user dismisses it', async () => {
    const notices = app.page.getByTestId('download-notice');
    await app.portal.locator('#statement-download').click();
    // One notice at a time: this download's replaces any earlier one.
    const notice = notices.filter({ hasText: service().statementFile });
    await notice.waitFor({ timeout: 15_000 });
    assert.equal(await notices.count(), 1);
    assert.match((await notice.textContent()) ?? '', /saved as "downloads"/);
    await app.screenshot('notice');
    await app.page.getByTestId('download-notice-dismiss').click();
    await notices.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(app.portalFrame()?.url(), service().dashboard);
  });
});
