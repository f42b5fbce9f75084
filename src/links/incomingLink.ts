import { originOf, parseAddress } from '../helpers/address';

/** Longer than this, a link is refused unread: no page of the service needs more. */
export const MAX_LINK_LENGTH = 2048;

export type LinkRefusal = 'not an address' | 'too long' | 'user info' | 'not https' | 'not the service';

export type LinkCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly reason: LinkRefusal };

/**
 * Whether a link handed to the app may load in the portal: an https address
 * (or the service's own scheme where the service itself is a local http
 * preview) of one of the service's own origins, without a user name or
 * password, at most 2,048 characters. Answers it in its printed form.
 * Anything else (another site, a custom scheme such as the bundle id's,
 * which any app can send) loads nothing.
 */
export function checkIncomingLink(text: unknown, serviceOrigins: ReadonlySet<string>): LinkCheck {
  if (typeof text !== 'string') return { ok: false, reason: 'not an address' };
  if (text.length > MAX_LINK_LENGTH) return { ok: false, reason: 'too long' };
  const address = parseAddress(text);
  if (address === null) return { ok: false, reason: 'not an address' };
  const url = new URL(address.href);
  if (url.username !== '' || url.password !== '') return { ok: false, reason: 'user info' };
  const origin = originOf(address.href);
  // http passes only where the service itself is on http: a local preview.
  const serviceOnHttp = [...serviceOrigins].some((own) => own.startsWith('http:'));
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && serviceOnHttp)) {
    return { ok: false, reason: 'not https' };
  }
  if (origin === null || !serviceOrigins.has(origin)) return { ok: false, reason: 'not the service' };
  if (address.href.length > MAX_LINK_LENGTH) return { ok: false, reason: 'too long' };
  return { ok: true, url: address.href };
}

const SHOWN = 200;

/** The link as a log line shows it: a long one cut, with its length. */
export function linkForLog(text: unknown): string {
  if (typeof text !== 'string') return String(text);
  return text.length <= SHOWN ? text : `${text.slice(0, SHOWN)}... (${text.length} characters)`;
}
