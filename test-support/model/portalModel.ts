/**
 * A reference model of the portal screen's state, written from the screen's
 * rules alone: it imports nothing from the app. Each step says what must
 * happen to the fields, the log, the redraw count and the requests the screen
 * sends to the web view, the refresh indicator, the download hand-off, the
 * dialog and the process.
 */
import { isOwnOrigin } from './webOrigin';

export type Platform = 'android' | 'ios' | 'web';

export interface ServiceConfig {
  readonly loginUrl: string;
  readonly sectionUrls: readonly [string, string, string, string];
}

/** An address as the web view reports it: its printed form, or absent. */
export type ReportedAddress = string | null;

export type BackAnswer = 'yes' | 'no' | 'fail' | 'undefined' | 'null' | 'truthy';

export type Step =
  | { readonly kind: 'create' }
  | { readonly kind: 'loadStart'; readonly url: ReportedAddress }
  | { readonly kind: 'loadStop'; readonly url: ReportedAddress }
  | {
      readonly kind: 'loadError';
      readonly url: ReportedAddress;
      readonly code: number;
      readonly message: string;
    }
  | { readonly kind: 'progress'; readonly progress: number }
  | { readonly kind: 'history'; readonly url: ReportedAddress; readonly isReload?: boolean }
  | { readonly kind: 'console'; readonly message: string; readonly level?: number }
  | { readonly kind: 'permission'; readonly origin: string; readonly resources: readonly string[] }
  | { readonly kind: 'download'; readonly url: ReportedAddress; readonly fails: boolean }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'back' }
  /** Answers one of the pending can-go-back questions; `pick` chooses which. */
  | { readonly kind: 'answerBack'; readonly pick: number; readonly answer: BackAnswer }
  | { readonly kind: 'refresh' }
  /** Answers one of the pending current-address questions (iOS refresh). */
  | { readonly kind: 'answerUrl'; readonly pick: number; readonly url: ReportedAddress }
  | { readonly kind: 'press'; readonly label: 'CANCEL' | 'OK' }
  /** The device's reachability as the system reports it. */
  | { readonly kind: 'reachability'; readonly online: boolean }
  /** The app's state as the system reports it. */
  | { readonly kind: 'appState'; readonly state: 'active' | 'inactive' | 'background' }
  /** The failure screen's "Try again". */
  | { readonly kind: 'tryAgain' };

/** Everything the screen sends outwards, in one journal, in order. */
export type Request =
  | {
      readonly to: 'view';
      readonly view: number;
      readonly op: 'loadUrl';
      readonly url: string;
      readonly extra: string[];
    }
  | { readonly to: 'view'; readonly view: number; readonly op: 'reload' | 'getUrl' | 'canGoBack' | 'goBack' }
  | { readonly to: 'indicator'; readonly link: number; readonly refreshing: boolean }
  | { readonly to: 'downloads'; readonly url: ReportedAddress }
  | {
      readonly to: 'dialogs';
      readonly dialog: number;
      readonly title: string;
      readonly content: string;
      readonly actions: readonly string[];
    }
  | { readonly to: 'dialog'; readonly dialog: number; readonly op: 'close' }
  | { readonly to: 'process'; readonly exitCode: number };

export interface PermissionAnswer {
  readonly resources: readonly string[];
  readonly action: 'GRANT' | 'DENY';
}

export const EXIT_DIALOG = {
  title: 'Close APP',
  content: 'Are you sure want to quit this application?',
  actions: ['CANCEL', 'spacer:16', 'OK'],
} as const;

/** The message of the failure that the fake download handler rejects with. */
export const DOWNLOAD_FAILURE = 'download manager refused the request';

/**
 * One console call is one log line: line breaks become \n and \r, every other
 * control character (C0 but the tab, DEL, C1, U+2028, U+2029) and every
 * bidirectional control (U+061C, U+200E, U+200F, U+202A to U+202E, U+2066 to
 * U+2069) a \uXXXX escape.
 */
export function escapeControls(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const control =
      (code < 0x20 && code !== 0x09) ||
      (code >= 0x7f && code <= 0x9f) ||
      code === 0x2028 ||
      code === 0x2029 ||
      code === 0x061c ||
      code === 0x200e ||
      code === 0x200f ||
      (code >= 0x202a && code <= 0x202e) ||
      (code >= 0x2066 && code <= 0x2069);
    if (!control) out += text[i];
    else if (code === 0x0a) out += '\\n';
    else if (code === 0x0d) out += '\\r';
    else out += '\\u' + ('000' + code.toString(16)).slice(-4);
  }
  return out;
}

const DEBUG_VALUES = [1, 2, 3, 4, 5, 6] as const;

/** iOS codes for a load that was only cut short: cancelled, interrupted, taken by a plug-in. */
const IOS_NO_FAILURE = new Set([-999, 102, 204]);

export class PortalModel {
  isLoading = true;
  currentIndex = 0;
  currentUrl: string;
  /** Which created view the handle points at (1 for the first), or none. */
  controller: number | null = null;
  /** Which indicator link the refresh control is attached to, or none. */
  link: number | null = null;
  redraws = 0;
  /** The address the failure screen shows as failed, or null while it is not shown. */
  failure: string | null = null;
  private online: boolean | null = null;
  private active = true;
  /** An automatic or asked-for retry has been sent, and no failure or load stop has come since. */
  private retrying = false;
  readonly log: string[] = [];
  readonly requests: Request[] = [];
  /** One entry per back action: false once answered, 'pending' until then. */
  readonly backAnswers: (boolean | 'pending')[] = [];
  readonly permissionAnswers: PermissionAnswer[] = [];

  private views = 0;
  private dialogs = 0;
  /**
   * Downloads handed on since the last load start, and in all (a sequence
   * runs in well under a second, so the minute's ten never refill); refusal
   * lines written, and refusals since the last one.
   */
  private downloadsThisPage = 0;
  private downloadsInAll = 0;
  private refusalLines = 0;
  private refusalsUnwritten = 0;
  private readonly openDialogs: number[] = [];
  private readonly pendingBack: { press: number; view: number }[] = [];
  private readonly pendingUrl: { view: number }[] = [];

  constructor(
    private readonly config: ServiceConfig,
    private readonly platform: Platform,
  ) {
    this.currentUrl = config.loginUrl;
  }

  get pendingBackCount(): number {
    return this.pendingBack.length;
  }

  get pendingUrlCount(): number {
    return this.pendingUrl.length;
  }

  get topDialog(): number | null {
    return this.openDialogs[this.openDialogs.length - 1] ?? null;
  }

  apply(step: Step): void {
    switch (step.kind) {
      case 'create':
        // The view attaches the refresh control to itself, then reports its creation.
        this.views += 1;
        this.link = this.views;
        this.controller = this.views;
        return;
      case 'loadStart': {
        this.downloadsThisPage = 0;
        const text = step.url ?? 'null';
        if (text === this.config.loginUrl) {
          this.log.push(`movieTitle: ${this.currentIndex}`);
          this.isLoading = true;
        }
        this.log.push(`xxmovieTitle: ${this.currentIndex}`);
        this.log.push(`tttovieTitle: [${DEBUG_VALUES.join(', ')}]`);
        this.currentUrl = text;
        this.redraws += 1;
        return;
      }
      case 'loadStop':
        this.endRefreshing();
        this.isLoading = false;
        this.currentUrl = step.url ?? 'null';
        this.failure = null;
        this.retrying = false;
        this.redraws += 1;
        return;
      case 'loadError':
        this.endRefreshing();
        if (this.platform === 'ios' && IOS_NO_FAILURE.has(step.code)) return;
        // The failed load is the one last started; its own address only when that is none.
        this.failure = this.currentUrl !== 'null' ? this.currentUrl : (step.url ?? 'null');
        this.retrying = false;
        this.redraws += 1;
        return;
      case 'reachability': {
        const cameBack = this.online === false && step.online;
        const causeBefore = this.failure !== null && this.online === false;
        this.online = step.online;
        if (cameBack && !this.retrying) this.retry();
        // The words on the screen follow the network.
        if (this.failure !== null && causeBefore !== (this.online === false)) this.redraws += 1;
        return;
      }
      case 'appState': {
        const cameBack = !this.active && step.state === 'active';
        this.active = step.state === 'active';
        if (cameBack && !this.retrying) this.retry();
        return;
      }
      case 'tryAgain':
        this.retry();
        return;
      case 'progress':
        if (step.progress === 100) this.endRefreshing();
        this.redraws += 1;
        return;
      case 'history':
        this.currentUrl = step.url ?? 'null';
        this.redraws += 1;
        return;
      case 'console': {
        const level = step.level;
        const shown = level !== undefined && Number.isInteger(level) && level >= 0 && level <= 4 ? level : 1;
        this.log.push(`{message: ${escapeControls(step.message)}, messageLevel: ${shown}}`);
        return;
      }
      case 'permission': {
        const own = [this.config.loginUrl, ...this.config.sectionUrls];
        this.permissionAnswers.push({
          resources: [...step.resources],
          action: isOwnOrigin(step.origin, own) ? 'GRANT' : 'DENY',
        });
        return;
      }
      case 'download':
        // Five per page load, ten in all; a refusal writes a line while fewer than ten have been.
        if (this.downloadsThisPage >= 5 || this.downloadsInAll >= 10) {
          const why = this.downloadsThisPage >= 5 ? 'too many from this page' : 'too many this minute';
          if (this.refusalLines >= 10) {
            this.refusalsUnwritten += 1;
            return;
          }
          const more = this.refusalsUnwritten > 0 ? ` (and ${this.refusalsUnwritten} more before it)` : '';
          this.refusalsUnwritten = 0;
          this.refusalLines += 1;
          this.log.push(`download not queued (${why}): ${step.url ?? 'null'}${more}`);
          return;
        }
        this.downloadsThisPage += 1;
        this.downloadsInAll += 1;
        // The hand-off itself (its log line, the queueing) is the handler's; the
        // screen only passes the address on, and a failure there changes nothing here.
        this.requests.push({ to: 'downloads', url: step.url });
        // A failure that escapes the handler is contained by the screen, with one line.
        if (step.fails) this.log.push(`onDownloadStart failed: ${DOWNLOAD_FAILURE}`);
        return;
      case 'tab':
        this.tab(step.index);
        return;
      case 'back': {
        const press = this.backAnswers.length;
        if (this.controller === null) {
          this.backAnswers.push(false);
          return;
        }
        this.requests.push({ to: 'view', view: this.controller, op: 'canGoBack' });
        this.pendingBack.push({ press, view: this.controller });
        this.backAnswers.push('pending');
        return;
      }
      case 'answerBack': {
        if (this.pendingBack.length === 0) return;
        const [question] = this.pendingBack.splice(step.pick % this.pendingBack.length, 1);
        if (!question) return;
        if (step.answer === 'yes') {
          // The view that was asked goes back, even if another has been created since.
          this.requests.push({ to: 'view', view: question.view, op: 'goBack' });
        } else {
          this.showExitDialog();
        }
        this.backAnswers[question.press] = false;
        return;
      }
      case 'refresh':
        if (this.controller === null) return;
        if (this.failure !== null) {
          this.retry();
        } else if (this.platform === 'android') {
          this.requests.push({ to: 'view', view: this.controller, op: 'reload' });
        } else if (this.platform === 'ios') {
          this.requests.push({ to: 'view', view: this.controller, op: 'getUrl' });
          this.pendingUrl.push({ view: this.controller });
        }
        return;
      case 'answerUrl': {
        if (this.pendingUrl.length === 0) return;
        const [question] = this.pendingUrl.splice(step.pick % this.pendingUrl.length, 1);
        // With no address there is nothing to load (the implementer's choice).
        if (question && step.url !== null) {
          this.requests.push({ to: 'view', view: question.view, op: 'loadUrl', url: step.url, extra: [] });
        }
        return;
      }
      case 'press': {
        const dialog = this.topDialog;
        if (dialog === null) return;
        if (step.label === 'CANCEL') {
          this.requests.push({ to: 'dialog', dialog, op: 'close' });
          this.openDialogs.pop();
        } else {
          // The process ends at once; the dialog is not closed first.
          this.requests.push({ to: 'process', exitCode: 0 });
        }
        return;
      }
    }
  }

  private tab(index: number): void {
    this.currentIndex = index;
    const section =
      Number.isInteger(index) && index >= 0 && index <= 3 ? this.config.sectionUrls[index] : undefined;
    if (section !== undefined) this.currentUrl = section;
    if (this.controller !== null) {
      if (this.currentUrl === 'null') {
        // Only after an event without an address: nothing that can be loaded.
        this.log.push(`onTabTapped: no address to load: ${this.currentUrl}`);
      } else {
        this.requests.push({
          to: 'view',
          view: this.controller,
          op: 'loadUrl',
          url: this.currentUrl,
          extra: [],
        });
      }
    }
    this.redraws += 1;
  }

  /** Loads the failed address again, while the failure screen shows it. */
  private retry(): void {
    if (this.failure === null) return;
    this.retrying = true;
    if (this.failure === 'null' || this.controller === null) return;
    this.requests.push({ to: 'view', view: this.controller, op: 'loadUrl', url: this.failure, extra: [] });
  }

  private endRefreshing(): void {
    if (this.link !== null) this.requests.push({ to: 'indicator', link: this.link, refreshing: false });
  }

  private showExitDialog(): void {
    this.dialogs += 1;
    this.openDialogs.push(this.dialogs);
    this.requests.push({
      to: 'dialogs',
      dialog: this.dialogs,
      ...EXIT_DIALOG,
      actions: [...EXIT_DIALOG.actions],
    });
  }
}
