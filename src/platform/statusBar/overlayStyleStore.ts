import type { Argb } from '../../config';
import type { SystemOverlayStyle } from './types';

/**
 * Remembers the requested status-bar colour. Edge-to-edge Android (15 and
 * later) and iOS ignore a status-bar background colour, so the app draws the
 * strip behind the status bar itself, from this value.
 */
export function createOverlayStyleStore(onApply: (style: SystemOverlayStyle) => void = () => {}) {
  let color: Argb | null = null;
  const listeners = new Set<() => void>();
  return {
    setSystemUIOverlayStyle(style: SystemOverlayStyle): void {
      if (style.statusBarColor !== undefined) color = style.statusBarColor;
      onApply(style);
      listeners.forEach((listener) => listener());
    },
    statusBarColor: (): Argb | null => color,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
