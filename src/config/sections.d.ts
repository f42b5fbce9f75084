export interface Section {
  /** The tab's label. */
  readonly label: string;
  /** The tab's picture: a key of `tabIconImages`. */
  readonly icon: string;
  /** The section's page on the service's "www" host. */
  readonly path: string;
}

export declare const SECTIONS: readonly [Section, Section, Section, Section];
