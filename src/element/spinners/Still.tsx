import { View } from 'react-native';

import { colorText, SpinnerBox } from './parts';

/**
 * What a spinner shows when the system asks for less motion: three dots in
 * its colour that do not move, under the same name ("Loading").
 */
export function Still({ color, size }: { readonly color: number; readonly size: number }) {
  const dot = Math.max(4, Math.round(size / 5));
  const look = { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: colorText(color) };
  return (
    <SpinnerBox size={size} style={{ flexDirection: 'row', gap: dot / 2 }}>
      <View testID="spinner-still" style={look} />
      <View style={look} />
      <View style={look} />
    </SpinnerBox>
  );
}
