import type { WebSettingsPlatform } from '../../screens/home/webSettings';

/**
 * What react-native-webview reports, and what it means for the portal. The
 * library folds several engine signals into one event, so each is told apart
 * here, where it can be tested on its own.
 */
export interface LibraryNavigationEvent {
  readonly url?: unknown;
  /** Whether the page is still loading when the event was made. */
  readonly loading?: unknown;
  /** iOS only: how the navigation came about. */
  readonly navigationType?: unknown;
}

// Navigations that load a document again even when only the fragment differs.
const RELOADING_NAVIGATIONS = new Set(['reload', 'formsubmit', 'formresubmit']);

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** True when going from `from` to `to` only moves within the same document, to a fragment. */
export function isFragmentNavigation(from: string | null, to: string): boolean {
  return from !== null && to.includes('#') && withoutFragment(from) === withoutFragment(to);
}

/**
 * Whether a load-start event from the library is really an in-page address
 * change (pushState, replaceState, back or forward inside the page, a new
 * fragment), which the portal takes as a visited-history update.
 *
 * Android: the library reports the engine's visited-history signal as a load
 * start; for a real page load the page is still loading at that point, for an
 * in-page change after the page has loaded it is not.
 * iOS: the library reports each navigation it lets through as a load start,
 * fragment jumps included, which load nothing.
 */
export function isInPageStart(
  platform: WebSettingsPlatform,
  event: LibraryNavigationEvent,
  lastUrl: string | null,
): boolean {
  if (platform === 'android') return event.loading === false;
  const type = typeof event.navigationType === 'string' ? event.navigationType : '';
  return (
    typeof event.url === 'string' &&
    !RELOADING_NAVIGATIONS.has(type) &&
    isFragmentNavigation(lastUrl, event.url)
  );
}

/**
 * Whether a load-finish event is really an in-page address change. On iOS the
 * library's own history hook reports pushState, replaceState and back/forward
 * inside the page as a finished load that carries a navigation type, which a
 * real finished navigation never does.
 */
export function isInPageFinish(platform: WebSettingsPlatform, event: LibraryNavigationEvent): boolean {
  return platform === 'ios' && typeof event.navigationType === 'string';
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
