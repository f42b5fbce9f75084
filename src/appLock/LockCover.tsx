/*
 * Draws a full-screen, brand-coloured panel with the app's mark, a title and, while no device
 * check is running, one button. It holds no state: `checking` comes in from the gate's view of the
 * lock, and a press goes straight out through `onUnlock`, so the panel leaves only when its parent
 * stops rendering it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandRed } from '../config';
import { argbToRgba } from '../helpers/argb';

const favicon = require('../../assets/images/favicon.png');

/**
 * The gate's test looks for this wording as a literal, so a change here needs one there.
 */
export const LOCK_TITLE = 'Koruvo is locked';
export const UNLOCK_LABEL = 'Unlock';

interface LockCoverProps {
  /** The device's check is on screen: no button meanwhile. */
  readonly checking: boolean;
  readonly onUnlock: () => void;
}

/** The lock's cover, in the splash's colours, over everything the app draws. */
export function LockCover({ checking, onUnlock }: LockCoverProps) {
  return (
    <View style={styles.cover} testID="app-lock-cover" accessibilityViewIsModal>
      <Image source={favicon} resizeMode="contain" style={styles.mark} accessibilityIgnoresInvertColors />
      <Text style={styles.title} role="heading">
        {LOCK_TITLE}
      </Text>
      {checking ? null : (
        <Pressable
          role="button"
          accessibilityLabel={UNLOCK_LABEL}
          testID="app-lock-unlock"
          onPress={onUnlock}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{UNLOCK_LABEL}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * React Native reads a numeric colour with alpha in the lowest byte. Passed as it stands,
 * 0xffab1b20 would mean red ff, green ab, blue 1b and alpha 20, hence the conversion.
 */
const red = argbToRgba(brandRed);

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: red,
    padding: 32,
  },
  mark: { width: 100, height: 100, marginBottom: 24 },
  title: { fontSize: 22, fontWeight: '600', color: '#ffffff', textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: '#ffffff', borderRadius: 24, paddingHorizontal: 32, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: red, fontSize: 16, fontWeight: '600' },
});
