import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Frame, type FrameLocator, type Page } from 'playwright-core';

import { demoUrls } from '../../demo-service/server';
import { findChromium, type FoundBrowser } from './browser';
import { patience } from './patience';

export const OUTPUT_DIR = join(__dirname, '..', 'output');
export const DOCS_DIR = join(__dirname, '..', '..', 'docs');

export function previewPort(): number {
  const port = Number(process.env.KORUVO_E2E_PORT);
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(
      'KORUVO_E2E_PORT is not set: run the journeys through npm run test:e2e (e2e/run.mjs), or set it to a running preview',
    );
  return port;
}

export const appOrigin = () => `http://127.0.0.1:${previewPort()}`;
export const service = () => demoUrls({ host: 'koruvo.localhost', port: previewPort() });

let browser: Promise<FoundBrowser> | null = null;

/** The browser every journey of this process drives, found once. */
export function chromiumPath(): Promise<string> {
  browser ??= findChromium();
  return browser.then((found) => found.path);
}

export interface LogLine {
  readonly text: string;
  /** Milliseconds since the app was opened. */
  readonly at: number;
}

/** One browser with the app open in it, and the app's console lines as it writes them. */
export class AppSession {
  readonly log: LogLine[] = [];
  private readonly opened = Date.now();

  private constructor(
    readonly journey: string,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly profile: string,
  ) {
    page.on('console', (message) => {
      // Only the app's own lines: the pages in the frame write to the same console.
      if (message.location().url.startsWith(appOrigin())) {
        this.log.push({ text: message.text(), at: Date.now() - this.opened });
      }
    });
  }

  static async launch(
    journey: string,
    prepare?: (context: BrowserContext) => Promise<void>,
    /** The preview's address to open, from its path on (`/?link=...` for a link at start). */
    path = '/',
  ): Promise<AppSession> {
    const profile = mkdtempSync(join(tmpdir(), 'koruvo-e2e-'));
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A camera that always answers, and no permission prompt to click.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ];
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: await chromiumPath(),
      // Playwright adds --no-sandbox unless asked for the sandbox; root cannot have it.
      chromiumSandbox: process.getuid?.() !== 0,
      headless: true,
      args,
      viewport: { width: 412, height: 860 },
      acceptDownloads: true,
    });
    // Playwright's own waits (clicks, locators) get the same patience as ours.
    context.setDefaultTimeout(patience(30_000));
    const page = context.pages()[0] ?? (await context.newPage());
    const session = new AppSession(journey, context, page, profile);
    await prepare?.(context);
    await page.goto(`${appOrigin()}${path}`);
    return session;
  }

  /** The service's page in the portal's frame, for locators. */
  get portal(): FrameLocator {
    return this.page.frameLocator('[data-testid="portal-frame"]');
  }

  /** The frame itself, for its address. */
  portalFrame(): Frame | null {
    return this.page.frames().find((frame) => frame.parentFrame() === this.page.mainFrame()) ?? null;
  }

  async waitForPortalUrl(url: string, timeout = patience(15_000)): Promise<void> {
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline) {
      if (this.portalFrame()?.url() === url) return;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`the portal never showed ${url}; it shows ${this.portalFrame()?.url()}`);
  }

  /** Waits for the portal screen after the splash screen (it loads beneath the splash, shown once that has gone). */
  async waitForPortal(): Promise<void> {
    await this.page.getByTestId('home').waitFor({ state: 'attached', timeout: patience(20_000) });
    await this.page.getByTestId('splash').waitFor({ state: 'detached', timeout: patience(20_000) });
  }

  /** Does something that loads a page, and waits until the app has logged that page's load start. */
  async follow(action: () => Promise<void>, url: string): Promise<void> {
    const from = this.log.length;
    await action();
    await this.waitForPortalUrl(url);
    await this.waitForLog(/^tttovieTitle: /, from);
  }

  async signIn(): Promise<void> {
    await this.waitForPortal();
    await this.waitForLoadStop();
    await this.follow(() => this.portal.locator('#sign-in').click(), service().dashboard);
  }

  /** Waits until the loading overlay is gone. */
  async waitForLoadStop(): Promise<void> {
    await this.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: patience(15_000) });
  }

  lines(): string[] {
    return this.log.map((line) => line.text);
  }

  /** Waits for a log line written after `from` lines were in; answers its index. */
  async waitForLog(match: string | RegExp, from = 0, timeout = patience(10_000)): Promise<number> {
    const deadline = Date.now() + timeout;
    const test = (text: string) => (typeof match === 'string' ? text === match : match.test(text));
    while (Date.now() < deadline) {
      const index = this.log.findIndex((line, i) => i >= from && test(line.text));
      if (index >= 0) return index;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`no log line ${match} after line ${from}; the log:\n${this.lines().join('\n')}`);
  }

  tab(index: number) {
    return this.page.getByTestId(`tab-${index}`);
  }

  /** The tab drawn as selected: its label in statusRed at 14 px, the others grey at 12. */
  async selectedTab(): Promise<string | null> {
    return this.page.evaluate(() => {
      const selected = [...document.querySelectorAll('[role="tab"]')].filter((tab) => {
        const label = tab.querySelector('[dir="auto"]:last-child') ?? tab.lastElementChild;
        if (!label) return false;
        const style = getComputedStyle(label);
        return style.fontSize === '14px' && style.color === 'rgb(171, 28, 32)';
      });
      return selected.length === 1 ? selected[0]!.getAttribute('aria-label') : null;
    });
  }

  /** The browser's own back button. */
  async browserBack(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit', timeout: patience(5_000) }).catch(() => null);
  }

  async screenshot(name: string, docsName?: string): Promise<void> {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await this.page.screenshot({ path: join(OUTPUT_DIR, `${this.journey}-${name}.png`) });
    if (docsName && process.env.KORUVO_E2E_DOCS === '1') {
      mkdirSync(DOCS_DIR, { recursive: true });
      await this.page.screenshot({ path: join(DOCS_DIR, docsName) });
    }
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
    rmSync(this.profile, { recursive: true, force: true });
  }
}
