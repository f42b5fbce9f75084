/** The page request handed to the library's component as its `source`. */
export interface PageSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Only ever GET, the method of a source without one. */
  readonly method?: 'GET';
}

/**
 * The `source` that loads `href`. The iOS view ignores a source equal to the
 * one it has, so naming the same address again (a tab tapped after the page
 * moved on from it) writes out or leaves out the method in turn: the same GET
 * request, in a source the view takes as new. No headers: a load holds only
 * the address.
 */
export function nextSource(current: PageSource, href: string): PageSource {
  if (current.uri === href && current.method === undefined) return { uri: href, headers: {}, method: 'GET' };
  return { uri: href, headers: {} };
}
