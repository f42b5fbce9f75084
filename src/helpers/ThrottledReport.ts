import type { Log } from '../logging/log';

/** Runs `run` after `ms` milliseconds; answers how to call it off, where it can. */
export type Later = (run: () => void, ms: number) => (() => void) | void;

/** A timer that keeps no Node process alive (the tests) and can be called off. */
export function unrefLater(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}

/**
 * Counts what a limit turned away and writes one line about it a second
 * after the first count, so a flood costs one line, not one per event, and
 * nothing counted goes unsaid. The line is the prefix and the count
 * ("addresses dropped: 3"), or the counts by reason in the order they came
 * ("page messages dropped: 2 too many, 1 not text"). `dispose` writes what
 * is waiting at once and leaves no timer; counting after it starts afresh
 * (a view drawn again).
 */
export class ThrottledReport {
  private counts = new Map<string, number>();
  /** Calls the timer off; null while none is set. */
  private cancel: (() => void) | void | null = null;
  /** Tells a timer that fires after dispose (one that cannot be called off) from the one set since. */
  private timers = 0;

  constructor(
    private readonly log: Log,
    private readonly prefix: string,
    private readonly later: Later = unrefLater,
  ) {}

  /** Counts one, for `reason` where the line gives reasons; the first since the last line sets the timer. */
  count(reason = ''): void {
    if (this.cancel === null) {
      const timer = ++this.timers;
      this.cancel = this.later(() => {
        if (timer === this.timers) this.dispose();
      }, 1000);
    }
    this.counts.set(reason, (this.counts.get(reason) ?? 0) + 1);
  }

  /** Writes what was counted now, if anything was, and leaves no timer. */
  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    this.timers += 1;
    const counts = this.counts;
    if (counts.size === 0) return;
    this.counts = new Map();
    const parts = [...counts].map(([reason, count]) => (reason === '' ? `${count}` : `${count} ${reason}`));
    this.log(`${this.prefix}${parts.join(', ')}`);
  }
}
