/**
 * A reference for web origins, derived here by the URL Standard's rules
 * (https://url.spec.whatwg.org/#concept-url-origin) from the parsed parts of
 * an address (the runtime's own URL) rather than from the parser's own origin
 * text, so that tests of the app's origin rule do not compare the parser with
 * itself. An address counts only with its host written as it prints (letter
 * case aside): Expo's URL and a browser's map other spellings differently.
 */
export interface OriginTuple {
  readonly scheme: string;
  readonly host: string;
  /** The port as a number, the scheme's default standing in for a missing one. */
  readonly port: number;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = {
  ftp: 21,
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
};

export type OriginOutcome =
  | { readonly kind: 'tuple'; readonly origin: OriginTuple }
  | { readonly kind: 'opaque' }
  | { readonly kind: 'unparseable' };

function tupleOf(url: URL): OriginOutcome {
  const scheme = url.protocol.slice(0, -1);
  const defaultPort = DEFAULT_PORTS[scheme];
  if (scheme === 'blob') {
    // A blob address carries the origin of the page that made it.
    let inner: URL;
    try {
      inner = new URL(url.pathname);
    } catch {
      return { kind: 'opaque' };
    }
    if (!writtenAsPrinted(url.pathname, inner)) return { kind: 'opaque' };
    return inner.protocol === 'http:' || inner.protocol === 'https:' ? tupleOf(inner) : { kind: 'opaque' };
  }
  if (defaultPort === undefined) return { kind: 'opaque' };
  const port = url.port === '' ? defaultPort : Number(url.port);
  return { kind: 'tuple', origin: { scheme, host: url.hostname, port } };
}

// Host parsing (IDNA) is slow and generated runs repeat the same few addresses.
const known = new Map<string, OriginOutcome>();

export function referenceOrigin(text: string): OriginOutcome {
  let outcome = known.get(text);
  if (outcome === undefined) {
    outcome = parseOrigin(text);
    if (known.size > 10_000) known.clear();
    known.set(text, outcome);
  }
  return outcome;
}

function parseOrigin(text: string): OriginOutcome {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'unparseable' };
  }
  return writtenAsPrinted(text, url) ? tupleOf(url) : { kind: 'unparseable' };
}

/** The host as the text spells it: past the scheme, its slashes and any user, up to a port or path. */
function writtenAsPrinted(text: string, url: URL): boolean {
  if (url.hostname === '') return true;
  const plain = text
    .trim()
    .split(/[\t\n\r]/)
    .join('');
  let rest = plain.slice(plain.indexOf(':') + 1);
  while (rest.startsWith('/') || rest.startsWith('\\')) rest = rest.slice(1);
  const authority = rest.split(/[/\\?#]/)[0]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0]!;
  // Only ASCII spellings count; whether an "xn--" label is valid punycode does
  // not matter here, as no such spelling of another name is the service's.
  return host.toLowerCase() === url.hostname.toLowerCase() && !/[^\x21-\x7e]/.test(url.hostname);
}

export function sameOrigin(a: OriginTuple, b: OriginTuple): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** True when `text` names one of the origins of `ownAddresses`. */
export function isOwnOrigin(text: string, ownAddresses: readonly string[]): boolean {
  const candidate = referenceOrigin(text);
  if (candidate.kind !== 'tuple') return false;
  return ownAddresses.some((address) => {
    const own = referenceOrigin(address);
    return own.kind === 'tuple' && sameOrigin(own.origin, candidate.origin);
  });
}
