/**
 * Messages that our page script posts from inside a page to the app.
 *
 * Everything that arrives through the page's message channel is untrusted:
 * the page can post anything, including look-alikes of our own envelopes. So
 * a message is only read as data (never evaluated), only through its own data
 * properties (no getter or proxy trap is run), and only as far as the
 * well-known fields go. A message that does not fit is dropped, never
 * half-used.
 *
 * The page script sends JSON text; the web preview's frame may hand over a
 * structured-clone object instead, so both forms are read.
 */

/** Marks our envelopes apart from whatever else the page posts. */
export const PAGE_ENVELOPE_KEY = '__koruvoPageMessage';
/** Bumped when the envelope's shape changes incompatibly. */
export const PAGE_ENVELOPE_VERSION = 1;

/** Longest text field kept; the page script truncates to this before sending. */
export const MAX_TEXT_LENGTH = 32 * 1024;
/** Most items kept from a list field. */
export const MAX_LIST_ITEMS = 64;
/** Most fields read from one envelope. */
const MAX_FIELDS = 32;

/** A field value as the decoder hands it on: primitives and flat lists only. */
export type EnvelopeValue = string | number | boolean | null | readonly (string | number | boolean | null)[];

/** A well-formed envelope: its kind and its other fields, copied out of the page's data. */
export interface PageEnvelope {
  readonly kind: string;
  /** The envelope's fields other than the key and the kind. */
  readonly fields: ReadonlyMap<string, EnvelopeValue>;
}

/** Reads one kind of message out of an envelope, or says null when it does not fit. */
export type PageMessageReader<T> = (envelope: PageEnvelope) => T | null;

/**
 * The page's console call, as the engine would report it: level numbered as
 * the engine numbers console levels (0 tip, 1 log, 2 warning, 3 error, 4 debug),
 * text as the engine would print the arguments.
 */
export interface ConsolePageMessage {
  readonly kind: 'console';
  /** Absent when the page sent no usable whole number; the portal reads that as 1. */
  readonly level: number | undefined;
  readonly text: string;
}

/** How the page changed its address without loading a new document. */
export const HISTORY_CHANGES = ['pushState', 'replaceState', 'popstate', 'hashchange'] as const;
export type HistoryChange = (typeof HISTORY_CHANGES)[number];

/** An in-page address change: a visited-history update, never a load. */
export interface HistoryPageMessage {
  readonly kind: 'history';
  readonly change: HistoryChange;
  /** The page's address after the change, as text (parsed by whoever uses it). */
  readonly url: string;
}

export type PageMessage = ConsolePageMessage | HistoryPageMessage;

// Reading untrusted data -------------------------------------------------------

/** An own data property's value; getters, proxies and anything that throws read as absent. */
function ownDataValue(source: object, key: string): unknown {
  try {
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    return descriptor && 'value' in descriptor ? descriptor.value : undefined;
  } catch {
    return undefined;
  }
}

function ownKeys(source: object): string[] | null {
  try {
    const keys = Object.keys(source);
    return keys.length <= MAX_FIELDS * 4 ? keys : null;
  } catch {
    return null;
  }
}

function isPrimitiveField(value: unknown): value is string | number | boolean | null {
  return (
    value === null ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH)
  );
}

function copyField(value: unknown): EnvelopeValue | undefined {
  if (isPrimitiveField(value)) return value;
  let isList = false;
  try {
    isList = Array.isArray(value);
  } catch {
    // A revoked proxy throws here.
    return undefined;
  }
  if (!isList) return undefined;
  const list = value as object;
  const length = ownDataValue(list, 'length');
  if (typeof length !== 'number' || length > MAX_LIST_ITEMS) return undefined;
  const items: (string | number | boolean | null)[] = [];
  for (let i = 0; i < length; i += 1) {
    const item = ownDataValue(list, String(i));
    if (!isPrimitiveField(item)) return undefined;
    items.push(item);
  }
  return Object.freeze(items);
}

function toRecord(raw: unknown): object | null {
  if (typeof raw === 'string') {
    // Cheap test first: most of a page's own messages are not ours.
    if (!raw.includes(PAGE_ENVELOPE_KEY)) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return typeof parsed === 'object' && parsed !== null ? parsed : null;
    } catch {
      return null;
    }
  }
  return typeof raw === 'object' && raw !== null ? raw : null;
}

/**
 * The envelope in a raw page message, or null when it is none of ours or is
 * malformed. Fields that are not plain data (objects, functions, over-long
 * text, long lists) are left out; per-kind readers decide whether what is
 * left is enough.
 */
export function decodeEnvelope(raw: unknown): PageEnvelope | null {
  const record = toRecord(raw);
  if (record === null || ownDataValue(record, PAGE_ENVELOPE_KEY) !== PAGE_ENVELOPE_VERSION) return null;
  const kind = ownDataValue(record, 'kind');
  if (typeof kind !== 'string' || kind.length === 0 || kind.length > 64) return null;
  const keys = ownKeys(record);
  if (keys === null) return null;
  const fields = new Map<string, EnvelopeValue>();
  for (const key of keys) {
    if (key === PAGE_ENVELOPE_KEY || key === 'kind') continue;
    if (fields.size >= MAX_FIELDS) return null;
    const value = copyField(ownDataValue(record, key));
    if (value !== undefined) fields.set(key, value);
  }
  return { kind, fields };
}

/** A text field, or undefined. */
export function textField(envelope: PageEnvelope, name: string): string | undefined {
  const value = envelope.fields.get(name);
  return typeof value === 'string' ? value : undefined;
}

/** A whole-number field, or undefined. */
export function integerField(envelope: PageEnvelope, name: string): number | undefined {
  const value = envelope.fields.get(name);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A list-of-texts field, or undefined. */
export function textListField(envelope: PageEnvelope, name: string): readonly string[] | undefined {
  const value = envelope.fields.get(name);
  if (!Array.isArray(value)) return undefined;
  return value.every((item) => typeof item === 'string') ? (value as readonly string[]) : undefined;
}

/** Builds the JSON text of an envelope, as the page script sends it. */
export function encodeEnvelope(kind: string, fields: Readonly<Record<string, EnvelopeValue>>): string {
  return JSON.stringify({ ...fields, [PAGE_ENVELOPE_KEY]: PAGE_ENVELOPE_VERSION, kind });
}

// The kinds the native adapter reads -------------------------------------------

export const readConsoleMessage: PageMessageReader<ConsolePageMessage> = (envelope) => {
  if (envelope.kind !== 'console') return null;
  const text = textField(envelope, 'text');
  if (text === undefined) return null;
  return { kind: 'console', level: integerField(envelope, 'level'), text };
};

export const readHistoryMessage: PageMessageReader<HistoryPageMessage> = (envelope) => {
  if (envelope.kind !== 'history') return null;
  const change = textField(envelope, 'change');
  const url = textField(envelope, 'url');
  if (url === undefined || !(HISTORY_CHANGES as readonly string[]).includes(change ?? '')) return null;
  return { kind: 'history', change: change as HistoryChange, url };
};

/** A console or history message from the page script, or null for anything else. */
export function decodePageMessage(raw: unknown): PageMessage | null {
  const envelope = decodeEnvelope(raw);
  if (envelope === null) return null;
  return readConsoleMessage(envelope) ?? readHistoryMessage(envelope);
}
