import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

const DEBUG_VALUES = 'tttovieTitle: [1, 2, 3, 4, 5, 6]';

describe('load errors', () => {
  it('a login page that fails to load leaves the spinner over the page; a tab still loads its section', async () => {
    const app = await AppSession.launch('load-error-login', async (context) => {
      await context.route(service().login, (route) => route.abort('connectionrefused'));
    });
    try {
      await app.waitForPortal();
      await app.waitForLog(DEBUG_VALUES);
      await app.page.waitForTimeout(1000);
      assert.equal(await app.page.getByTestId('loading-overlay').isVisible(), true);
      await app.screenshot('overlay-kept');
      // Only a load stop takes the overlay away.
      await app.tab(1).click();
      await app.waitForPortalUrl(service().saving);
      await app.waitForLoadStop();
      assert.equal(await app.portal.locator('h1').textContent(), 'Save');
    } finally {
      await app.close();
    }
  });

  describe('after signing in', () => {
    let app: AppSession;
    before(async () => {
      app = await AppSession.launch('load-error');
      await app.signIn();
    });
    after(() => app.close());

    it('a host that never answers brings no spinner back, and the tabs go on working', async () => {
      const from = app.log.length;
      await app.portal.locator('#down').click();
      await app.waitForLog(DEBUG_VALUES, from);
      await app.page.waitForTimeout(500);
      assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
      await app.screenshot('host-down');
      await app.tab(2).click();
      await app.waitForPortalUrl(service().withdraw);
      assert.equal(await app.portal.locator('h1').textContent(), 'Withdraw');
    });

    it('a page answered with 500 is shown as a page, as the engines do', async () => {
      await app.tab(0).click();
      await app.waitForPortalUrl(service().dashboard);
      await app.portal.locator('#broken').click();
      await app.waitForPortalUrl(service().broken);
      assert.equal(await app.portal.locator('h1').textContent(), 'Something went wrong');
      assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
      await app.screenshot('server-error');
    });
  });
});
