/*
 * Defines the app's theme and shares it through React context, with a light theme built from the
 * configured colours.
 */
import { createContext, useContext } from 'react';

import { brandRed, statusRed, type Argb } from '../config';
import type { SystemOverlayStyle } from '../platform/statusBar/types';

export const SWATCH_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Swatch = { readonly value: Argb } & Readonly<Record<(typeof SWATCH_SHADES)[number], Argb>>;

/**
 * Gives every shade the same colour, so index 50 and index 900 both return the value passed in.
 */
export function solidSwatch(value: Argb): Swatch {
  const shades = Object.fromEntries(SWATCH_SHADES.map((shade) => [shade, value]));
  return { value, ...shades } as Swatch;
}

export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly primarySwatch: Swatch;
  /** Applies only on a screen with a top bar; no screen here has one. */
  readonly appBarOverlayStyle: SystemOverlayStyle;
}

export const lightTheme: Theme = {
  brightness: 'light',
  primarySwatch: solidSwatch(brandRed),
  appBarOverlayStyle: {
    statusBarColor: statusRed,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  },
};

/**
 * The default value means useTheme works without a provider above it: such components get
 * lightTheme.
 */
export const ThemeContext = createContext<Theme>(lightTheme);

export const useTheme = (): Theme => useContext(ThemeContext);
