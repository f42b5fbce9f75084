import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { after, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { demoUrls } from '../demo-service/server';
import { chromiumPath } from './support/app';
import { patience } from './support/patience';
import { freePort } from './support/preview';
import { alive, tree, type ProcessRow, until } from './support/processes';

const answers = (url: string) =>
  new Promise<boolean>((resolve) => {
    get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    }).once('error', () => resolve(false));
  });

// `npm run web` as a newcomer runs it on a machine without a desktop: Metro's
// development server for the app, the demo service beside it.
describe('npm run web', { skip: process.platform === 'win32' }, () => {
  let browser: Browser | null = null;
  after(() => browser?.close());

  it(
    'shows the demo service in the portal without a desktop, and SIGINT to npm stops all of it',
    { timeout: patience(360_000) },
    async () => {
      const [port, metroPort] = [await freePort(), await freePort()];
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        PORT: String(port),
        RCT_METRO_PORT: String(metroPort),
      };
      for (const name of [
        'DISPLAY',
        'WAYLAND_DISPLAY',
        'BROWSER',
        'KORUVO_HOST',
        'KORUVO_SCHEME',
        'KORUVO_PORT',
      ])
        delete env[name];
      const npm = spawn('npm', ['run', 'web'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
      const appUrl = `http://localhost:${metroPort}/`;
      let started: ProcessRow[] = [];
      try {
        await until(
          'Metro answering',
          () => /Waiting on http:\/\/localhost/.test(output),
          () => output,
          patience(120_000),
        );
        assert.ok(await answers(appUrl), `Metro does not serve ${appUrl}:\n${output}`);
        assert.match(output, /no desktop to open a browser on/);

        browser = await chromium.launch({
          executablePath: await chromiumPath(),
          chromiumSandbox: process.getuid?.() !== 0,
          headless: true,
        });
        const page = await browser.newPage();
        // Metro bundles the app on the first request, cold in a minute or two on a busy machine.
        await page.goto(appUrl, { timeout: 240_000 });
        await page.getByTestId('home').waitFor({ timeout: 240_000 });
        const frameOf = () => page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
        // Metro's development build is slow on a busy machine; when the page does not come, say
        // what the portal shows instead (the frame's address, a load-failure screen's words).
        await page
          .getByTestId('loading-overlay')
          .waitFor({ state: 'detached', timeout: patience(30_000) })
          .catch(async (error: unknown) => {
            const shown = await page
              .locator('body')
              .innerText()
              .catch(() => '(no text)');
            throw new Error(
              `the spinner stayed: frame at ${frameOf()?.url()}, portal showing:\n${shown}\n${output}`,
              { cause: error },
            );
          });
        const frame = frameOf();
        assert.equal(frame?.url(), demoUrls({ host: 'koruvo.localhost', port }).login);
        assert.equal(await frame?.locator('#sign-in-form').count(), 1);

        started = tree(npm.pid!);
        assert.ok(
          started.some((row) => /expo\b.*\bstart\b/.test(row.args)),
          started.map((row) => row.args).join('\n'),
        );
        process.kill(npm.pid!, 'SIGINT');
        await exited;
        await until(
          'every process of npm run web ending',
          () => started.every((row) => !alive(row.pid)),
          () =>
            `${output}\nstill running:\n${started
              .filter((row) => alive(row.pid))
              .map((row) => row.args)
              .join('\n')}`,
          15_000,
        );
      } finally {
        // A journey that failed before it stopped npm leaves none of Metro's processes behind.
        if (started.length === 0 && npm.pid && alive(npm.pid)) started = tree(npm.pid);
        for (const { pid } of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
      }
    },
  );
});
