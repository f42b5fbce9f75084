import {
  decodeEnvelope,
  encodeEnvelope,
  integerField,
  readConsoleMessage,
  textField,
  textListField,
  type ConsolePageMessage,
  type PageEnvelope,
} from '../pageScript/envelope';

/**
 * The reports that the web preview needs beyond the core page script's
 * (console messages): a phone's engine sees loads, downloads and permission
 * requests by itself, a browser frame only through its page. Same envelope
 * as the core script's, kinds of our own under "preview.".
 */
export type PreviewMessage =
  | { readonly kind: 'document'; readonly url: string; readonly navigationType: string }
  | { readonly kind: 'progress'; readonly value: number }
  | { readonly kind: 'loaded'; readonly url: string }
  | {
      readonly kind: 'sameDocument';
      readonly op: SameDocumentOp;
      readonly url: string;
      readonly state: string | null;
    }
  | { readonly kind: 'navigate'; readonly url: string }
  /**
   * A link to another origin, or into a new window: the app decides where it
   * opens. `taps`: the person's taps the page has seen so far, which tells a
   * new tap from more navigations of the last.
   */
  | { readonly kind: 'link'; readonly url: string; readonly userStarted: boolean; readonly taps: number }
  | { readonly kind: 'download'; readonly url: string }
  | { readonly kind: 'permission'; readonly id: number; readonly resources: readonly string[] }
  | { readonly kind: 'key'; readonly key: 'Escape' }
  | ConsolePageMessage;

export const SAME_DOCUMENT_OPS = ['push', 'replace', 'traverse'] as const;
export type SameDocumentOp = (typeof SAME_DOCUMENT_OPS)[number];

const NAVIGATION_TYPES = ['navigate', 'reload', 'back_forward', 'prerender'];

function readPreview(envelope: PageEnvelope): PreviewMessage | null {
  const url = textField(envelope, 'url');
  switch (envelope.kind) {
    case 'preview.document': {
      const navigationType = textField(envelope, 'navigationType') ?? 'navigate';
      if (url === undefined) return null;
      return {
        kind: 'document',
        url,
        navigationType: NAVIGATION_TYPES.includes(navigationType) ? navigationType : 'navigate',
      };
    }
    case 'preview.progress': {
      const value = integerField(envelope, 'value');
      return value !== undefined && value >= 0 && value <= 100 ? { kind: 'progress', value } : null;
    }
    case 'preview.loaded':
      return url === undefined ? null : { kind: 'loaded', url };
    case 'preview.sameDocument': {
      const op = textField(envelope, 'op');
      if (url === undefined || !(SAME_DOCUMENT_OPS as readonly string[]).includes(op ?? '')) return null;
      const state = envelope.fields.get('state');
      return {
        kind: 'sameDocument',
        op: op as SameDocumentOp,
        url,
        state: typeof state === 'string' ? state : null,
      };
    }
    case 'preview.navigate':
      return url === undefined ? null : { kind: 'navigate', url };
    case 'preview.link': {
      const taps = integerField(envelope, 'taps');
      return url === undefined
        ? null
        : {
            kind: 'link',
            url,
            userStarted: textField(envelope, 'started') === 'user',
            taps: taps !== undefined && taps >= 0 ? taps : 0,
          };
    }
    case 'preview.download':
      return url === undefined ? null : { kind: 'download', url };
    case 'preview.permission': {
      const id = integerField(envelope, 'id');
      const resources = textListField(envelope, 'resources');
      return id === undefined || resources === undefined ? null : { kind: 'permission', id, resources };
    }
    case 'preview.key':
      return textField(envelope, 'key') === 'Escape' ? { kind: 'key', key: 'Escape' } : null;
    default:
      return null;
  }
}

/** A preview or console report from a page, or null for anything else. */
export function decodePreviewMessage(raw: unknown): PreviewMessage | null {
  const envelope = decodeEnvelope(raw);
  if (envelope === null) return null;
  const consoleMessage = readConsoleMessage(envelope);
  if (consoleMessage) return consoleMessage;
  return readPreview(envelope);
}

/**
 * The page script's private channel. Its first message asks the app, on the
 * window, for a channel; the app answers with a port that only the first
 * script in the page ever sees, and reads the page's reports from that port
 * alone. Any other script may post on the window, and all it is read for
 * there is console text. Compared as exact text, never parsed.
 */
export const CHANNEL_REQUEST = encodeEnvelope('preview.channelRequest', {});
export const CHANNEL_GRANT = encodeEnvelope('preview.channel', {});
/** The back key, the one report read from a page of another origin (the payment check). */
export const ESCAPE_KEY = encodeEnvelope('preview.key', { key: 'Escape' });

/** The app's answer to a page's permission request. */
export function permissionAnswerText(id: number, action: 'GRANT' | 'DENY'): string {
  return encodeEnvelope('preview.permissionAnswer', { id, action });
}

/** Tells a page to go back to an earlier entry of its own document. */
export function traverseText(url: string, state: string | null): string {
  return encodeEnvelope('preview.traverse', { url, state });
}
