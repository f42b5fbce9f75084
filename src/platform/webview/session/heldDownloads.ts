import type { FileDownload, FileDownloadEnd } from 'react-native-webview';

import type { DownloadFailure, DownloadFailureKind, HeldDownload, SavedDownload } from '../types';

/** Where the answers for downloads WebKit holds go back to the native side (the library's module). */
export interface DownloadAnswerChannel {
  answerDownloadWithIdentifier(allow: boolean, identifier: number): void;
  removeDownloadedFileWithIdentifier(identifier: number): void;
}

type Outcome = { readonly saved: SavedDownload } | { readonly failed: DownloadFailure };

interface Held {
  readonly fileName: string;
  answered: boolean;
  outcome: Outcome | null;
  settle: ((outcome: Outcome) => void) | null;
}

const FAILURE_KINDS: ReadonlySet<string> = new Set<DownloadFailureKind>([
  'network',
  'noSpace',
  'cancelled',
  'file',
]);

function failureKind(value: unknown): DownloadFailureKind {
  return typeof value === 'string' && FAILURE_KINDS.has(value) ? (value as DownloadFailureKind) : 'file';
}

/**
 * The downloads the patched iOS view holds for an answer, keyed by their
 * identifier: each is answered once (a second answer is never sent), its end
 * reaches the one `save()` waiting for it (or waits for it), and the user is
 * told (`notSaved`) whenever one ends without a file, refused or failed.
 */
export class HeldDownloads {
  private readonly held = new Map<number, Held>();

  constructor(
    private readonly channel: DownloadAnswerChannel,
    private readonly notSaved: (fileName: string) => void,
  ) {}

  /** The download an `onFileDownload` event holds; null for one that waits for no answer. */
  take(event: Partial<FileDownload>): HeldDownload | null {
    const identifier = event.downloadIdentifier;
    if (typeof identifier !== 'number' || !Number.isInteger(identifier) || identifier <= 0) return null;
    if (this.held.has(identifier)) return null;
    const fileName = typeof event.fileName === 'string' ? event.fileName : '';
    const entry: Held = { fileName, answered: false, outcome: null, settle: null };
    this.held.set(identifier, entry);

    const answer = (allow: boolean): boolean => {
      if (entry.answered) return false;
      entry.answered = true;
      this.channel.answerDownloadWithIdentifier(allow, identifier);
      return true;
    };
    return {
      fileName,
      save: () =>
        new Promise<SavedDownload>((resolve, reject) => {
          const settle = (outcome: Outcome) => {
            this.held.delete(identifier);
            if ('saved' in outcome) resolve(outcome.saved);
            else reject(outcome.failed);
          };
          if (entry.outcome) return settle(entry.outcome);
          if (!answer(true)) return reject({ kind: 'cancelled', fileName } satisfies DownloadFailure);
          entry.settle = settle;
        }),
      refuse: () => {
        const first = answer(false);
        this.held.delete(identifier);
        if (first && !entry.outcome) this.notSaved(fileName);
      },
      release: () => this.channel.removeDownloadedFileWithIdentifier(identifier),
    };
  }

  /** A download dropped before anything of it is read (a flood): WebKit is told no, the user nothing. */
  dismiss(event: Partial<FileDownload>): void {
    const identifier = event.downloadIdentifier;
    if (typeof identifier !== 'number' || !Number.isInteger(identifier) || identifier <= 0) return;
    if (this.held.has(identifier)) return;
    this.channel.answerDownloadWithIdentifier(false, identifier);
  }

  /** How a held download ended: its file: address, or why there is none. */
  readonly end = (event: Partial<FileDownloadEnd>): void => {
    const identifier = event.downloadIdentifier;
    const entry = typeof identifier === 'number' ? this.held.get(identifier) : undefined;
    if (identifier === undefined || !entry || entry.outcome) return;
    const fileName =
      typeof event.fileName === 'string' && event.fileName !== '' ? event.fileName : entry.fileName;
    let outcome: Outcome;
    if (event.outcome === 'saved' && typeof event.fileUrl === 'string' && event.fileUrl.startsWith('file:')) {
      outcome = { saved: { fileUrl: event.fileUrl, fileName } };
    } else {
      // A saved file without an address to share it by must not stay either.
      if (event.outcome === 'saved') this.channel.removeDownloadedFileWithIdentifier(identifier);
      outcome = {
        failed: { kind: event.outcome === 'saved' ? 'file' : failureKind(event.failure), fileName },
      };
      this.notSaved(fileName);
    }
    // Ended, the native side holds it no more: nothing is answered after this.
    entry.answered = true;
    entry.outcome = outcome;
    entry.settle?.(outcome);
  };
}
