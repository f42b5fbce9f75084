/*
 * Drives one signed-in session back to its first page, then through the quit dialog to the ended
 * screen. The cases share that session and need their order: the first stops at the login page
 * with no dialog open, the second opens the dialog, the third closes it and ends with it closed,
 * and the last confirms it. After that the app has ended, so a case added below would have no
 * portal to work with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

/**
 * Reads the dialog in a single evaluation, so both lists describe the same moment. A spacer is
 * reported by its computed height, which lets the caller check the gap between the buttons as
 * 'spacer 16px' along with their order. Without an actions row the second list is empty.
 */
async function dialogTexts(app: AppSession) {
  return app.page.getByTestId('dialog').evaluate((dialog) => ({
    text: [...dialog.querySelectorAll('[dir="auto"]')].map((node) => node.textContent),
    actions: [...(dialog.querySelector('[data-testid="dialog-actions"]')?.children ?? [])].map((child) =>
      child.getAttribute('data-testid') === 'dialog-spacer'
        ? `spacer ${getComputedStyle(child).height}`
        : child.textContent,
    ),
  }));
}

describe('back navigation and exit', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('back');
    await app.signIn();
  });
  after(() => app.close());

  it('walks back through the page history, in-page moves included, with the browser back button and Escape', async () => {
    const view = () => app.portal.locator('#planner-view').textContent();
    const loadedAt = () => app.portal.locator('#planner-loaded').textContent();
    /**
     * Does something that loads a page, and waits until the app has heard of
     * it. A back press in the instant between a page's arrival and its first
     * report would find the browser's entry below the app's still holding the
     * previous page (see docs/preview.md).
     */
    const loads = async (action: () => Promise<void>, url: string, heading: string) => {
      // Taken before the action, so a title line logged for an earlier page cannot end the wait
      // below.
      const from = app.log.length;
      await action();
      await app.waitForPortalUrl(url);
      await app.portal.locator('h1', { hasText: heading }).waitFor();
      await app.waitForLog(/^tttovieTitle: /, from);
    };
    /** An in-page move, reported by the page in the same task; a moment lets the app take it. */
    const moves = async (action: () => Promise<void>, url: string, shown: string) => {
      await action();
      await app.waitForPortalUrl(url);
      await app.portal.locator('#planner-view', { hasText: shown }).waitFor();
      await app.page.waitForTimeout(100);
    };

    await loads(() => app.portal.locator('#planner').click(), service().planner, 'Savings planner');
    const firstLoad = await loadedAt();
    const planner = service().planner;
    // With these two moves the history runs login, dashboard, planner, goal, review. The steps
    // back below retrace it entry by entry.
    await moves(() => app.portal.getByText('Goal', { exact: true }).click(), `${planner}/goal`, 'Set a goal');
    await moves(() => app.portal.getByText('Review', { exact: true }).click(), `${planner}/review`, 'Review');

    // In-page steps back stay in the one document, which was loaded once.
    await moves(() => app.browserBack(), `${planner}/goal`, 'Set a goal');
    // Escape counts as a back press just like the browser's button, so the two are mixed freely
    // here.
    await moves(() => app.page.keyboard.press('Escape'), planner, 'Start planning');
    assert.equal(await view(), 'Start planning');
    assert.equal(await loadedAt(), firstLoad);

    // Leaves from the planner after two steps back, so the next back press must land on the
    // planner and not on goal or review.
    await loads(() => app.tab(2).click(), service().withdraw, 'Withdraw');
    await loads(() => app.browserBack(), planner, 'Savings planner');
    await loads(() => app.browserBack(), service().dashboard, 'Dashboard');
    await loads(() => app.browserBack(), service().login, 'Sign in');
    // Arriving at the first page does not ask to quit; that takes one more back press, made in the
    // next case.
    assert.equal(await app.page.getByTestId('dialog').count(), 0);
    // The browser never left the app.
    assert.equal(app.page.url(), `http://127.0.0.1:${new URL(service().login).port}/`);
  });

  it('at the first page, asks before quitting: title, text and buttons in order', async () => {
    await app.browserBack();
    await app.page.getByTestId('dialog').waitFor();
    assert.deepEqual(await dialogTexts(app), {
      text: ['Close APP', 'Are you sure want to quit this application?', 'CANCEL', 'OK'],
      actions: ['CANCEL', 'spacer 16px', 'OK'],
    });
    await app.screenshot('exit-dialog');
  });

  it('CANCEL closes the dialog; back again opens it; back while it is open closes it', async () => {
    await app.page.getByRole('button', { name: 'CANCEL' }).click();
    await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
    assert.equal(app.portalFrame()?.url(), service().login);

    // Opens with one kind of back press and closes with the other. Closing this way counts as a
    // cancel, so the login page stays.
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('dialog').waitFor();
    await app.browserBack();
    await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
    assert.equal(app.portalFrame()?.url(), service().login);
  });

  it('OK ends the app: a closed screen, and nothing happens any more', async () => {
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('dialog').waitFor();
    await app.page.getByRole('button', { name: 'OK' }).click();
    await app.page.getByTestId('app-ended').waitFor();
    assert.match((await app.page.getByTestId('app-ended').textContent()) ?? '', /quit/);
    await app.screenshot('ended');
    // Taken once the ended screen shows, so lines logged while quitting are not counted as later
    // activity.
    const from = app.log.length;
    await app.page.keyboard.press('Escape');
    // There is no event to wait for when nothing should happen, so the dialog gets 300 ms in which
    // it could appear.
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByTestId('dialog').count(), 0);
    assert.equal(await app.page.getByTestId('portal-frame').count(), 0);
    assert.deepEqual(app.lines().slice(from), []);
  });
});
