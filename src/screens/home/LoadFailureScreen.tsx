import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type Text } from 'react-native';

import { brandRed, tabGrey } from '../../config';
import { argbToRgba } from '../../helpers/argb';
import { AppText, TEXT_SCALE_LIMIT } from '../../ui/AppText';
import { announce, moveAssistiveFocus } from '../../ui/assistiveTech';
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
 * reaches its pull-to-refresh. Only when large text makes the words taller
 * than the room (a phone on its side) do they scroll instead.
 */
export function LoadFailureScreen({ cause, onTryAgain }: LoadFailureScreenProps) {
  const { title, message } = loadFailureTexts[cause];
  const titleRef = useRef<Text>(null);
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);

  // A screen reader hears why the page is gone, and goes on from the heading.
  useEffect(() => {
    announce(`${title}. ${message}`);
    moveAssistiveFocus(titleRef);
  }, [title, message]);

  const content = (
    <View
      style={styles.content}
      onLayout={(event: LayoutChangeEvent) => setNeeded(event.nativeEvent.layout.height)}
    >
      <View style={styles.mark} />
      <AppText
        ref={titleRef}
        // A place the screen reader's focus can be moved to.
        accessible
        size={22}
        maxScale={TEXT_SCALE_LIMIT}
        style={styles.title}
        role="heading"
        testID="load-failure-title"
      >
        {title}
      </AppText>
      <AppText
        size={16}
        lineHeight={22}
        maxScale={TEXT_SCALE_LIMIT}
        style={styles.message}
        testID="load-failure-message"
      >
        {message}
      </AppText>
      <Pressable
        role="button"
        accessibilityLabel={TRY_AGAIN_LABEL}
        testID="load-failure-retry"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText size={16} maxScale={TEXT_SCALE_LIMIT} style={styles.buttonLabel}>
          {TRY_AGAIN_LABEL}
        </AppText>
      </Pressable>
    </View>
  );
  const scrolls = room > 0 && needed > room;
  return (
    <View
      style={[styles.screen, scrolls && styles.scrolling]}
      testID="load-failure"
      // VoiceOver keeps to this screen; what it covers is hidden by the portal.
      accessibilityViewIsModal
      onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height - 2 * PADDING)}
    >
      {scrolls ? (
        <ScrollView style={styles.scroller} contentContainerStyle={styles.scrolled}>
          {content}
        </ScrollView>
      ) : (
        content
      )}
    </View>
  );
}

const red = argbToRgba(brandRed);
const PADDING = 32;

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
    padding: PADDING,
    pointerEvents: 'box-none',
  },
  scrolling: { pointerEvents: 'auto' },
  scroller: { alignSelf: 'stretch' },
  scrolled: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', maxWidth: 360 },
  mark: { width: 48, height: 4, borderRadius: 2, backgroundColor: red, marginBottom: 24 },
  title: { fontWeight: '600', color: '#212121', textAlign: 'center', marginBottom: 12 },
  message: {
    color: argbToRgba(tabGrey),
    textAlign: 'center',
    marginBottom: 28,
  },
  // At least 48 high, however small the text.
  button: {
    backgroundColor: red,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#ffffff', fontWeight: '600' },
});
