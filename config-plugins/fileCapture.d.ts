/*
 * Types the plugin that writes Android capture and picker queries.
 */
import type { ExpoConfig } from 'expo/config';

export declare const CAPTURE_ACTIONS: readonly string[];

export declare const PICKER_ACTION: string;

/**
 * Actions the manifest already names are not added again.
 */
export declare function withFileCaptureQueries(config: ExpoConfig): ExpoConfig;
