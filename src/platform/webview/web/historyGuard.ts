/**
 * The app's own entry on top of the browser's history. The browser's back
 * button then only ever moves off this entry, which the app sees as a
 * popstate, puts back, and takes as the back action; it never leaves the app.
 */
const APP_ENTRY_KEY = '__koruvoAppEntry';
let currentEntry = 0;

function browserHistory(): History | null {
  return typeof window === 'undefined' ? null : window.history;
}

/** True when the state is that of the app entry now on top. */
export function isCurrentAppEntry(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  return (state as Record<string, unknown>)[APP_ENTRY_KEY] === currentEntry && currentEntry > 0;
}

/** Puts a fresh app entry on top of the browser's history. */
export function pushAppEntry(): void {
  const history = browserHistory();
  if (!history) return;
  currentEntry += 1;
  try {
    history.pushState({ [APP_ENTRY_KEY]: currentEntry }, '');
  } catch {
    // Some embedders forbid history changes; the back button then just does the browser's thing.
  }
}

/**
 * The one app entry of this browser tab, shared by the back action and the
 * frame. It imports nothing: the back action takes it as its
 * `AppHistoryEntry`, and the web view never depends on the back action.
 */
export const appHistoryEntry = { isCurrent: isCurrentAppEntry, push: pushAppEntry };
