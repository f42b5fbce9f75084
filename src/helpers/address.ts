/**
 * A page address as the web view reports it, already parsed by the runtime's
 * own `URL`: on Android and iOS the one Expo installs, in a browser the
 * browser's. Those agree on every address whose host is written the way
 * engines print hosts, in ASCII; only there do they differ (Expo's leaves
 * Unicode names, escapes and broken punycode as written, a browser maps
 * them). So a host written any other way does not parse here, on any
 * runtime: the same text gets the same answer everywhere.
 */
export interface PageAddress {
  /** The address's normal printed form. */
  readonly href: string;
}

/** Parses an absolute address; anything that does not parse is absent. */
export function parseAddress(text: string | null | undefined): PageAddress | null {
  const url = typeof text === 'string' ? parsePrinted(text) : null;
  return url ? { href: url.href } : null;
}

/** The text form of an address; an absent one reads "null". */
export function addressText(address: PageAddress | null | undefined): string {
  return address ? address.href : 'null';
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address's scheme in lower case, or undefined when it has none. Read
 * as the URL Standard's parser reads it: blanks and controls before it are
 * dropped, and tabs and line breaks within it do not count, so
 * "java\tscript:" is a javascript: address, as an engine would load it.
 */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url.replace(/^[\u0000-\u0020]+|[\t\n\r]/g, ''))?.[1]?.toLowerCase();
}

// Only these schemes have a (scheme, host, port) origin; a blob address
// carries the origin of the page that made it, every other one is opaque.
const TUPLE_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

/** The web origin of an address ("null" for opaque origins), or null when it does not parse. */
export function originOf(text: string): string | null {
  const url = parsePrinted(text);
  if (url === null) return null;
  if (url.protocol === 'blob:') {
    const inner = parsePrinted(url.pathname);
    return inner !== null && (inner.protocol === 'http:' || inner.protocol === 'https:')
      ? `${inner.protocol}//${inner.host}`
      : 'null';
  }
  return TUPLE_SCHEMES.has(url.protocol) ? `${url.protocol}//${url.host}` : 'null';
}

/**
 * The web origins (scheme, host, port) of the service's own pages. Comparing
 * WHATWG origin serialisations folds the host's letter case and drops a
 * scheme's default port, so "HTTPS://Host:443" and "https://host" agree.
 */
export function serviceOriginsOf(loginUrl: string, sectionUrls: readonly string[]): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const url of [loginUrl, ...sectionUrls]) {
    const origin = originOf(url);
    if (origin !== null && origin !== 'null') origins.add(origin);
  }
  return origins;
}

function parsePrinted(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.hostname === '' || hostAsWritten(text, url.hostname) ? url : null;
}

// Where the URL parser finds the host: after the scheme, any slashes and the
// user information, up to the port, path, query or fragment.
const WRITTEN_HOST = /^[a-z][a-z0-9+.-]*:[/\\]*(?:[^/\\?#]*@)?(\[[^\]/\\?#]*\]|[^:/\\?#]*)/i;

/** True when the parsed host is the host as written, but for ASCII letter case. */
function hostAsWritten(text: string, hostname: string): boolean {
  // The parser drops surrounding blanks and controls, and tabs and line breaks anywhere.
  const cleaned = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const written = WRITTEN_HOST.exec(cleaned)?.[1];
  if (written === undefined || written.toLowerCase() !== hostname.toLowerCase()) return false;
  if (/[^\u0021-\u007e]/.test(hostname)) return false;
  return hostname
    .toLowerCase()
    .split('.')
    .every((label) => !label.startsWith('xn--') || isPunycodeName(label.slice(4)));
}

/**
 * True when `encoded` is the punycode (RFC 3492) of a name with a character
 * beyond ASCII and none in the controls and no-break space just above it.
 * Browsers refuse "xn--" labels that are not; Expo's URL takes any.
 */
function isPunycodeName(encoded: string): boolean {
  const BASE = 36;
  const T_MIN = 1;
  const T_MAX = 26;
  const LIMIT = 0x10ffff;
  const delimiter = encoded.lastIndexOf('-');
  const basic = delimiter > 0 ? delimiter : 0;
  const output: number[] = [];
  for (let j = 0; j < basic; j++) output.push(encoded.charCodeAt(j));
  let n = 128;
  let bias = 72;
  let i = 0;
  let at = delimiter > 0 ? delimiter + 1 : 0;
  if (at >= encoded.length) return false;
  while (at < encoded.length) {
    const oldI = i;
    let weight = 1;
    for (let k = BASE; ; k += BASE) {
      if (at >= encoded.length) return false;
      const code = encoded.charCodeAt(at++);
      const digit =
        code >= 0x30 && code <= 0x39 ? code - 22 : code >= 0x61 && code <= 0x7a ? code - 0x61 : BASE;
      if (digit >= BASE) return false;
      i += digit * weight;
      const threshold = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < threshold) break;
      weight *= BASE - threshold;
      if (i > LIMIT * (output.length + 1) || weight > LIMIT * BASE) return false;
    }
    const length = output.length + 1;
    let delta = oldI === 0 ? Math.floor((i - oldI) / 700) : (i - oldI) >> 1;
    delta += Math.floor(delta / length);
    let k = 0;
    while (delta > ((BASE - T_MIN) * T_MAX) >> 1) {
      delta = Math.floor(delta / (BASE - T_MIN));
      k += BASE;
    }
    bias = k + Math.floor(((BASE - T_MIN + 1) * delta) / (delta + 38));
    n += Math.floor(i / length);
    i %= length;
    if (n > LIMIT || (n >= 0xd800 && n <= 0xdfff)) return false;
    output.splice(i, 0, n);
    i += 1;
  }
  return output.some((code) => code > 0xa0) && !output.some((code) => code >= 0x80 && code <= 0xa0);
}
