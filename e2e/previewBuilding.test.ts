/*
 * Opens the preview in a real Chromium while its build is still running, and checks that the
 * visitor first gets a 503 page and then the app, without the test ever reloading. The setup hook
 * creates a browser profile folder, launches the browser on it and starts the preview last; the
 * single test and the teardown reach all three through variables of the suite.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumPath } from './support/app';
import { patience } from './support/patience';
import { startPreview, type RunningPreview } from './support/preview';

describe('the preview while it builds', () => {
  let preview: RunningPreview;
  let context: BrowserContext;
  let profile: string;

  before(async () => {
    profile = mkdtempSync(join(tmpdir(), 'koruvo-e2e-building-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: await chromiumPath(),
      chromiumSandbox: process.getuid?.() !== 0,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    // The browser is up first, so the page is asked for within moments of the build's start.
    preview = await startPreview({}, 'building');
  });
  after(async () => {
    // The guards let teardown run after a setup that stopped halfway: if the browser launch
    // throws, both variables are still undefined and just the profile folder is removed.
    await context?.close();
    await preview?.stop();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it('answers with a page that turns into the app by itself once the build is ready', async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    const first = await page.goto(`http://127.0.0.1:${preview.port}/`);
    assert.equal(first?.status(), 503);
    assert.match((await page.textContent('body')) ?? '', /The preview is still building/);
    // Nobody reloads: the page asks again by itself until the app answers.
    await page.getByTestId('splash-brand').waitFor({ timeout: patience(180_000) });
  });
});
