import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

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
    await app.portal.locator('#planner').click();
    await app.waitForPortalUrl(service().planner);
    await app.portal.locator('#planner-view', { hasText: 'Start planning' }).waitFor();
    const firstLoad = await loadedAt();
    await app.portal.getByText('Goal', { exact: true }).click();
    await app.portal.getByText('Review', { exact: true }).click();
    await app.waitForPortalUrl(`${service().planner}/review`);

    // In-page steps back stay in the one document, which was loaded once.
    await app.browserBack();
    await app.waitForPortalUrl(`${service().planner}/goal`);
    assert.equal(await view(), 'Set a goal');
    await app.page.keyboard.press('Escape');
    await app.waitForPortalUrl(service().planner);
    assert.equal(await view(), 'Start planning');
    assert.equal(await loadedAt(), firstLoad);

    await app.tab(2).click();
    await app.waitForPortalUrl(service().withdraw);
    for (const [url, heading] of [
      [service().planner, 'Savings planner'],
      [service().dashboard, 'Dashboard'],
      [service().login, 'Sign in'],
    ]) {
      await app.browserBack();
      await app.waitForPortalUrl(url!);
      await app.portal.locator('h1', { hasText: heading }).waitFor();
    }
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
    const from = app.log.length;
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByTestId('dialog').count(), 0);
    assert.equal(await app.page.getByTestId('portal-frame').count(), 0);
    assert.deepEqual(app.lines().slice(from), []);
  });
});
