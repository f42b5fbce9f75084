import type { RefObject } from 'react';

/**
 * The browser has no announcement call: a live region (role="alert") speaks
 * for itself when it appears.
 */
export function announce(_text: string): void {}

/** Moves keyboard focus, and with it the screen reader's, to the element. */
export function moveAssistiveFocus(ref: RefObject<unknown>): void {
  const element = ref.current as HTMLElement | null;
  if (!element?.focus) return;
  // Focusable by script only, so the tab order stays as it was.
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}
