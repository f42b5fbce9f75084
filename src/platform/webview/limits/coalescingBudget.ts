import type { Log } from '../../../logging/log';
import { type Later, ThrottledReport, unrefLater } from '../../../helpers/ThrottledReport';
import { TokenBucket } from '../../../helpers/TokenBucket';

/** How many page events of one stream (page starts, history entries) reach the portal. */
export interface CoalescingLimits {
  /** Events let through at once after a quiet spell. */
  readonly burst: number;
  /** Events let through per second in a flood. */
  readonly perSecond: number;
}

export const PAGE_EVENT_LIMITS: CoalescingLimits = { burst: 20, perSecond: 10 };

// Fixed texts: what reads the log matches these prefixes as they are.
export const CoalescingLog = {
  coalesced: 'page events coalesced: ',
} as const;

/**
 * Passes a stream's events on within a token bucket. Past it, only the
 * latest event of each kind is held and passed on once there are tokens
 * again, so a page committing history entries in a loop costs the app a few
 * events a second, and the last address still arrives. One log line a
 * second at most says how many were folded away.
 */
export class CoalescingBudget {
  private readonly bucket: TokenBucket;
  private readonly pending = new Map<string, () => void>();
  /** The flush timer set, null while none is; a fired or called-off one is no longer it. */
  private due: { cancel: (() => void) | void } | null = null;
  private readonly folded: ThrottledReport;

  constructor(
    log: Log,
    now: () => number = Date.now,
    limits: CoalescingLimits = PAGE_EVENT_LIMITS,
    private readonly later: Later = unrefLater,
  ) {
    this.bucket = new TokenBucket(limits.burst, limits.perSecond, now);
    this.folded = new ThrottledReport(log, CoalescingLog.coalesced, later);
  }

  /**
   * Answers true when the event may go now: the caller delivers it itself,
   * so the quiet path hands straight on. Otherwise `deliver` is held, in
   * place of an earlier held event of the same kind, and runs later.
   */
  offer(kind: string, deliver: () => void): boolean {
    if (this.pending.size === 0 && this.bucket.take()) return true;
    if (this.pending.delete(kind)) this.folded.count();
    this.pending.set(kind, deliver);
    this.schedule();
    return false;
  }

  /**
   * Delivers what is held now, in its order: a load's stop, error or
   * progress is next, and no cap may put it before the start it follows.
   * At most one event of each kind is held, so this overruns the bucket by
   * that many.
   */
  deliverHeld(): void {
    if (this.pending.size === 0) return;
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const deliver of held) deliver();
  }

  /**
   * The view is going: what is held is delivered (the last address still
   * arrives), the count is written, and neither timer is left. A view drawn
   * again goes on with the same budget, which holds afresh.
   */
  dispose(): void {
    this.due?.cancel?.();
    this.due = null;
    this.deliverHeld();
    this.folded.dispose();
  }

  private schedule(): void {
    if (this.due !== null) return;
    const due: { cancel: (() => void) | void } = { cancel: undefined };
    this.due = due;
    due.cancel = this.later(
      () => {
        // A timer that cannot be called off may fire after dispose: it is then not the one set.
        if (this.due !== due) return;
        this.due = null;
        this.flush();
      },
      Math.max(1, this.bucket.msUntil()),
    );
  }

  private flush(): void {
    for (const [kind, deliver] of this.pending) {
      if (!this.bucket.take()) break;
      this.pending.delete(kind);
      deliver();
    }
    if (this.pending.size > 0) this.schedule();
  }
}
