/** What the device's own check of its owner answered. */
export type DeviceCheckResult =
  | { readonly outcome: 'passed' }
  /** Cancelled, failed, locked out, or ended by the system: the app stays locked. */
  | { readonly outcome: 'refused'; readonly reason: string }
  /** The phone has no biometrics and no passcode: there is nothing to check with. */
  | { readonly outcome: 'unavailable'; readonly reason: string };

/** The device's check of its owner: biometrics, with the device passcode as fallback. */
export interface DeviceCheck {
  /**
   * False where nothing can ask by itself (the web preview): the lock waits
   * for its "Unlock" button, which stands in for the check.
   */
  readonly asksAtOnce: boolean;
  /** Asks the owner once; never rejects. */
  check(): Promise<DeviceCheckResult>;
}
