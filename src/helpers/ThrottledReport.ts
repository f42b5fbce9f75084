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
  /** The timer set, null while none is; a fired or called-off one is no longer it. */
  private due: { cancel: (() => void) | void } | null = null;

  constructor(
    private readonly log: Log,
    private readonly prefix: string,
    private readonly later: Later = unrefLater,
  ) {}

  /** Counts one, for `reason` where the line gives reasons; the first since the last line sets the timer. */
  count(reason = ''): void {
    if (this.due === null) {
      const due: { cancel: (() => void) | void } = { cancel: undefined };
      this.due = due;
      // A timer that cannot be called off may fire after dispose: it is then not the one set.
      due.cancel = this.later(() => {
        if (this.due === due) this.dispose();
      }, 1000);
    }
    this.counts.set(reason, (this.counts.get(reason) ?? 0) + 1);
  }

  /** Writes what was counted now, if anything was, and leaves no timer. */
  dispose(): void {
    this.due?.cancel?.();
    this.due = null;
    const counts = this.counts;
    if (counts.size === 0) return;
    this.counts = new Map();
    let line = this.prefix;
    let separator = '';
    for (const [reason, count] of counts) {
      line += `${separator}${count}${reason === '' ? '' : ` ${reason}`}`;
      separator = ', ';
    }
    this.log(line);
  }
}
