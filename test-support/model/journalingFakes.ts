import type { DownloadRequestHandler } from '../../src/downloads/types';
import type { PageAddress } from '../../src/helpers/address';
import type { PageRequest, RefreshIndicator, WebViewHandle } from '../../src/platform/webview/types';
import type { AlertDialog, DialogPresenter, OpenDialog } from '../../src/dialogs/types';
import { DOWNLOAD_FAILURE, type Request } from './portalModel';

/** A question the screen asked and that the test answers later, or never. */
export interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The fake platform services around one portal state, all writing to one journal. */
export class PlatformJournal {
  readonly requests: Request[] = [];
  readonly pendingBack: Pending<unknown>[] = [];
  readonly pendingUrl: Pending<PageAddress | null>[] = [];
  /**
   * In opening order, so the last entry is the newest dialog, as in the model's own stack.
   */
  readonly openDialogs: { dialog: AlertDialog; handle: OpenDialog }[] = [];
  /** Download hand-offs that failed and that nobody took the failure of. */
  readonly unobservedFailures: TrackedRejection[] = [];
  private views = 0;
  private dialogs = 0;
  /**
   * Stays set until changed from outside: handleDownload reads it but does not reset it.
   */
  nextDownloadFails = false;

  newView(): { view: WebViewHandle; link: RefreshIndicator } {
    this.views += 1;
    return { view: this.makeView(this.views), link: this.makeLink(this.views) };
  }

  readonly dialogPresenter: DialogPresenter = {
    show: (dialog) => {
      this.dialogs += 1;
      const id = this.dialogs;
      // Actions are flattened to strings: a spacer of height 16 becomes `spacer:16`, the form
      // EXIT_DIALOG lists.
      this.requests.push({
        to: 'dialogs',
        dialog: id,
        title: dialog.title,
        content: dialog.content,
        actions: dialog.actions.map((action) =>
          action.kind === 'button' ? action.label : `spacer:${action.height}`,
        ),
      });
      const handle: OpenDialog = {
        close: () => {
          this.requests.push({ to: 'dialog', dialog: id, op: 'close' });
          // The search is by handle because dialogs may close out of order. A second close is
          // journaled again but removes nothing.
          const index = this.openDialogs.findIndex((open) => open.handle === handle);
          if (index >= 0) this.openDialogs.splice(index, 1);
        },
      };
      this.openDialogs.push({ dialog, handle });
      return handle;
    },
  };

  readonly handleDownload: DownloadRequestHandler = (url) => {
    this.requests.push({ to: 'downloads', url: url ? url.href : null });
    if (!this.nextDownloadFails) return Promise.resolve();
    const failure = new TrackedRejection(new Error(DOWNLOAD_FAILURE));
    // Listed on creation, before anyone can subscribe; the entry's `observed` flag tells whether
    // someone did.
    this.unobservedFailures.push(failure);
    return failure;
  };

  readonly exitProcess = (exitCode: number): void => {
    this.requests.push({ to: 'process', exitCode });
  };

  private makeView(id: number): WebViewHandle {
    const requests = this.requests;
    return {
      loadUrl: (request: PageRequest) => {
        // Names every field besides the address, even one set to undefined; the model expects an
        // empty list.
        const extra = Object.keys(request).filter((key) => key !== 'url');
        requests.push({ to: 'view', view: id, op: 'loadUrl', url: request.url.href, extra });
      },
      reload: () => {
        requests.push({ to: 'view', view: id, op: 'reload' });
      },
      getUrl: () => {
        requests.push({ to: 'view', view: id, op: 'getUrl' });
        return new Promise((resolve, reject) => this.pendingUrl.push({ resolve, reject }));
      },
      canGoBack: () => {
        requests.push({ to: 'view', view: id, op: 'canGoBack' });
        // The answer may be anything a broken bridge hands back, not only a boolean.
        return new Promise<unknown>((resolve, reject) =>
          this.pendingBack.push({ resolve, reject }),
        ) as Promise<boolean>;
      },
      goBack: () => {
        requests.push({ to: 'view', view: id, op: 'goBack' });
      },
    };
  }

  private makeLink(id: number): RefreshIndicator {
    return {
      setRefreshing: (refreshing) => {
        this.requests.push({ to: 'indicator', link: id, refreshing });
      },
    };
  }
}

/**
 * A rejected promise that knows whether anyone subscribed to it: one left
 * alone would surface as an unhandled rejection in the app.
 */
export class TrackedRejection extends Promise<void> {
  observed = false;

  constructor(error: unknown) {
    super((_resolve, reject) => reject(error));
  }

  // Derived promises (from then/catch) are plain ones.
  static override get [Symbol.species]() {
    // `then` builds its result through this constructor. With TrackedRejection, whose constructor
    // takes an error and not an executor, that would throw a TypeError.
    return Promise;
  }

  override then<A = void, B = never>(
    onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    // `catch` and `finally` come through here at once, `await` a microtask later, so check the
    // flag only after pending microtasks have run.
    this.observed = true;
    return super.then(onFulfilled, onRejected);
  }
}
