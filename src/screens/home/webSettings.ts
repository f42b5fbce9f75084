/** The settings bundle handed to the web view at its creation. */
export interface WebSettings {
  readonly common: Readonly<Record<string, unknown>>;
  readonly android: Readonly<Record<string, unknown>>;
  readonly ios: Readonly<Record<string, unknown>>;
}

export function buildWebSettings(): WebSettings {
  return { common: {}, android: {}, ios: {} };
}
