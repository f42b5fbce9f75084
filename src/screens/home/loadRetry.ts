import type { LoadFailureCause } from './loadFailure';

/** The main-frame load that failed, while the failure screen shows it. */
export interface ShownFailure {
  /** The address that failed: what a retry loads. */
  readonly url: string;
  /** What the engine's code said; reachability may still make it "No connection". */
  readonly meaning: LoadFailureCause;
}

/**
 * When the failure screen shows and when it retries by itself. Every method
 * answers the address to load now, or null. Only a change (offline to online,
 * background to foreground) or the user retries: a failure itself never does,
 * so a retry that fails again cannot start a loop.
 */
export class LoadRetry {
  private shown: ShownFailure | null = null;
  /** Last reachability heard: null until the first answer. */
  private online: boolean | null = null;
  private active = true;
  /** A retry is on its way: its own failure or load stop has not come yet. */
  private retrying = false;

  get failure(): ShownFailure | null {
    return this.shown;
  }

  get isOnline(): boolean | null {
    return this.online;
  }

  /** A main-frame load failed: the screen shows it, or the newer failure if it already shows. */
  failed(url: string, meaning: LoadFailureCause): void {
    this.shown = { url, meaning };
    this.retrying = false;
  }

  /** A load stopped: the screen goes. Answers whether it was showing. */
  stopped(): boolean {
    const was = this.shown !== null;
    this.shown = null;
    this.retrying = false;
    return was;
  }

  /** "Try again", or a pull to refresh while the screen shows. */
  retry(): string | null {
    if (!this.shown) return null;
    this.retrying = true;
    return this.shown.url;
  }

  /**
   * A retry of the app's own accord, skipped while one is on its way: on iOS
   * the network often comes back while Control Centre is still over the app,
   * and the app's return to the front must not load the page a second time.
   */
  private autoRetry(): string | null {
    return this.retrying ? null : this.retry();
  }

  /** Reachability heard; a change from offline to online reloads the failed address once. */
  reachabilityChanged(online: boolean): string | null {
    const wasOffline = this.online === false;
    this.online = online;
    return wasOffline && online ? this.autoRetry() : null;
  }

  /** The app went to the background (false) or came back to the foreground (true). */
  foregroundChanged(active: boolean): string | null {
    const cameBack = !this.active && active;
    this.active = active;
    return cameBack ? this.autoRetry() : null;
  }
}
