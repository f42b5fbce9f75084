import { URL as WhatwgUrl } from 'whatwg-url';

/**
 * A page address as the web view reports it, already parsed. The WHATWG
 * parser is bundled rather than the platform's URL so that Android, iOS, web
 * and the tests all parse (and print) addresses the same way.
 */
export interface PageAddress {
  /** The address's normal printed form. */
  readonly href: string;
}

/** Parses an absolute address; anything that does not parse is absent. */
export function parseAddress(text: string | null | undefined): PageAddress | null {
  if (typeof text !== 'string') return null;
  try {
    return { href: new WhatwgUrl(text).href };
  } catch {
    return null;
  }
}

/** The text form of an address; an absent one reads "null". */
export function addressText(address: PageAddress | null | undefined): string {
  return address ? address.href : 'null';
}

/** The web origin of an address ("null" for opaque origins), or null when it does not parse. */
export function originOf(text: string): string | null {
  try {
    return new WhatwgUrl(text).origin;
  } catch {
    return null;
  }
}
