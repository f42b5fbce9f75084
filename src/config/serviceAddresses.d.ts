/** The sections' paths, in the order of `SECTIONS` (sections.js). */
export declare const SECTION_PATHS: readonly [string, string, string, string];
export declare const DEFAULT_HOST: string;

export interface ServiceAddresses {
  loginUrl: string;
  sectionUrls: readonly [string, string, string, string];
}

export interface ServiceHostSettings {
  /** Bare host name of the service; the sections live on "www." + host. */
  host?: string;
  /** "https", or "http" for a local preview host only. */
  scheme?: string;
  port?: string;
}

export declare class ServiceConfigError extends Error {}

export declare function serviceAddresses(settings?: ServiceHostSettings): ServiceAddresses;

/**
 * The build-time list of extra origins that stay in the web view, as printed
 * origins; throws a ServiceConfigError for an entry that is not one.
 */
export declare function inViewOrigins(text?: string): string[];
