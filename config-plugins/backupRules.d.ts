/*
 * Types the CommonJS plugin for the TypeScript app config; withBackupRules chains the Android
 * backup exclusions and the iOS local-networking change into one config.
 */
import type { ExpoConfig } from 'expo/config';

export declare const DATA_EXTRACTION_RULES: string;
export declare const FULL_BACKUP_CONTENT: string;
export declare const DOMAINS: readonly string[];
export declare const LOCAL_NETWORKING_SCRIPT: string;
export declare function dataExtractionRulesXml(): string;
export declare function fullBackupContentXml(): string;
export declare function withBackupRules(config: ExpoConfig): ExpoConfig;
