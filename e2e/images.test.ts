/*
 * Measures the splash pictures and the tab icons as laid out in a newly launched session, without
 * signing in. The splash case has to come first, while the splash is still showing; the other
 * waits for the tab bar.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession } from './support/app';

// Sizes as the browser lays them out, from the images' own sizes: the splash's
// two pictures (720 × 240 and 200 × 200) and the tab icons (24 square).
describe('images on screen', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('images');
  });
  after(() => app.close());

  // An element that is not visible has no box, so the check fails with the element's name instead
  // of an error on null.
  const box = async (testId: string) => {
    const found = await app.page.getByTestId(testId).first().boundingBox();
    assert.ok(found, `${testId} is on screen`);
    return found;
  };

  it('draws the splash pattern across the screen at its own aspect ratio, and the brand mark 100 square', async () => {
    await app.page.getByTestId('splash-brand').waitFor();
    const pattern = await box('splash-pattern');
    // At a width of 412 the height is 412 × 240 / 720 = 137.33, which rounds to 137.
    assert.equal(Math.round(pattern.width), 412);
    assert.equal(Math.round(pattern.height), Math.round((412 * 240) / 720));
    const brand = await box('splash-favicon');
    assert.deepEqual([Math.round(brand.width), Math.round(brand.height)], [100, 100]);
  });

  it('draws each tab icon 24 square, within its tab', async () => {
    await app.page.getByTestId('tab-bar').waitFor({ timeout: 15_000 });
    for (const index of [0, 1, 2, 3]) {
      const icon = await box(`tab-${index}-icon`);
      assert.deepEqual([icon.width, icon.height], [24, 24], `tab ${index}`);
      const tab = await box(`tab-${index}`);
      // The comparison is strict, so an icon touching the left or right edge of its tab fails too.
      assert.ok(icon.x > tab.x && icon.x + icon.width < tab.x + tab.width, `tab ${index} holds its icon`);
    }
  });
});
