/*
 * Checks, at 100 % and again at 200 % text, that the splash, the portal, the exit dialog and the
 * failure screen fit the sizes in SCREENS. One launched app serves all the tests of a text size,
 * so they depend on their order: the first resumes the clock that the portal needs to appear, and
 * the last at 200 % measures the failure screen left showing before it. Measuring goes through
 * acrossScreens, which returns its findings as text, so an empty list is a pass.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { layoutProblems, pauseClockNow, SCREENS, settled, textSizeScript } from './support/accessibility';
import { AppSession, DOCS_DIR, OUTPUT_DIR, service } from './support/app';
import { patience } from './support/patience';

// The few pictures kept in docs/ (KORUVO_E2E_DOCS=1 writes them): the tightest cases.
const DOCS_SHOTS = new Set([
  'phone landscape 200% portal',
  'phone landscape 200% exit dialog',
  'phone portrait 200% failure screen',
  'tablet landscape 100% exit dialog',
]);

async function shot(app: AppSession, name: string): Promise<void> {
  // Runs of spaces and percent signs become one hyphen, so "phone landscape 200% exit dialog" is
  // saved as layout-phone-landscape-200-exit-dialog.png.
  const file = `${name.replace(/[ %]+/g, '-').replace(/-$/, '')}.png`;
  mkdirSync(OUTPUT_DIR, { recursive: true });
  await app.page.screenshot({ path: join(OUTPUT_DIR, `layout-${file}`) });
  if (process.env.KORUVO_E2E_DOCS === '1' && DOCS_SHOTS.has(name)) {
    await app.page.screenshot({ path: join(DOCS_DIR, `layout-${file}`) });
  }
}

/** Every screen size in turn, the app following each resize; the problems found, by size. */
async function acrossScreens(
  app: AppSession,
  text: number,
  state: string,
  rules: Parameters<typeof layoutProblems>[1],
  clockPaused = false,
) {
  const found: string[] = [];
  for (const screen of SCREENS) {
    await app.page.setViewportSize({ width: screen.width, height: screen.height });
    // The app lays out again at the new size before it is measured.
    await app.page.waitForFunction(
      ([width]) => {
        // A bar still at the old width keeps the wait going. With neither element on the page, the
        // window's width alone decides.
        const bar = document.querySelector('[data-testid="tab-bar"], [data-testid="splash"]');
        return innerWidth === width && (!bar || Math.abs(bar.getBoundingClientRect().width - width) < 1);
      },
      [screen.width],
      { timeout: patience(10_000) },
    );
    // Two frames for the new layout; on a paused clock, frames come only as it is stepped.
    if (clockPaused) await app.page.clock.runFor(50);
    else {
      await app.page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // The portal's entry (a fade and a rise) and a dialog's fade have ended.
      await settled(app.page, patience(10_000));
    }
    for (const problem of await layoutProblems(app.page, rules)) found.push(`${screen.name}: ${problem}`);
    await shot(app, `${screen.name} ${text}% ${state}`);
  }
  return found;
}

for (const text of [100, 200]) {
  describe(`layout at ${text} % text, phone and tablet, upright and on the side`, () => {
    let app: AppSession;
    before(async () => {
      app = await AppSession.launch(`layout-${text}`, async (context) => {
        // An init script runs only in documents loaded after it is added, so the text size is set
        // in the launch callback and not in a test; the page itself must already exist.
        const page = context.pages()[0]!;
        await page.addInitScript(textSizeScript(text));
        // The splash is held for its sizes; the clock runs on after.
        await page.clock.install();
      });
    });
    after(() => app.close());

    it('the splash: its images centred and in the window', async () => {
      await app.page.getByTestId('splash').waitFor({ timeout: patience(20_000) });
      // Stopped only once the splash is up, so its timer cannot run out while the sizes are tried.
      await pauseClockNow(app.page);
      const found = await acrossScreens(app, text, 'splash', {}, true);
      // Shows that the splash was still there after the last size, and so that it was the screen
      // measured.
      assert.equal(await app.page.getByTestId('splash').count(), 1);
      assert.deepEqual(found, []);
      await app.page.setViewportSize(SCREENS[0]);
      // With the clock left paused the splash would not end, and the portal test after this one
      // would time out.
      await app.page.clock.resume();
    });

    it('the portal: four equal tabs, every label whole, nothing outside the window', async () => {
      await app.waitForPortal();
      await app.waitForLoadStop();
      assert.deepEqual(await acrossScreens(app, text, 'portal', { tabs: true }), []);
    });

    it('the exit dialog: no wider than a readable line, centred, its texts and buttons whole', async () => {
      await app.page.setViewportSize(SCREENS[0]);
      await app.browserBack();
      await app.page.getByTestId('dialog').waitFor();
      assert.deepEqual(await acrossScreens(app, text, 'exit dialog', { dialogMaxWidth: 560 }), []);
      await app.page.getByRole('button', { name: 'CANCEL' }).click();
      // The next test taps a tab, so the dialog has to be out of the document first.
      await app.page.getByTestId('dialog').waitFor({ state: 'detached' });
    });

    it('the failure screen: its words centred and whole, its button in reach', async () => {
      await app.page.setViewportSize(SCREENS[0]);
      await app.context.route(service().withdraw, (route) => route.abort('connectionreset'));
      try {
        await app.tab(2).click();
        await app.page.getByTestId('load-failure').waitFor({ timeout: patience(15_000) });
        assert.deepEqual(await acrossScreens(app, text, 'failure screen', { tabs: true }), []);
      } finally {
        // Taking the route away loads nothing by itself: the failure screen stays for the font
        // size test at 200 %.
        await app.context.unroute(service().withdraw);
      }
    });

    if (text === 200) {
      it('the app’s texts are larger than at 100 %, up to their limits', async () => {
        const sizes = await app.page.evaluate(() => ({
          title: getComputedStyle(document.querySelector('[data-testid="load-failure-title"]')!).fontSize,
          tab: getComputedStyle(document.querySelector('[data-testid="tab-0"] [dir="auto"]')!).fontSize,
        }));
        // 22 px doubled; the tab label (12 px, not selected) stops at 1.2 times.
        assert.deepEqual(sizes, { title: '44px', tab: '14.4px' });
      });
    }
  });
}
