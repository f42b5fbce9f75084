import { useSyncExternalStore } from 'react';

import { listenerStore } from '../helpers/listenerStore';

// The browser's text size is its default font size: the root element's, against 16 px.
const BROWSER_DEFAULT_PX = 16;

function measure(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

let scale: number | null = null;
let watching = false;
const store = listenerStore(() => (scale ??= measure()));

/** A 1rem probe follows a change of the text size while the app is open. */
function watch(): void {
  if (watching || typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = measure();
    if (next === scale) return;
    scale = next;
    store.notify();
  }).observe(probe);
}

function subscribe(listener: () => void): () => void {
  watch();
  return store.subscribe(listener);
}

/** The browser's text size as a factor (1 at its default, 2 at 200 %). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, store.read);
}
