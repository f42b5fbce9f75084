import type { Log } from '../logging/log';

/** Runs `run` after `ms` milliseconds; answers how to call it off, where it can. */
export type Later = (run: () => void, ms: number) => (() => void) | void;

/** A timer that keeps no Node process alive (the tests) and can be called off. */
export function unrefLater(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}

/** How many of each kind were counted since the last line, in the order the kinds first came. */
export type ReportCounts = ReadonlyMap<string, number>;

/**
 * Counts what a limit turned away and writes one line about it a second
 * after the first count, so a flood costs one line, not one per event, and
 * nothing counted goes unsaid. `dispose` writes what is waiting at once and
 * leaves no timer; counting after it starts afresh (a view drawn again).
 */
export class ThrottledReport {
  private counts = new Map<string, number>();
  /** The timer due to write the counts; a fired or called-off one is no longer it. */
  private due: { cancel: (() => void) | void } | null = null;

  constructor(
    private readonly log: Log,
    private readonly line: (counts: ReportCounts) => string,
    private readonly later: Later = unrefLater,
    private readonly intervalMs = 1000,
  ) {}

  /** Counts one of `kind`; the first since the last line sets the timer. */
  count(kind = ''): void {
    if (this.due === null) {
      const due: { cancel: (() => void) | void } = { cancel: undefined };
      this.due = due;
      // A timer that cannot be called off may still fire after dispose: it is then not the one due.
      due.cancel = this.later(() => {
        if (this.due === due) this.write();
      }, this.intervalMs);
    }
    this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1);
  }

  /** Writes what was counted now, if anything was, and calls the timer off. */
  write(): void {
    const due = this.due;
    this.due = null;
    due?.cancel?.();
    if (this.counts.size === 0) return;
    const counts = this.counts;
    this.counts = new Map();
    this.log(this.line(counts));
  }

  /** The owner is going: what is counted is written now, and no timer is left. */
  dispose(): void {
    this.write();
  }
}
