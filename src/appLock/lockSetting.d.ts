export declare const MAX_LOCK_MINUTES: number;

/** The build's lock setting: null for no lock, else the minutes away that lock the app. */
export declare function appLockMinutesSetting(value: string | undefined): number | null;
