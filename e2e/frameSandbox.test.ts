import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, appOrigin, service } from './support/app';

/** Ways a framed page tries to replace the whole app, each started by a real click in the frame. */
const escapes: [string, (to: string) => string, string][] = [
  [
    'a script setting top.location',
    (to) => `<button id="escape" onclick='top.location.href = ${JSON.stringify(to)}'>escape</button>`,
    '#escape',
  ],
  ['a link aimed at _top', (to) => `<a id="escape" href="${to}" target="_top">escape</a>`, '#escape'],
  [
    'a form aimed at _top',
    (to) => `<form action="${to}" target="_top"><button id="escape">escape</button></form>`,
    '#escape',
  ],
];

/** Whether the app's own window is navigated within a moment of `action`. */
async function topNavigates(app: AppSession, action: () => Promise<void>): Promise<boolean> {
  const navigated = app.page
    .waitForEvent('framenavigated', {
      predicate: (frame) => frame === app.page.mainFrame(),
      timeout: 3_000,
    })
    .then(
      () => true,
      () => false,
    );
  await action();
  return navigated;
}

async function tryEscape(app: AppSession, html: string, selector: string): Promise<boolean> {
  const frame = app.portalFrame();
  assert.ok(frame, 'the portal frame is there');
  await frame.evaluate((markup) => document.body.insertAdjacentHTML('beforeend', markup), html);
  return topNavigates(app, () => app.portal.locator(selector).click());
}

describe('the frame around the service', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('sandbox');
    await app.signIn();
  });
  after(() => app.close());

  for (const [name, markup, selector] of escapes) {
    it(`keeps the app in place when a page tries ${name}`, async () => {
      const away = service().partner;
      assert.equal(await tryEscape(app, markup(away), selector), false, 'the app was navigated away');
      assert.equal(app.page.url(), `${appOrigin()}/`);
      // Still the portal, and still working.
      await app.follow(() => app.tab(1).click(), service().saving);
      assert.equal(await app.selectedTab(), 'Save');
    });
  }

  // Without the sandbox the same clicks do replace the app, so the cases above show the sandbox at work.
  for (const [name, markup, selector] of escapes) {
    it(`would be replaced by ${name} in a frame without the sandbox`, async () => {
      await app.page.goto(`${appOrigin()}/`);
      await app.waitForPortal();
      await app.waitForLoadStop();
      await app.page.getByTestId('portal-frame').evaluate((frame) => frame.removeAttribute('sandbox'));
      // A frame's sandbox changes with its next navigation.
      await app.portalFrame()!.goto(service().dashboard);
      const away = service().partner;
      assert.equal(await tryEscape(app, markup(away), selector), true);
      // A form adds its empty query.
      assert.equal(app.page.url().replace(/\?$/, ''), away);
    });
  }
});
