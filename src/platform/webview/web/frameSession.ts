import { consoleLog } from '../../../logging/log';
import { originOf, parseAddress, schemeOf } from '../../../helpers/address';
import { PageMessageGate } from '../limits/pageMessageGate';
import { TokenBucket } from '../../../helpers/TokenBucket';
import type { NavigationRequest } from '../navigation/navigationPolicy';
import type { WebViewEvents, WebViewHandle } from '../types';
import { PageHistory, type PageEntry } from './pageHistory';
import {
  CHANNEL_GRANT,
  CHANNEL_REQUEST,
  decodePreviewMessage,
  ESCAPE_KEY,
  permissionAnswerText,
  traverseText,
  type PreviewMessage,
} from './previewBridge';

/** What the session needs of the frame's window; cross-origin, so only these work. */
export interface FrameWindow {
  postMessage(message: string, targetOrigin: string, transfer?: unknown[]): void;
  readonly location: { replace(url: string): void };
}

/** The frame element, as far as the session uses it. */
export interface FrameElement {
  readonly contentWindow: unknown;
}

export interface FrameMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The app's end of a page's private channel. */
export interface ChannelPort {
  /** Starts the port: every message on it goes to `read`. */
  listen(read: (data: unknown) => void): void;
  close(): void;
}

/** A new channel: the app keeps `local`, `remote` goes to the page. */
export interface Channel {
  readonly local: ChannelPort;
  readonly remote: unknown;
}

function messageChannel(): Channel {
  const { port1, port2 } = new MessageChannel();
  const local: ChannelPort = {
    // Setting the handler starts the port.
    listen: (read) => {
      port1.onmessage = (event) => read(event.data);
    },
    close: () => port1.close(),
  };
  return { local, remote: port2 };
}

export interface FrameSessionDependencies {
  readonly events: WebViewEvents;
  /** Origins whose pages may report to the app: the service's own. */
  readonly trustedOrigins: ReadonlySet<string>;
  /** Whether an address answers at all; asked only about a load that its page said nothing of. */
  readonly probe: (url: string) => Promise<boolean>;
  /**
   * Puts a fresh app entry on top of the browser's history. Needed after every
   * change of the frame's entry: the browser keeps the frame's old address in
   * the entry below, and its back button would take the frame there itself.
   */
  readonly keepAppEntryOnTop: () => void;
  /** The back key pressed while the page had the focus. */
  readonly backKey: () => void;
  /**
   * Where a link the page hands the app opens (another origin, a new window):
   * true to load it in the frame. Without one, it loads.
   */
  readonly decideNavigation?: (request: NavigationRequest) => boolean;
  /** Which of the page's messages are read at all; by default the service's, within the burst limits. */
  readonly messageGate?: Pick<PageMessageGate, 'admit' | 'dispose'>;
  /** Makes a page's private channel; a MessageChannel by default. */
  readonly openChannel?: () => Channel;
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

/**
 * Channels granted: one per document is all a page needs, so a page asking
 * in a loop costs a few ports a second. The service's pages and other
 * origins' have a share each, so neither can use up the other's.
 */
const CHANNEL_REQUESTS = { burst: 8, perSecond: 4 } as const;
/**
 * What pages of other origins may cost, as they have no share in the
 * message gate: window messages read (for a channel request) and back keys.
 */
const OTHER_ORIGIN_MESSAGES = { burst: 20, perSecond: 10 } as const;
const OTHER_ORIGIN_KEYS = { burst: 5, perSecond: 2 } as const;
/** Channels kept open, the newest of each origin. */
const MAX_CHANNELS = 8;
/** Taps one document may count; a document's serials stay below the next one's. */
const TAPS_PER_DOCUMENT = 1_000_000;

/** Android's "unknown error": the frame's parent is not told why a load failed. */
export const LOAD_ERROR_UNKNOWN = -1;
export const LOAD_ERROR_MESSAGE = 'The page could not be loaded';

interface PendingLoad {
  readonly url: string;
  readonly mode: 'push' | 'replace' | 'traverse';
  readonly reload: boolean;
  /** The origin of the page that named the address, when the app did not choose it. */
  readonly claimedBy?: string;
}

// Fixed texts: what reads the log matches these prefixes as they are.
export const FrameLog = {
  claimSkipped: 'back: an address a page named is not loaded: ',
} as const;

function isWebPage(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * Whether the back action may send the frame to an entry: only http(s), and
 * an address a page merely named only on that page's own origin. A page may
 * name anything (another site, a data: page); the frame never goes there on
 * the app's word.
 */
export function loadableEntry(entry: PageEntry): boolean {
  if (!isWebPage(entry.url)) return false;
  return entry.claimedBy === undefined || originOf(entry.url) === entry.claimedBy;
}

/**
 * The web preview's web view: turns the frame's page reports into the
 * portal's nine events and carries out the handle's requests on the frame.
 * Only a message from the frame's own window, sent by a page of one of the
 * service's origins, is read; a page of any other origin is seen only through
 * the frame's load event, as a page without our script.
 */
export class FrameSession {
  readonly history = new PageHistory();
  private documents = 0;
  private pending: PendingLoad | null;
  /**
   * The frame's current document has our script: a service page asked for a
   * channel since the last load event. Its reports may come after that load
   * event (they wait for the port), so this, not the reports, says so.
   */
  private reported = false;
  /** The frame's first document has arrived; until then a load waits in `waitingLoad`. */
  private firstArrived = false;
  private waitingLoad: PendingLoad | null = null;
  private closed = false;
  private frame: FrameElement | null = null;
  /** Where this document's tap serials start: each document's taps are new ones. */
  private tapBase = 0;
  private readonly gate: Pick<PageMessageGate, 'admit' | 'dispose'>;
  /**
   * The channel's own share: what any script posts on the window cannot use
   * up the page script's, which comes a round trip later.
   */
  private readonly channelGate: Pick<PageMessageGate, 'admit' | 'dispose'>;
  private readonly log: (line: string) => void;
  /** The newest channel of each origin; a message on any other port is not read. */
  private readonly channels = new Map<string, ChannelPort>();
  private readonly channelRequests: TokenBucket;
  private readonly otherChannelRequests: TokenBucket;
  private readonly otherOriginMessages: TokenBucket;
  private readonly otherOriginKeys: TokenBucket;

  constructor(
    private readonly deps: FrameSessionDependencies,
    initialUrl: string,
  ) {
    this.pending = { url: initialUrl, mode: 'push', reload: false };
    this.log = deps.log ?? consoleLog;
    this.gate = deps.messageGate ?? new PageMessageGate(deps.trustedOrigins, this.log);
    this.channelGate = new PageMessageGate(deps.trustedOrigins, this.log, deps.now);
    const bucket = ({ burst, perSecond }: { burst: number; perSecond: number }) =>
      new TokenBucket(burst, perSecond, deps.now);
    this.channelRequests = bucket(CHANNEL_REQUESTS);
    this.otherChannelRequests = bucket(CHANNEL_REQUESTS);
    this.otherOriginMessages = bucket(OTHER_ORIGIN_MESSAGES);
    this.otherOriginKeys = bucket(OTHER_ORIGIN_KEYS);
  }

  readonly handle: WebViewHandle = {
    // A load of the address shown replaces its entry, as Chromium (and Android's engine) do:
    // a retried failed page leaves one entry, not two.
    loadUrl: ({ url }) =>
      this.load({
        url: url.href,
        mode: url.href === this.history.current?.url ? 'replace' : 'push',
        reload: false,
      }),
    reload: () => {
      const current = this.history.current;
      // An address a page only named is not loaded again on the app's word.
      if (current && !loadableEntry(current)) {
        this.log(`${FrameLog.claimSkipped}${current.url}`);
        return;
      }
      const url = current?.url ?? this.pending?.url;
      if (url) this.load({ url, mode: 'replace', reload: true });
    },
    getUrl: async () => parseAddress(this.history.current?.url ?? this.pending?.url ?? null),
    canGoBack: async () => this.history.canGoBack(),
    goBack: () => this.back(),
  };

  /** The element's ref callback: the frame on screen, or null once it has gone. */
  attachFrame(frame: FrameElement | null): void {
    this.frame = frame;
  }

  private frameWindow(): FrameWindow | null {
    return (this.frame?.contentWindow as FrameWindow | null | undefined) ?? null;
  }

  /** The address of the page the frame shows, or of the one on its way. */
  get pageUrl(): string | null {
    return this.history.current?.url ?? this.pending?.url ?? null;
  }

  /** Stops all reporting: the view has gone. */
  close(): void {
    this.closed = true;
    for (const port of this.channels.values()) port.close();
    this.channels.clear();
    // What the gates dropped is written now; no report is left on a timer.
    this.gate.dispose();
    this.channelGate.dispose();
  }

  /**
   * A message posted on the app's window. Any script in the frame's page can
   * post here, so only two things are read: console text (which any script
   * may write anyway) and a request for the private channel. Every other
   * report counts only when it comes through that channel.
   */
  onMessage(event: FrameMessage): void {
    if (this.closed) return;
    const frame = this.frameWindow();
    if (frame === null || event.source !== frame) return;
    const { origin } = event;
    // Counted before its data is even touched (the browser decodes cloned data when it is read).
    const arrived = {
      get data(): unknown {
        return event.data;
      },
      source: origin,
    };
    if (!this.deps.trustedOrigins.has(origin)) {
      // A page of another origin (the payment check) gets a channel for its back key alone.
      // Counted before its data is read; only a channel request is read at all, the rest is not
      // the app's to hear.
      if (
        this.otherOriginMessages.take() &&
        event.data === CHANNEL_REQUEST &&
        this.otherChannelRequests.take()
      )
        this.openChannel(origin, frame);
      return;
    }
    if (!this.gate.admit(arrived, origin)) return;
    if (event.data === CHANNEL_REQUEST) {
      if (this.channelRequests.take()) this.openChannel(origin, frame);
      return;
    }
    const message = decodePreviewMessage(event.data);
    if (message?.kind === 'console') this.deliver(message, origin, frame);
  }

  /**
   * Answers a page's request with a new channel, sent to that origin only.
   * The page script listens first and hides the app's messages from every
   * later listener, so the port reaches it alone; a request some other
   * script makes gets it a port that it never sees.
   */
  private openChannel(origin: string, frame: FrameWindow): void {
    const { local, remote } = (this.deps.openChannel ?? messageChannel)();
    this.channels.get(origin)?.close();
    this.channels.delete(origin);
    if (this.channels.size >= MAX_CHANNELS) {
      const [oldest, port] = this.channels.entries().next().value as [string, ChannelPort];
      port.close();
      this.channels.delete(oldest);
    }
    this.channels.set(origin, local);
    if (this.deps.trustedOrigins.has(origin)) this.reported = true;
    local.listen((data) => this.onChannelMessage(origin, local, data));
    frame.postMessage(CHANNEL_GRANT, origin, [remote]);
  }

  private onChannelMessage(origin: string, port: ChannelPort, data: unknown): void {
    if (this.closed || this.channels.get(origin) !== port) return;
    const frame = this.frameWindow();
    if (frame === null) return;
    if (!this.deps.trustedOrigins.has(origin)) {
      // Another origin's page is heard for the back key only, so back is never stuck there.
      if (data === ESCAPE_KEY && this.otherOriginKeys.take()) this.deps.backKey();
      return;
    }
    // A flood (a page that makes the script report in a loop) is cut off before any is parsed.
    if (!this.channelGate.admit({ data, source: origin }, origin)) return;
    const message = decodePreviewMessage(data);
    if (message === null || message.kind === 'console') return;
    // A page speaks only for addresses of its own origin.
    if (
      'url' in message &&
      message.kind !== 'navigate' &&
      message.kind !== 'link' &&
      originOf(message.url) !== origin
    )
      return;
    this.deliver(message, origin, frame);
  }

  /** The frame's load event, which fires for every document, the browser's error page included. */
  onFrameLoad(): void {
    if (this.closed) return;
    if (this.reported) {
      this.reported = false;
      return;
    }
    // A load that no page reported: a page without our script, or the browser's error page.
    const pending = this.pending;
    this.pending = null;
    const url = pending?.url ?? null;
    const address = parseAddress(url);
    if (pending && url !== null) this.enterDocument(url, pending.mode, pending.claimedBy);
    this.deps.keepAppEntryOnTop();
    this.arrived();
    if (url === null) {
      this.deps.events.onLoadStart(null);
      this.deps.events.onLoadStop(null);
      return;
    }
    void this.deps.probe(url).then(
      (answered) => this.unreportedLoad(address, answered),
      () => this.unreportedLoad(address, false),
    );
  }

  private unreportedLoad(address: ReturnType<typeof parseAddress>, answered: boolean): void {
    if (this.closed) return;
    const { events } = this.deps;
    events.onLoadStart(address);
    if (answered) {
      events.onUpdateVisitedHistory(address, false);
      events.onProgressChanged(100);
      events.onLoadStop(address);
    } else {
      events.onLoadError(address, LOAD_ERROR_UNKNOWN, LOAD_ERROR_MESSAGE);
    }
  }

  private deliver(message: PreviewMessage, origin: string, frame: FrameWindow): void {
    const { events } = this.deps;
    switch (message.kind) {
      case 'document': {
        const pending = this.pending;
        this.pending = null;
        this.tapBase += TAPS_PER_DOCUMENT;
        const mode = pending?.mode ?? (message.navigationType === 'reload' ? 'replace' : 'push');
        this.enterDocument(message.url, mode);
        this.deps.keepAppEntryOnTop();
        const address = parseAddress(message.url);
        events.onLoadStart(address);
        events.onUpdateVisitedHistory(
          address,
          message.navigationType === 'reload' || pending?.reload === true,
        );
        this.arrived();
        return;
      }
      case 'progress':
        events.onProgressChanged(message.value);
        return;
      case 'loaded':
        events.onLoadStop(parseAddress(message.url));
        return;
      case 'sameDocument': {
        const document = this.history.current?.document ?? this.documents;
        const entry = { url: message.url, document, state: message.state };
        if (message.op === 'push') this.history.push(entry);
        else this.history.replace(entry);
        this.deps.keepAppEntryOnTop();
        events.onUpdateVisitedHistory(parseAddress(message.url), false);
        return;
      }
      case 'navigate':
        // Where the page says it is going: kept as its claim, never as the app's own address.
        this.pending = { url: message.url, mode: 'push', reload: false, claimedBy: origin };
        return;
      case 'link': {
        const request = {
          url: message.url,
          hasGesture: message.userStarted,
          isTopFrame: true,
          tapSerial: this.tapBase + Math.min(message.taps, TAPS_PER_DOCUMENT - 1),
        };
        if (this.deps.decideNavigation?.(request) ?? true)
          this.load({ url: message.url, mode: 'push', reload: false });
        return;
      }
      case 'download':
        if (events.admitDownload?.(message.url) === false) return;
        events.onDownloadStartRequest(parseAddress(message.url));
        return;
      case 'permission': {
        // The origin is the browser's word for the sender, never the page's own claim.
        void events.onPermissionRequest({ origin, resources: message.resources }).then(
          (answer) => frame.postMessage(permissionAnswerText(message.id, answer.action), origin),
          () => frame.postMessage(permissionAnswerText(message.id, 'DENY'), origin),
        );
        return;
      }
      case 'key':
        this.deps.backKey();
        return;
      case 'console':
        events.onConsoleMessage({ message: message.text, messageLevel: message.level });
        return;
    }
  }

  private enterDocument(url: string, mode: PendingLoad['mode'], claimedBy?: string): void {
    this.documents += 1;
    const entry = { url, document: this.documents, state: null, ...(claimedBy ? { claimedBy } : {}) };
    if (mode === 'traverse') this.history.arrived(url, this.documents);
    else if (mode === 'replace') this.history.replace(entry);
    else this.history.push(entry);
  }

  private load(pending: PendingLoad): void {
    const frame = this.frameWindow();
    if (this.closed || !frame) return;
    // The frame shows web pages only: never a data: or javascript: address, whoever names it.
    if (!isWebPage(pending.url)) {
      this.log(`${FrameLog.claimSkipped}${pending.url}`);
      return;
    }
    // Chromium drops a navigation of a cross-origin frame that is issued while the frame's
    // first document commits, so until that one is there a load waits (the latest in place of
    // an earlier one) and goes as it arrives.
    if (!this.firstArrived) {
      this.waitingLoad = pending;
      return;
    }
    this.pending = pending;
    // Replacing keeps the frame out of the browser's history; the app keeps its own.
    frame.location.replace(pending.url);
  }

  /** A document has arrived in the frame: the first one lets a load that waited for it go. */
  private arrived(): void {
    if (this.firstArrived) return;
    this.firstArrived = true;
    const waiting = this.waitingLoad;
    this.waitingLoad = null;
    if (waiting) this.load(waiting);
  }

  private back(): void {
    const frame = this.frameWindow();
    if (this.closed || !frame) return;
    const step = this.history.back((entry) => {
      if (loadableEntry(entry)) return true;
      this.log(`${FrameLog.claimSkipped}${entry.url}`);
      return false;
    });
    if (!step) return;
    const origin = originOf(step.target.url);
    // While a document is on its way, the one on screen is going: a message to it would be lost.
    if (step.sameDocument && origin !== null && this.pending === null) {
      frame.postMessage(traverseText(step.target.url, step.target.state), origin);
    } else {
      this.pending = { url: step.target.url, mode: 'traverse', reload: false };
      frame.location.replace(step.target.url);
    }
  }
}
