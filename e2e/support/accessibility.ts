import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** axe-core's own build, put into the app's page as it is. */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: string[];
}

/**
 * axe-core over the app's own page: its screens, not the service's pages in
 * the frame (those are the demo service's), though the frame element itself
 * is checked (its title). Answers the serious and critical violations.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  return found.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

/**
 * Waits until nothing on the app's page fades or moves in: the screen's
 * entry, a dialog's fade. Colours are only judged at full opacity.
 */
export async function settled(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    () => {
      // react-native-web keeps an invisible <img> in each image for saving and dragging.
      const fading = (element: Element) =>
        element.tagName !== 'IMG' &&
        (element.getAnimations().length > 0 || Number(getComputedStyle(element).opacity) < 1);
      const root = document.getElementById('root') ?? document.body;
      const faded = [...root.querySelectorAll<HTMLElement>('*')].some((element) => fading(element));
      const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
      const dialogFading = dialogs.some(
        (dialog) =>
          dialog.getAttribute('role') !== 'dialog' ||
          [dialog, ...dialog.querySelectorAll('*')].some((element) => fading(element)),
      );
      return !faded && !dialogFading;
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/**
 * Pauses the page's clock a moment from now, with the splash still up. The
 * page's time moves on while the pause is asked for (the portal loads beneath
 * the splash), so a moment already gone is asked again from the new now.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt >= 20 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * The scan while the page's clock is paused (the splash's four seconds held):
 * axe-core waits on timers of its own, so the clock is stepped a millisecond
 * at a time until it is done, far short of the app's own timers.
 */
export async function seriousViolationsOnPausedClock(page: Page): Promise<Violation[]> {
  let done = false;
  const scan = seriousViolations(page).finally(() => {
    done = true;
  });
  for (let step = 0; !done && step < 1000; step += 1) await page.clock.runFor(1);
  return scan;
}

export interface LayoutRules {
  /** The equal-width items of the tab bar must be there. */
  readonly tabs?: boolean;
  /** The widest a dialog may be. */
  readonly dialogMaxWidth?: number;
}

/**
 * What is wrong with the layout now, in words: a control or a text outside
 * the window or cut (overflowing its own box), two controls over each other,
 * a control smaller than a finger (48 px), tabs of unequal width, a dialog
 * too wide or off centre, the failure screen's words or the splash off centre.
 * Something in a scrolling box is scrolled into view first: it is reachable.
 */
export function layoutProblems(page: Page, rules: LayoutRules): Promise<string[]> {
  return page.evaluate((rules) => {
    const problems: string[] = [];
    const visible = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
    };
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const inside = (rect: DOMRect, box: { left: number; top: number; right: number; bottom: number }) =>
      rect.left >= box.left - 0.5 &&
      rect.top >= box.top - 0.5 &&
      rect.right <= box.right + 0.5 &&
      rect.bottom <= box.bottom + 0.5;
    const edges = (rect: DOMRect) => [rect.left, rect.top, rect.right, rect.bottom].map(Math.round).join(',');
    // In the window and inside every box that clips it, once scrolled to: null, else where it is cut.
    const cutBy = (element: Element): string | null => {
      // Scrolled to within its scrolling box, if it has one (scrollIntoView would move the page too).
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
        const within = element.getBoundingClientRect();
        const frame = box.getBoundingClientRect();
        if (within.bottom > frame.bottom) box.scrollTop += within.bottom - frame.bottom;
        if (within.top < frame.top) box.scrollTop -= frame.top - within.top;
        break;
      }
      const rect = element.getBoundingClientRect();
      if (!inside(rect, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }))
        return `the window (${innerWidth} x ${innerHeight}; it is at ${edges(rect)})`;
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = box.getBoundingClientRect();
          if (!inside(rect, clip))
            return `a ${box.tagName.toLowerCase()} at ${edges(clip)} (it is at ${edges(rect)})`;
        }
      }
      return null;
    };
    const root = document.body;
    const controls = [...root.querySelectorAll('[role="tab"], [role="button"], button')].filter(visible);
    const texts = [...root.querySelectorAll('[dir="auto"]')].filter(
      (element) =>
        visible(element) &&
        !element.closest('[aria-hidden="true"]') &&
        (element.textContent ?? '').trim() !== '',
    );
    for (const control of controls) {
      const controlCut = cutBy(control);
      if (controlCut) problems.push(`${name(control)} is cut by ${controlCut}`);
      const rect = control.getBoundingClientRect();
      if (rect.width < 47.5 || rect.height < 47.5)
        problems.push(
          `${name(control)} is ${rect.width.toFixed(0)} x ${rect.height.toFixed(0)}, under 48 x 48`,
        );
    }
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        const a = controls[i]!.getBoundingClientRect();
        const b = controls[j]!.getBoundingClientRect();
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 0.5 && overlapY > 0.5)
          problems.push(`${name(controls[i]!)} and ${name(controls[j]!)} overlap`);
      }
    }
    for (const text of texts) {
      const textCut = cutBy(text);
      if (textCut) problems.push(`text "${text.textContent}" is cut by ${textCut}`);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        problems.push(
          `text "${text.textContent}" is cut (${text.scrollWidth} x ${text.scrollHeight} in ${text.clientWidth} x ${text.clientHeight})`,
        );
      const box = text.closest('[role="tab"], [role="button"], button');
      if (box) {
        const outer = box.getBoundingClientRect();
        const inner = text.getBoundingClientRect();
        if (
          inner.left < outer.left - 0.5 ||
          inner.right > outer.right + 0.5 ||
          inner.top < outer.top - 0.5 ||
          inner.bottom > outer.bottom + 0.5
        )
          problems.push(`text "${text.textContent}" spills out of ${name(box)}`);
      }
    }
    if (rules.tabs) {
      const widths = [...root.querySelectorAll('[role="tab"]')].map(
        (tab) => tab.getBoundingClientRect().width,
      );
      if (widths.length !== 4) problems.push(`${widths.length} tabs`);
      if (Math.max(...widths) - Math.min(...widths) > 1)
        problems.push(`unequal tabs: ${widths.map((w) => w.toFixed(1)).join(', ')}`);
    }
    const centred = (element: Element, what: string) => {
      const rect = element.getBoundingClientRect();
      const offset = rect.left + rect.width / 2 - innerWidth / 2;
      if (Math.abs(offset) > 1) problems.push(`${what} is ${offset.toFixed(1)} px off centre`);
    };
    const dialog = document.querySelector('[data-testid="dialog"]');
    if (dialog && rules.dialogMaxWidth !== undefined) {
      const width = dialog.getBoundingClientRect().width;
      if (width > rules.dialogMaxWidth + 0.5) problems.push(`the dialog is ${width} wide`);
      centred(dialog, 'the dialog');
    }
    const failureTitle = document.querySelector('[data-testid="load-failure-title"]');
    const failure = document.querySelector('[data-testid="load-failure"]');
    if (failureTitle && failure) {
      const screen = failure.getBoundingClientRect();
      const title = failureTitle.getBoundingClientRect();
      const offset = title.left + title.width / 2 - (screen.left + screen.width / 2);
      if (Math.abs(offset) > 1)
        problems.push(`the failure screen's title is ${offset.toFixed(1)} px off centre`);
    }
    const favicon = document.querySelector('[data-testid="splash-favicon"]');
    if (favicon) centred(favicon, 'the splash image');
    const pattern = document.querySelector('[data-testid="splash-pattern"]');
    const patternCut = pattern && cutBy(pattern);
    if (patternCut) problems.push(`the splash pattern is cut by ${patternCut}`);
    return problems;
  }, rules);
}

/** Phone and tablet, each upright and on its side (CSS pixels, as logical pixels on a phone). */
export const SCREENS = [
  { name: 'phone portrait', width: 360, height: 740 },
  { name: 'phone landscape', width: 740, height: 360 },
  { name: 'tablet portrait', width: 800, height: 1280 },
  { name: 'tablet landscape', width: 1280, height: 800 },
] as const;

/**
 * The browser's text size, as its font-size setting makes it: the root
 * element's font size (200 % is 32 px), set before the app draws.
 */
export function textSizeScript(percent: number): string {
  return `(() => {
    if (window !== window.top) return;
    const apply = () => { document.documentElement.style.fontSize = '${percent}%'; };
    if (document.documentElement) apply(); else document.addEventListener('DOMContentLoaded', apply);
  })();`;
}
