/*
 * Types for the CommonJS module beside it, which turns the service's addresses into app link
 * declarations and verification files. appLinkHosts feeds both sides, so the app and the files
 * claim the same paths.
 */
import type { ServiceAddresses } from './serviceAddresses';

export declare const ANDROID_PACKAGE: string;
export declare const IOS_BUNDLE_ID: string;
export declare const PLACEHOLDER_FINGERPRINT: string;
export declare const PLACEHOLDER_TEAM_ID: string;

export interface AppLinkHost {
  host: string;
  /** '' for the scheme's default port. */
  port: string;
  paths: string[];
}

export interface AndroidIntentFilter {
  action: 'VIEW';
  autoVerify: true;
  category: string[];
  /**
   * One entry per path; port is left out, not empty, when it is the default.
   */
  data: { scheme: 'https'; host: string; port?: string; pathPrefix: string }[];
}

export interface VerificationSettings {
  fingerprint: string;
  teamId: string;
  /** The settings that were not given, whose placeholders are in the files. */
  placeholders: string[];
}

export declare function appLinkHosts(service: ServiceAddresses): AppLinkHost[];
export declare function androidIntentFilters(service: ServiceAddresses): AndroidIntentFilter[];
export declare function iosAssociatedDomains(service: ServiceAddresses): string[];
/**
 * Throws ServiceConfigError on a malformed value.
 */
export declare function verificationSettings(
  env?: Partial<Record<'KORUVO_ANDROID_CERT_SHA256' | 'KORUVO_APPLE_TEAM_ID', string>>,
): VerificationSettings;
export declare function assetLinks(settings: VerificationSettings): unknown[];
export declare function appleAppSiteAssociation(settings: VerificationSettings, paths: string[]): unknown;
/**
 * Keyed by host name, then file path.
 */
export declare function verificationFiles(
  service: ServiceAddresses,
  settings: VerificationSettings,
): Record<string, Record<string, string>>;
