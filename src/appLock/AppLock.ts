import { listenerStore } from '../helpers/listenerStore';
import type { Log } from '../logging/log';
import type { DeviceCheck, DeviceCheckResult } from '../platform/deviceCheck/types';
import { isHandOff, locksOnLeaving, returnLocks } from './lockRules';

export const LOCK_LET_THROUGH =
  'app lock: this phone has no biometrics and no passcode, so it cannot check its owner: unlocked (the service still asks for its own sign-in)';
export const LOCK_REFUSED = 'app lock: the device check did not pass, the app stays locked';

/** What the cover draws. */
export interface LockView {
  /** The cover is up: locked, or away from the front and perhaps locked on the return. */
  readonly locked: boolean;
  /** The device's check is on screen: the cover shows no "Unlock" button meanwhile. */
  readonly checking: boolean;
}

export interface AppLockServices {
  /** The build's setting: null for no lock, else the minutes away that lock. */
  readonly minutes: number | null;
  /** The wall clock in milliseconds: it goes on while the phone sleeps. */
  readonly now: () => number;
  readonly deviceCheck: DeviceCheck;
  readonly log: Log;
  /** The app locks: links wait from now on. */
  readonly onLocked?: () => void;
  /** The app unlocks: a link that waited may go. */
  readonly onUnlocked?: () => void;
}

const OPEN: LockView = { locked: false, checking: false };

/**
 * The app lock: locked from a cold start and after time away, unlocked by
 * the device's check. It follows the app's state as the system reports it
 * ("active" in front, "background" away; "inactive" is neither: a system
 * sheet or the app switcher over the app). Plain TypeScript: React reads
 * `view`, tests drive the handlers.
 */
export class AppLock {
  private locked = false;
  /**
   * Away, not for a hand-off: the cover is drawn and links wait until the
   * return says whether the app locks. So the page is not what shows for a
   * moment on a locking return, and a link the system hands over just before
   * the return (Android's new intent comes before the resume) waits too.
   */
  private veiled = false;
  private checking = false;
  private foreground = false;
  private awaySince: number | null = null;
  private awayIsHandOff = false;
  private awayForCheck = false;
  private handOffStartedAt: number | null = null;
  private snapshot: LockView = OPEN;
  private readonly store = listenerStore(() => this.snapshot);

  constructor(private readonly services: AppLockServices) {}

  get enabled(): boolean {
    return this.services.minutes !== null;
  }

  readonly subscribe = this.store.subscribe;
  readonly view = this.store.read;

  isLocked = (): boolean => this.locked;

  /** The app starts in `appState`: a cold start counts as time away. */
  start(appState: string): void {
    if (!this.enabled) return;
    this.foreground = appState === 'active';
    this.lock();
    if (this.foreground) this.askAtOnce();
    // Started out of sight: asked for when it first comes to the front.
    else this.awaySince = this.services.now();
  }

  /** Something that leaves the app for a moment is about to start (a tap on the page, a permission request). */
  handOffStarting = (): void => {
    if (this.enabled && !this.locked) this.handOffStartedAt = this.services.now();
  };

  onAppStateChanged = (appState: string): void => {
    if (!this.enabled) return;
    if (appState === 'background') this.leave();
    else if (appState === 'active') this.come();
  };

  /** The cover's "Unlock" button. */
  onUnlockPressed = (): void => {
    if (this.locked) void this.ask();
  };

  private leave(): void {
    this.foreground = false;
    if (this.awaySince !== null) return;
    const now = this.services.now();
    this.awaySince = now;
    this.awayIsHandOff = isHandOff(now, this.handOffStartedAt, this.checking);
    this.awayForCheck = this.checking;
    this.handOffStartedAt = null;
    if (this.locked || this.awayIsHandOff) return;
    if (locksOnLeaving(this.services.minutes, this.awayIsHandOff)) {
      this.lock();
    } else {
      this.veiled = true;
      this.services.onLocked?.();
      this.publish();
    }
  }

  private come(): void {
    this.foreground = true;
    const since = this.awaySince;
    if (since === null) return;
    const now = this.services.now();
    const handOff = this.awayIsHandOff;
    this.awaySince = null;
    // The return from one hand-off may lead straight into the next (a permission
    // prompt's answer opens the camera).
    if (handOff) this.handOffStartedAt = now;
    // The check's own trip to the background (the passcode screen): its answer decides.
    if (this.checking) return;
    if (!this.locked && returnLocks(this.services.minutes, now - since, handOff)) this.lock();
    else if (this.veiled) this.unlock();
    // Not after the check's own trip, though, even when it ended unpassed: the customer
    // has just answered it (cancelled), and the cover's "Unlock" asks again.
    if (this.locked && !this.awayForCheck) this.askAtOnce();
  }

  private lock(): void {
    if (this.locked) return;
    this.locked = true;
    this.handOffStartedAt = null;
    if (!this.veiled) this.services.onLocked?.();
    this.veiled = false;
    this.publish();
  }

  private unlock(): void {
    this.locked = false;
    this.veiled = false;
    this.publish();
    this.services.onUnlocked?.();
  }

  private askAtOnce(): void {
    if (this.services.deviceCheck.asksAtOnce) void this.ask();
  }

  private async ask(): Promise<void> {
    if (this.checking || !this.locked) return;
    this.checking = true;
    this.publish();
    const result = await this.services.deviceCheck
      .check()
      .catch((error: unknown): DeviceCheckResult => ({ outcome: 'refused', reason: String(error) }));
    this.checking = false;
    if (result.outcome === 'passed') {
      this.unlock();
    } else if (result.outcome === 'unavailable') {
      this.services.log(LOCK_LET_THROUGH);
      this.unlock();
    } else {
      this.services.log(`${LOCK_REFUSED} (${result.reason})`);
      this.publish();
    }
  }

  private publish(): void {
    this.snapshot = this.locked || this.veiled ? { locked: true, checking: this.checking } : OPEN;
    this.store.notify();
  }
}
