/** Time on screen: four seconds, counted from set-up. */
export const SPLASH_DURATION_MICROSECONDS = 4_000_000;

export type OneShotTimer = (callback: () => void, delayMs: number) => void;

const platformTimer: OneShotTimer = (callback, delayMs) => {
  setTimeout(callback, delayMs);
};

/**
 * The splash screen's state. Set-up starts one timer that nothing cancels;
 * when it fires, the portal takes the splash screen's place.
 */
export class _OnSplashState {
  private started = false;

  constructor(
    private readonly showPortal: () => void,
    private readonly timer: OneShotTimer = platformTimer,
  ) {}

  /** Safe to call again (React may mount twice in development): the timer starts once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.timer(this.showPortal, SPLASH_DURATION_MICROSECONDS / 1000);
  }
}
