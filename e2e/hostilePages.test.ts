import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, appOrigin, service } from './support/app';

// What a hostile page (or a careless service page) could do to the app in
// the preview, and what holds it back.
const LOADS_WITHIN = 3_000;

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
    await app.portal.locator('#posted', { hasText: '2000' }).waitFor({ timeout: 30_000 });
    const took = await tapLoadsAtOnce(app, 1, 'Save', service().saving);
    process.stdout.write(`# tab tap after 2,000 cloned objects: ${took} ms\n`);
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
    const nested = app.portal.frameLocator('#partner-check');
    await nested.locator('#camera-policy').waitFor();
    assert.equal(
      await nested.locator('#camera-policy').textContent(),
      'Camera allowed here by the frame: no',
    );
  });

  it('another app opens only after "Open" in the confirmation, not asked again on that page once declined', async () => {
    // Still on the identity page, which has a tel: link.
    const from = app.log.length;
    await app.portal.locator('#call-us').click();
    const dialog = app.page.getByTestId('dialog');
    await dialog.waitFor();
    // The number as parsed, not the address as the page wrote it.
    assert.match((await dialog.textContent()) ?? '', /Open in Phone\?.*\+441234567890.*Cancel.*Open/);
    await dialog.getByText('Cancel', { exact: true }).click();
    await app.waitForLog('link not handed to the system (the user said no): tel:+441234567890', from);
    // The preview counts no taps: declined, the scheme is not asked about again on this page load.
    await app.portal.locator('#call-us').click();
    await app.waitForLog(
      'link not handed to the system (the user said no on this page, no tap since): tel:+441234567890',
      from,
    );
    assert.equal(await dialog.count(), 0);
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
    // The page says it is going to a data: page, then goes to a host that never answers (a load no page reports).
    await app.portalFrame()!.evaluate(
      ([key, origin, down]) => {
        parent.postMessage(
          JSON.stringify({ [key]: 1, kind: 'preview.navigate', url: 'data:text/html,<h1>Sign in</h1>' }),
          origin,
        );
        setTimeout(() => location.replace(down), 300);
      },
      ['__koruvoPageMessage', appOrigin(), service().down] as const,
    );
    await app.waitForLog(/^tttovieTitle: /, from, 15_000);
    await app.follow(() => app.tab(3).click(), service().profile);
    await app.page.keyboard.press('Escape');
    await app.waitForLog(/^back: an address a page named is not loaded: data:/, from);
    await app.waitForPortalUrl(service().withdraw);
  });
});
