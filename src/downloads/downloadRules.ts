import { originOf, type PageAddress } from '../helpers/address';
import { TokenBucket } from '../helpers/TokenBucket';
import type { Log } from '../logging/log';
import type { DownloadStart } from '../platform/webview/types';
import { DownloadLog } from './downloadHandOff';
import type { DownloadHandOffStart } from './types';

/** How many downloads pages may start. */
export interface DownloadLimits {
  /** Downloads one page load may start. */
  readonly perPageLoad: number;
  /** Downloads all pages together may start in a minute (a token bucket). */
  readonly perMinute: number;
}

const DOWNLOAD_LIMITS: DownloadLimits = { perPageLoad: 5, perMinute: 10 };

/** Refusal lines written a minute at most; the rest are counted into the next one. */
const REFUSAL_LINES_PER_MINUTE = 10;

/**
 * The portal's rules for the downloads its pages start. A page can start
 * downloads in a loop, and each is a notification and a file on the phone:
 * a page load may start a few, and all pages together a few more a minute;
 * the rest are refused, with a refusal log that a flood cannot fill. And
 * which files get the session's cookies.
 */
export class DownloadRules {
  private thisPage = 0;
  private readonly minute: TokenBucket;
  private readonly refusalLines: TokenBucket;
  private refusalsNotLogged = 0;

  constructor(
    /** The service's own origins: only their pages' files of their own go with the session. */
    private readonly serviceOrigins: ReadonlySet<string>,
    private readonly log: Log,
    now?: () => number,
    private readonly limits: DownloadLimits = DOWNLOAD_LIMITS,
  ) {
    this.minute = new TokenBucket(limits.perMinute, limits.perMinute / 60, now);
    this.refusalLines = new TokenBucket(REFUSAL_LINES_PER_MINUTE, REFUSAL_LINES_PER_MINUTE / 60, now);
  }

  /** A new page has started loading: it gets its own share of downloads. */
  pageLoaded(): void {
    this.thisPage = 0;
  }

  /** Whether a download may go ahead (and counts it); a refused one is logged, on the engine's own text. */
  admit(url: string | null): boolean {
    let refusal: string = DownloadLog.tooManyForPage;
    if (this.thisPage < this.limits.perPageLoad) {
      if (this.minute.take()) {
        this.thisPage += 1;
        return true;
      }
      refusal = DownloadLog.tooManyThisMinute;
    }
    this.logRefusal(`${refusal}${url}`);
    return false;
  }

  /**
   * What the hand-off is given for a download the engine reported. The
   * session goes with a file only when a service page fetches it from the
   * service in its own main frame: a download another site or a frame
   * started, or one of another site's address, gets no cookies of ours.
   */
  handOff(url: PageAddress | null, start?: DownloadStart): DownloadHandOffStart {
    // A set of origins holds no null: an address that does not parse is no one's.
    const own: ReadonlySet<string | null> = this.serviceOrigins;
    const fileOrigin = url ? originOf(url.href) : null;
    const pageOrigin = typeof start?.pageUrl === 'string' ? originOf(start.pageUrl) : null;
    return {
      userAgent: start?.userAgent ?? null,
      pageUrl: start?.pageUrl ?? null,
      ...(start?.held ? { held: start.held } : {}),
      ...(start?.mainFrame === true && own.has(fileOrigin) && own.has(pageOrigin)
        ? { sessionOrigins: [...this.serviceOrigins] }
        : {}),
    };
  }

  private logRefusal(line: string): void {
    if (!this.refusalLines.take()) {
      this.refusalsNotLogged += 1;
      return;
    }
    const more = this.refusalsNotLogged > 0 ? ` (and ${this.refusalsNotLogged} more before it)` : '';
    this.refusalsNotLogged = 0;
    this.log(`${line}${more}`);
  }
}
