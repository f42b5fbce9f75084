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
    const serviceHost = (url: URL) => url.hostname.endsWith('koruvo.localhost');
    await app.context.route(serviceHost, (route) => route.abort('connectionrefused'));
    try {
      await app.tab(1).click();
      await app.page.getByTestId('load-failure').waitFor({ timeout: 15_000 });
    } finally {
      await app.context.unroute(serviceHost);
    }
    const box = await notices.boundingBox({ timeout: 5_000 });
    assert.ok(box, 'the notice left before the failure screen came');
    // What is drawn on top where the notice is: the failure screen. (Hit testing follows the order
    // things are drawn in, once no element lets clicks through.)
    const onTop = await app.page.evaluate(
      ([x, y]) => {
        const layers = [...document.querySelectorAll<HTMLElement>('[data-testid="home-body"] *')];
        const before = layers.map((element) => element.style.getPropertyValue('pointer-events'));
        for (const element of layers) element.style.setProperty('pointer-events', 'auto', 'important');
        const hit = document.elementFromPoint(x!, y!);
        layers.forEach((element, i) => element.style.setProperty('pointer-events', before[i]!));
        return hit
          ?.closest('[data-testid="load-failure"], [data-testid="download-notice"]')
          ?.getAttribute('data-testid');
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.equal(onTop, 'load-failure');
  });
});
