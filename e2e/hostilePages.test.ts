import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, appOrigin, service } from './support/app';

// What a hostile page (or a careless service page) could do to the app in
// the preview, and what holds it back.
const LOADS_WITHIN = 3_000;

/**
 * Taps a tab and returns the milliseconds until its heading shows. The heading gets what is left
 * of the limit, counted from before the click: if the address matches after 1,200 ms, 1,800 ms
 * remain of the 3,000.
 */
async function tapLoadsAtOnce(app: AppSession, index: number, label: string, url: string): Promise<number> {
  const tapped = Date.now();
  await app.tab(index).click();
  await app.waitForPortalUrl(url, LOADS_WITHIN);
  await app.portal
    .locator('h1', { hasText: label })
    .waitFor({ timeout: LOADS_WITHIN - (Date.now() - tapped) });
  return Date.now() - tapped;
}

describe('hostile pages in the preview', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('hostile-pages');
    await app.signIn();
  });
  after(() => app.close());

  it('the app itself may be framed by no site', async () => {
    const response = await fetch(`${appOrigin()}/`);
    assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'none'");
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
  });

  it('a tab tap loads at once after a flood of large cloned objects, none of which is read', async () => {
    const from = app.log.length;
    const frame = app.portalFrame()!;
    const target = `${service().flood}?n=1000&clone=1`;
    await frame.evaluate((address) => window.location.assign(address), target);
    await app.waitForPortalUrl(target);
    // Waits until the page reports all its messages as posted, so the tap below meets the full
    // flood.
    await app.portal.locator('#posted', { hasText: '2000' }).waitFor({ timeout: 30_000 });
    const took = await tapLoadsAtOnce(app, 1, 'Save', service().saving);
    process.stdout.write(`# tab tap after 2,000 cloned objects: ${took} ms\n`);
    // A logged line containing this word would mean that the app had read one of the page's
    // objects.
    assert.deepEqual(
      app
        .lines()
        .slice(from)
        .filter((line) => line.includes('forged')),
      [],
    );
    await app.waitForLog(/^page messages dropped: .*not text/, from);
  });

  it('a nested frame of another site gets no camera, whatever its allow attribute says', async () => {
    await app.follow(
      () => app.portalFrame()!.evaluate((address) => window.location.assign(address), service().identity),
      service().identity,
    );
    // The service page itself has it, from the app's frame.
    await app.portal.locator('#camera-policy', { hasText: 'yes' }).first().waitFor();
    // The 'yes' above gives the nested answer its meaning: the camera is available to the outer
    // page, so a 'no' in here comes from the nesting and not from a browser without one.
    const nested = app.portal.frameLocator('#partner-check');
    await nested.locator('#camera-policy').waitFor();
    assert.equal(
      await nested.locator('#camera-policy').textContent(),
      'Camera allowed here by the frame: no',
    );
  });

  it('a link message another script of the page forges, claiming the user’s tap, summons no dialog', async () => {
    // Still on the identity page, a service page with a tel: link.
    const from = app.log.length;
    await app.portalFrame()!.evaluate(
      ([key, origin]) => {
        // Another script: it listens for what the app tells the page, asks for a channel of its
        // own, and posts the page script's link message on the window as the page script would.
        const forger = window as Window & { forgerSaw?: number };
        forger.forgerSaw = 0;
        window.addEventListener('message', () => (forger.forgerSaw! += 1), true);
        parent.postMessage(JSON.stringify({ [key]: 1, kind: 'preview.channelRequest' }), origin);
        for (const started of ['user', 'page']) {
          parent.postMessage(
            JSON.stringify({ [key]: 1, kind: 'preview.link', url: 'tel:+440000000000', started, taps: 99 }),
            origin,
          );
        }
        // Read after the forgeries, as the window's messages are read in order.
        console.log('forged link posted');
      },
      ['__koruvoPageMessage', appOrigin()] as const,
    );
    await app.waitForLog(/forged link posted/, from);
    const dialog = app.page.getByTestId('dialog');
    assert.equal(await dialog.count(), 0);
    assert.deepEqual(
      app
        .lines()
        .slice(from)
        .filter((line) => line.includes('+440000000000')),
      [],
    );
  });

  it('another app opens only after "Open" in the confirmation; after "Cancel" a new tap asks again', async () => {
    const from = app.log.length;
    await app.portal.locator('#call-us').click();
    const dialog = app.page.getByTestId('dialog');
    await dialog.waitFor();
    // The number as parsed, not the address as the page wrote it.
    assert.match((await dialog.textContent()) ?? '', /Open in Phone\?.*\+441234567890.*Cancel.*Open/);
    await dialog.getByText('Cancel', { exact: true }).click();
    await app.waitForLog('link not handed to the system (the user said no): tel:+441234567890', from);
    await dialog.waitFor({ state: 'detached' });
    // A new tap is a new question, once the few seconds between two questions are over:
    // taps before that are told "asked a moment ago".
    const deadline = Date.now() + 15_000;
    while ((await dialog.count()) === 0) {
      assert.ok(Date.now() < deadline, 'a new tap after "Cancel" never asked again');
      await app.portal.locator('#call-us').click();
      await dialog.waitFor({ timeout: 1_000 }).catch(() => undefined);
    }
    assert.ok(
      !app
        .lines()
        .slice(from)
        .some((line) => line.startsWith('link not handed to the system (the user said no on this page')),
    );
    await dialog.getByText('Cancel', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Long after the forger's own request for a channel was granted: the grant, and everything
    // else the app told the page, reached the page script alone.
    assert.equal(
      await app.portalFrame()!.evaluate(() => (window as Window & { forgerSaw?: number }).forgerSaw),
      0,
    );
    assert.ok(
      !app
        .lines()
        .slice(from)
        .some((line) => line.startsWith('link handed to the system')),
    );
  });

  it('a page’s claimed address is only a hint: the back action never loads a data: page it named', async () => {
    await app.follow(() => app.tab(2).click(), service().withdraw);
    const from = app.log.length;
    // The page says a form of its goes to a data: page (the page script passes a form's address on),
    // then goes to a host that never answers (a load no page reports).
    await app.portalFrame()!.evaluate((down) => {
      const form = document.createElement('form');
      form.action = 'data:text/html,<h1>Sign in</h1>';
      document.body.append(form);
      form.dispatchEvent(new Event('submit', { bubbles: true }));
      setTimeout(() => location.replace(down), 300);
    }, service().down);
    await app.waitForLog(/^tttovieTitle: /, from, 15_000);
    await app.follow(() => app.tab(3).click(), service().profile);
    await app.page.keyboard.press('Escape');
    await app.waitForLog(/^back: an address a page named is not loaded: data:/, from);
    await app.waitForPortalUrl(service().withdraw);
  });
});
