/** Time on screen: four seconds, counted from set-up. */
export const SPLASH_DURATION_MICROSECONDS = 4_000_000;

export type OneShotTimer = (callback: () => void, delayMs: number) => void;

/** Runs the callback once the frame now being drawn is out of the way. */
export type AfterFrame = (callback: () => void) => void;

/** What the splash does with the portal: mounts it beneath itself, then gives it its place. */
export interface PortalSteps {
  readonly prepare: () => void;
  readonly reveal: () => void;
}

const platformTimer: OneShotTimer = (callback, delayMs) => {
  setTimeout(callback, delayMs);
};

// The frame callback comes as the splash's first frame is drawn; the task after it comes
// once that frame is done, so the portal's work never delays it.
const platformAfterFrame: AfterFrame = (callback) => {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
};

/**
 * The splash screen's state. Set-up starts one timer that nothing cancels
 * and, after the splash's first frame, has the portal mounted beneath it,
 * so that its page loads while the splash shows; when the timer fires, the
 * portal takes the splash screen's place.
 */
export class _OnSplashState {
  private started = false;
  private prepared = false;

  constructor(
    private readonly portal: PortalSteps,
    private readonly timer: OneShotTimer = platformTimer,
    private readonly afterFrame: AfterFrame = platformAfterFrame,
  ) {}

  /** Safe to call again (React may mount twice in development): the timer starts once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.timer(() => {
      this.prepare();
      this.portal.reveal();
    }, SPLASH_DURATION_MICROSECONDS / 1000);
    this.afterFrame(() => this.prepare());
  }

  private prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.portal.prepare();
  }
}
