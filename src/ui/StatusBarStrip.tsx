/*
 * Overlays a coloured strip, as tall as the top safe-area inset, that follows the service's colour
 * and lets touches through.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToRgba } from '../helpers/argb';
import type { StatusBarService } from '../platform/statusBar/types';

/** Paints the requested colour behind the (edge-to-edge, transparent) status bar. */
export function StatusBarStrip({ service }: { service: StatusBarService }) {
  const color = useSyncExternalStore(service.subscribe, service.statusBarColor);
  const { top } = useSafeAreaInsets();
  // Null means there is no colour to paint, and a zero inset leaves no height to paint it in. Both
  // hooks have run by this point, as React requires.
  if (color === null || top === 0) return null;
  return (
    <View
      testID="status-bar-strip"
      pointerEvents="none"
      style={[styles.strip, { height: top, backgroundColor: argbToRgba(color) }]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
