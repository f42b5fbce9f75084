import type { Argb } from '../../config';
import { listenerStore } from '../../helpers/listenerStore';
import type { StatusBarService, SystemOverlayStyle } from './types';

/**
 * Remembers the requested status-bar colour. Edge-to-edge Android (15 and
 * later) and iOS ignore a status-bar background colour, so the app draws the
 * strip behind the status bar itself, from this value.
 */
export function createOverlayStyleStore(
  onApply: (style: SystemOverlayStyle) => void = () => {},
): StatusBarService {
  let color: Argb | null = null;
  const store = listenerStore(() => color);
  return {
    setSystemUIOverlayStyle(style: SystemOverlayStyle): void {
      if (style.statusBarColor !== undefined) color = style.statusBarColor;
      onApply(style);
      store.notify();
    },
    statusBarColor: store.read,
    subscribe: store.subscribe,
  };
}
