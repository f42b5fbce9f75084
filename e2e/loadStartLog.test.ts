/*
 * Checks the exact lines the app logs when a page starts loading. One session goes from the login
 * page to the dashboard, to Withdraw and back to the login page by signing out. The second test
 * continues from the login page that the first one waited for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

const DEBUG_VALUES = 'tttovieTitle: [1, 2, 3, 4, 5, 6]';

describe('load-start log lines', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('load-start-log');
  });
  after(() => app.close());

  it('writes the three lines, in order, when the login page starts loading', async () => {
    await app.waitForPortal();
    await app.waitForLoadStop();
    // Compares the whole log since launch, so an extra line or a second load would fail here.
    assert.deepEqual(app.lines(), ['movieTitle: 0', 'xxmovieTitle: 0', DEBUG_VALUES]);
  });

  it('writes only the two lines for other pages, with the selected tab, and all three at the login page', async () => {
    const from = app.log.length;
    await app.portal.locator('#sign-in').click();
    await app.waitForPortalUrl(service().dashboard);
    // DEBUG_VALUES is the last line of a load, so once it has come the slice below holds the full
    // set.
    await app.waitForLog(DEBUG_VALUES, from);
    assert.deepEqual(app.lines().slice(from), ['xxmovieTitle: 0', DEBUG_VALUES]);

    const beforeTab = app.log.length;
    await app.tab(2).click();
    await app.waitForPortalUrl(service().withdraw);
    await app.waitForLog(DEBUG_VALUES, beforeTab);
    // The number is the selected tab's index: tab(2) was tapped, so the line ends in 2.
    assert.deepEqual(app.lines().slice(beforeTab), ['xxmovieTitle: 2', DEBUG_VALUES]);

    // Signing out goes back to the login page: its line comes back, with the tab as it was.
    const beforeSignOut = app.log.length;
    await app.portal.locator('#sign-out').click();
    await app.waitForPortalUrl(service().login);
    await app.waitForLog(DEBUG_VALUES, beforeSignOut);
    assert.deepEqual(app.lines().slice(beforeSignOut), ['movieTitle: 2', 'xxmovieTitle: 2', DEBUG_VALUES]);
    await app.screenshot('signed-out');
  });
});
