import type { Argb } from '../../config';

export type Brightness = 'light' | 'dark';

/** The status-bar part of the platform's system overlay style; unset fields leave the platform's value. */
export interface SystemOverlayStyle {
  readonly statusBarColor?: Argb;
  readonly statusBarBrightness?: Brightness;
  readonly statusBarIconBrightness?: Brightness;
}

export interface StatusBarService {
  setSystemUIOverlayStyle(style: SystemOverlayStyle): void;
  /** The colour last requested for the status bar's background, if any. */
  statusBarColor(): Argb | null;
  subscribe(listener: () => void): () => void;
}
