import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { downloadFailureNotice, type FailureNotice as FailureNoticeStore } from './failureNotice';

/**
 * The failure notice over the bottom of the page: it takes no touches, so the
 * page stays usable under it, and VoiceOver reads it out when it comes.
 */
export function FailureNotice({ notice = downloadFailureNotice }: { notice?: FailureNoticeStore }) {
  const state = useSyncExternalStore(notice.subscribe, notice.read);
  if (!state) return null;
  return (
    <View
      key={state.key}
      style={styles.notice}
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="download-failure-notice"
    >
      <Text style={styles.title}>Download failed</Text>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="middle">
        {state.fileName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#323232',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
  name: { color: '#ffffff', fontSize: 14, marginTop: 2 },
});
