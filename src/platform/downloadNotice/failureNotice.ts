import { listenerStore } from '../../helpers/listenerStore';

/** How long the notice stays, in milliseconds. */
export const FAILURE_NOTICE_MS = 4000;

/** The notice shown now: the file that did not come. */
export interface FailureNoticeState {
  readonly fileName: string;
  /** A new one for each failure, so a second one for the same file starts its time again. */
  readonly key: number;
}

export interface FailureNotice {
  show(fileName: string): void;
  readonly read: () => FailureNoticeState | null;
  readonly subscribe: (listener: () => void) => () => void;
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * "Download failed" with the file's name, for a download WebKit did not
 * save: it goes by itself after a few seconds and a later one replaces it.
 */
export function createFailureNotice(timers: Timers = systemTimers): FailureNotice {
  let state: FailureNoticeState | null = null;
  let timer: unknown = null;
  let keys = 0;
  const store = listenerStore(() => state);
  return {
    show(fileName) {
      if (timer !== null) timers.clearTimeout(timer);
      keys += 1;
      state = { fileName, key: keys };
      timer = timers.setTimeout(() => {
        timer = null;
        state = null;
        store.notify();
      }, FAILURE_NOTICE_MS);
      store.notify();
    },
    read: store.read,
    subscribe: store.subscribe,
  };
}

/** The app's one notice. */
export const downloadFailureNotice: FailureNotice = createFailureNotice();

export const showDownloadFailure = (fileName: string): void => downloadFailureNotice.show(fileName);
