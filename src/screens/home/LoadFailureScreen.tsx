/*
 * Draws the failure layer from a cause alone: the cause picks the title and message, and a press
 * on the button goes to the parent through a callback. It keeps no state, so a new cause just
 * changes the words, and the layer disappears when the parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandRed, tabGrey } from '../../config';
import { argbToRgba } from '../../helpers/argb';
import { loadFailureTexts, TRY_AGAIN_LABEL, type LoadFailureCause } from './loadFailure';

interface LoadFailureScreenProps {
  readonly cause: LoadFailureCause;
  /**
   * Carries no address: the portal's handler takes the one to load from its retry state.
   */
  readonly onTryAgain: () => void;
}

/**
 * Laid over the web view when its page could not be loaded. Touches outside
 * the text and the button go through to the web view below, so a pull still
 * reaches its pull-to-refresh.
 */
export function LoadFailureScreen({ cause, onTryAgain }: LoadFailureScreenProps) {
  // Each cause needs an entry in loadFailureTexts, since destructuring a missing one would throw
  // during rendering.
  const { title, message } = loadFailureTexts[cause];
  return (
    <View style={styles.screen} testID="load-failure">
      <View style={styles.content}>
        <View style={styles.mark} />
        <Text style={styles.title} role="heading" testID="load-failure-title">
          {title}
        </Text>
        <Text style={styles.message} testID="load-failure-message">
          {message}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={TRY_AGAIN_LABEL}
          testID="load-failure-retry"
          onPress={onTryAgain}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{TRY_AGAIN_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const red = argbToRgba(brandRed);

/**
 * The opaque background hides the page that stays mounted beneath. The padding takes 64 of the
 * width, so on a 400-wide screen the content gets 336, and its 360 cap counts only above 424.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    padding: 32,
    pointerEvents: 'box-none',
  },
  content: { alignItems: 'center', maxWidth: 360 },
  mark: { width: 48, height: 4, borderRadius: 2, backgroundColor: red, marginBottom: 24 },
  title: { fontSize: 22, fontWeight: '600', color: '#212121', textAlign: 'center', marginBottom: 12 },
  message: {
    fontSize: 16,
    lineHeight: 22,
    color: argbToRgba(tabGrey),
    textAlign: 'center',
    marginBottom: 28,
  },
  button: { backgroundColor: red, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
