import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

describe('downloads', () => {
  let app: AppSession;
  const browserDownloads: string[] = [];
  before(async () => {
    app = await AppSession.launch('download');
    app.page.on('download', (download) => browserDownloads.push(download.url()));
    await app.signIn();
  });
  after(() => app.close());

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

  it('shows what a phone would queue in a notice over the page, which the user may dismiss', async () => {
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

  it('the notice takes no clicks but its button’s: a click on its text reaches the page under it, and it goes by itself', async () => {
    const notices = app.page.getByTestId('download-notice');
    await app.portal.locator('#statement-download').click();
    await notices.waitFor();
    // The page records clicks, and keeps them from following whatever link lies there.
    await app.portalFrame()!.evaluate(() => {
      const page = window as Window & { clicks?: number };
      page.clicks = 0;
      document.addEventListener(
        'click',
        (event) => {
          page.clicks! += 1;
          event.preventDefault();
        },
        true,
      );
    });
    const box = await notices.locator('div').first().boundingBox();
    assert.ok(box);
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.portalFrame()!.waitForFunction(() => (window as Window & { clicks?: number }).clicks === 1);
    // Gone in a few seconds, nothing clicked.
    await notices.waitFor({ state: 'detached', timeout: 20_000 });
  });

  it('the notice never covers the failure screen', async () => {
    const notices = app.page.getByTestId('download-notice');
    await app.follow(() => app.tab(0).click(), service().dashboard);
    await app.portal.locator('#statement-download').click();
    await notices.waitFor();
    // The next page cannot be loaded: the failure screen goes over the web view, notice and all.
    await app.portalFrame()!.evaluate((down) => location.replace(down), service().down);
    await app.page.getByTestId('load-failure').waitFor({ timeout: 15_000 });
    const box = await notices.boundingBox({ timeout: 5_000 });
    assert.ok(box, 'the notice left before the failure screen came');
    const onTop = await app.page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.notEqual(onTop, 'download-notice');
    assert.ok(
      await app.page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="load-failure"]'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    );
  });
});
