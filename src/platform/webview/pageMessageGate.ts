import type { Log } from '../../logging/log';
import { originOf } from './address';

/**
 * What a page's messages may cost the app. A message is read only when it
 * is short enough, and a burst is cut off once it has used up the second's
 * share: parsing one long address takes tens of milliseconds of JavaScript,
 * so a flood of them would otherwise hold up the tabs, the back action and
 * the dialogs for seconds.
 */
export interface PageMessageLimits {
  /** Longest message read at all, in characters; a longer one is dropped unread. */
  readonly maxLength: number;
  /** Most messages read per window. */
  readonly messagesPerWindow: number;
  /** Most characters read per window, all messages together. */
  readonly charactersPerWindow: number;
  readonly windowMs: number;
}

export const PAGE_MESSAGE_LIMITS: PageMessageLimits = {
  // An envelope around the page script's longest text (32 KiB), escaped.
  maxLength: 96 * 1024,
  messagesPerWindow: 100,
  charactersPerWindow: 128 * 1024,
  windowMs: 1000,
};

export const PageMessageLog = {
  dropped: 'page messages dropped: ',
} as const;

/** A message as it arrived: its data, and the address of the page that sent it where the engine says. */
export interface ArrivedMessage {
  readonly data: unknown;
  /** The sender's address or origin, as the engine reports it. */
  readonly source: unknown;
}

/** How long a message is, without reading more of it than a string's length. */
function lengthOf(data: unknown): number | null {
  if (typeof data === 'string') return data.length;
  // Cloned data (the preview's frame) is measured once it is read; it is held to the count.
  return typeof data === 'object' && data !== null ? 0 : null;
}

/**
 * Origins of the last few addresses seen: a flood repeats the same sender
 * and page, and a long address must not be parsed again for every message.
 */
class OriginMemo {
  private readonly known = new Map<string, string | null>();

  of(address: unknown): string | null {
    if (typeof address !== 'string') return null;
    let origin = this.known.get(address);
    if (origin === undefined) {
      origin = originOf(address);
      if (this.known.size >= 8) this.known.clear();
      this.known.set(address, origin);
    }
    return origin;
  }
}

/**
 * Decides which of a page's messages the app reads at all: only those sent
 * from one of the service's origins, by the page the view shows, short
 * enough, and within the burst limits. Says once per window, when it is
 * over, how many it dropped, so nothing is lost without a line in the log.
 */
export class PageMessageGate {
  private windowStart = Number.NEGATIVE_INFINITY;
  private messages = 0;
  private characters = 0;
  private dropped: Record<string, number> = {};
  private readonly origins = new OriginMemo();

  constructor(
    private readonly serviceOrigins: ReadonlySet<string>,
    private readonly log: Log,
    private readonly now: () => number = Date.now,
    private readonly limits: PageMessageLimits = PAGE_MESSAGE_LIMITS,
    /** Runs the report once the window is over, even when no message follows. */
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => {
      const timer: unknown = setTimeout(run, ms);
      // Under Node (the tests) a pending report must not keep the process alive.
      (timer as { unref?: () => void }).unref?.();
    },
  ) {}

  /**
   * Whether to read `message`. `shownUrl` is the page the view shows; a
   * message whose sender is not that page's origin is someone else's.
   */
  admit(message: ArrivedMessage, shownUrl: string | null): boolean {
    this.turnWindow();
    const length = lengthOf(message.data);
    if (length === null) return this.drop('not text');
    if (length > this.limits.maxLength) return this.drop('too long');
    const origin = this.origins.of(message.source);
    if (origin === null || !this.serviceOrigins.has(origin)) return this.drop('not the service');
    if (this.origins.of(shownUrl) !== origin) return this.drop('not the page shown');
    if (
      this.messages >= this.limits.messagesPerWindow ||
      this.characters + length > this.limits.charactersPerWindow
    ) {
      return this.drop('too many');
    }
    this.messages += 1;
    this.characters += length;
    return true;
  }

  private turnWindow(): void {
    const now = this.now();
    if (now - this.windowStart < this.limits.windowMs) return;
    this.report();
    this.windowStart = now;
    this.messages = 0;
    this.characters = 0;
  }

  /** Writes what was dropped since the last report, if anything was. */
  report(): void {
    const reasons = Object.entries(this.dropped);
    if (reasons.length === 0) return;
    this.dropped = {};
    this.log(`${PageMessageLog.dropped}${reasons.map(([why, count]) => `${count} ${why}`).join(', ')}`);
  }

  private drop(reason: string): false {
    if (Object.keys(this.dropped).length === 0) {
      this.later(() => this.report(), Math.max(0, this.windowStart + this.limits.windowMs - this.now()));
    }
    this.dropped[reason] = (this.dropped[reason] ?? 0) + 1;
    return false;
  }
}
