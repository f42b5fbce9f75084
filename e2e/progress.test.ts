import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

describe('progress of a page that streams in', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('progress', async (context) => {
      // What the page script tells the app about progress, as the app receives it on the page's channel.
      await context.addInitScript(() => {
        if (location.hostname !== '127.0.0.1') return;
        const values: number[] = [];
        (window as unknown as { __progress: number[] }).__progress = values;
        const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
        Object.defineProperty(MessagePort.prototype, 'onmessage', {
          ...handler,
          set(read: ((event: MessageEvent) => void) | null) {
            handler.set!.call(
              this,
              read &&
                ((event: MessageEvent) => {
                  try {
                    const data = JSON.parse(String(event.data));
                    if (data.kind === 'preview.progress') values.push(data.value);
                  } catch {
                    // not a report
                  }
                  read.call(this, event);
                }),
            );
          },
        });
      });
    });
    await app.signIn();
  });
  after(() => app.close());

  // Each page reports 100 once, with its load event, and nothing after it.
  const loadEnded = () =>
    app.page.waitForFunction(
      () => (window as unknown as { __progress: number[] }).__progress.at(-1) === 100,
      undefined,
      {
        timeout: 30_000,
      },
    );

  it('rises in several steps while the page arrives, and ends at 100 with the load', async () => {
    // The dashboard's own 100 can arrive after sign-in has returned; the list
    // is cleared only once that page has ended, so none of its reports is left.
    await loadEnded();
    await app.waitForLoadStop();
    await app.page.evaluate(() => ((window as unknown as { __progress: number[] }).__progress.length = 0));
    await app.portal.locator('#slow').click();
    await app.waitForPortalUrl(service().slow);
    await app.portal.locator('[data-row="6"]').waitFor();
    await loadEnded();
    const values = await app.page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
    assert.equal(values[0], 10);
    assert.equal(values.at(-1), 100);
    assert.ok(values.length >= 5, `progress ${values.join(', ')}`);
    assert.ok(
      values.every((value, i) => i === 0 || value > values[i - 1]!),
      `rising: ${values.join(', ')}`,
    );
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
  });
});
