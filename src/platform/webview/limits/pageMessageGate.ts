import type { Log } from '../../../logging/log';
import { originOf } from '../../../helpers/address';
import { type Later, ThrottledReport } from '../../../helpers/ThrottledReport';
import { TokenBucket } from '../../../helpers/TokenBucket';
import { utf8Bytes } from '../../../helpers/utf8Bytes';

/**
 * What a page's messages may cost the app. A message is read only when it
 * is short enough, and a burst is cut off once it has used up its share:
 * parsing one long address takes tens of milliseconds of JavaScript, so a
 * flood of them would otherwise hold up the tabs, the back action and the
 * dialogs for seconds. Sizes are UTF-8 bytes; the shares are token buckets
 * holding a second's worth, so no window edge lets twice the share through.
 */
export interface PageMessageLimits {
  /** Longest message read at all, in UTF-8 bytes; a longer one is dropped unread. */
  readonly maxBytes: number;
  /** Messages read per second from one sender (and at once, after a quiet spell). */
  readonly messagesPerSecond: number;
  /** UTF-8 bytes read per second from one sender, all its messages together. */
  readonly bytesPerSecond: number;
}

export const PAGE_MESSAGE_LIMITS: PageMessageLimits = {
  // An envelope around the page script's longest text (32 KiB), escaped.
  maxBytes: 96 * 1024,
  messagesPerSecond: 100,
  bytesPerSecond: 128 * 1024,
};

// Fixed texts: what reads the log matches these prefixes as they are.
export const PageMessageLog = {
  dropped: 'page messages dropped: ',
} as const;

/** A message as it arrived: its data, and the address of the page that sent it where the engine says. */
export interface ArrivedMessage {
  /** Read only once the sender has been counted: a browser decodes cloned data when it is read. */
  readonly data: unknown;
  /** The sender's address or origin, as the engine reports it. */
  readonly source: unknown;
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

interface SenderShare {
  readonly messages: TokenBucket;
  readonly bytes: TokenBucket;
}

/**
 * Decides which of a page's messages the app reads at all: only those sent
 * from one of the service's origins, by the page the view shows, text, short
 * enough, and within the sender's share. Says once a second, when something
 * was dropped, how many went and why, so nothing is lost without a line.
 */
export class PageMessageGate {
  private readonly dropped: ThrottledReport;
  private readonly origins = new OriginMemo();
  private readonly shares = new Map<string, SenderShare>();

  constructor(
    private readonly serviceOrigins: ReadonlySet<string>,
    log: Log,
    private readonly now: () => number = Date.now,
    private readonly limits: PageMessageLimits = PAGE_MESSAGE_LIMITS,
    /** Runs the report a second after the first drop, even when no message follows. */
    later?: Later,
  ) {
    this.dropped = new ThrottledReport(log, PageMessageLog.dropped, later);
  }

  /**
   * Whether to read `message`. `shownUrl` is the page the view shows; a
   * message whose sender is not that page's origin is someone else's.
   */
  admit(message: ArrivedMessage, shownUrl: string | null): boolean {
    const origin = this.origins.of(message.source);
    if (origin === null || !this.serviceOrigins.has(origin)) return this.drop('not the service');
    if (this.origins.of(shownUrl) !== origin) return this.drop('not the page shown');
    // Counted before its data is touched: a clone of any size costs nothing until read.
    const share = this.shareOf(origin);
    if (!share.messages.take()) return this.drop('too many');
    const data = message.data;
    if (typeof data !== 'string') return this.drop('not text');
    const bytes = utf8Bytes(data, this.limits.maxBytes);
    if (bytes > this.limits.maxBytes) return this.drop('too long');
    if (!share.bytes.take(bytes)) return this.drop('too many');
    return true;
  }

  private shareOf(origin: string): SenderShare {
    let share = this.shares.get(origin);
    if (share === undefined) {
      const { messagesPerSecond, bytesPerSecond } = this.limits;
      share = {
        messages: new TokenBucket(messagesPerSecond, messagesPerSecond, this.now),
        bytes: new TokenBucket(bytesPerSecond, bytesPerSecond, this.now),
      };
      this.shares.set(origin, share);
    }
    return share;
  }

  /** The view is going: what was dropped is written now, and no report is left waiting. */
  dispose(): void {
    this.dropped.dispose();
  }

  private drop(reason: string): false {
    this.dropped.count(reason);
    return false;
  }
}
