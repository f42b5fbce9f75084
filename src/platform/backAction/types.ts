/**
 * The system back action. The handler answers whether the screen may be
 * left; registering returns the function that unregisters it.
 */
export type BackActionHandler = () => Promise<boolean>;

export type SubscribeBackAction = (handler: BackActionHandler) => () => void;

/**
 * The browser's back action runs over an entry of the app's own on top of
 * the browser's history, which the web preview keeps.
 */
export interface AppHistoryEntry {
  /** True when the history state is that of the app entry now on top. */
  isCurrent(state: unknown): boolean;
  /** Puts a fresh app entry on top. */
  push(): void;
}
