/*
 * Clicks the demo page's button for a console level and checks that the app logs that message
 * exactly once, with the expected level number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

describe('console messages', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('console');
    await app.signIn();
    await app.follow(() => app.portal.locator('#console').click(), service().console);
  });
  after(() => app.close());

  // Levels as the Android engine numbers them: debug is Chromium's verbose (0), info a log (1).
  const levels: [string, number][] = [
    ['log', 1],
    ['info', 1],
    ['warn', 2],
    ['error', 3],
    ['debug', 0],
  ];
  for (const [level, number] of levels) {
    it(`console.${level} in the page is logged once, with level ${number}`, async () => {
      const from = app.log.length;
      await app.portal.locator(`button[data-level="${level}"]`).click();
      const line = `{message: demo ${level} message, messageLevel: ${number}}`;
      await app.waitForLog(line, from);
      // A duplicate would come after the line already seen, so the comparison waits a little and
      // then takes in everything logged since the click.
      await app.page.waitForTimeout(200);
      assert.deepEqual(app.lines().slice(from), [line]);
    });
  }
});
