/**
 * What react-native-webview reports with a navigation. The library folds
 * several engine signals into one event; each platform's engine rules
 * (androidEngine.ts, iosEngine.ts) tell them apart.
 */
export interface LibraryNavigationEvent {
  readonly url?: unknown;
  /** Whether the page is still loading when the event was made. */
  readonly loading?: unknown;
  /** iOS only: how the navigation came about. */
  readonly navigationType?: unknown;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** True when going from `from` to `to` only moves within the same document, to a fragment. */
export function isFragmentNavigation(from: string | null, to: string): boolean {
  return from !== null && to.includes('#') && withoutFragment(from) === withoutFragment(to);
}

/**
 * The whole percentage of a progress fraction, or null when it is not a
 * number. 100 only when the engine says the page is complete, so that rounding
 * never ends a refresh early.
 */
export function progressPercent(fraction: unknown): number | null {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return null;
  if (fraction >= 1) return 100;
  return Math.min(99, Math.max(0, Math.round(fraction * 100)));
}

export function urlText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
