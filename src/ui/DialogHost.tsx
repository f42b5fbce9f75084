/*
 * Shows whatever dialog the controller currently holds and passes the user's answers back to it.
 * The component keeps no open or closed state: a change in the controller's snapshot redraws it,
 * and a button press or a close request goes to the controller, which decides what follows. Title
 * and text scroll together above a row of buttons that stays in view.
 */
import { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argbToRgba } from '../helpers/argb';
import { AppText, TEXT_SCALE_LIMIT } from './AppText';
import type { DialogController } from './dialogs';
import { useTheme } from './theme';

/** A dialog's width at most: a readable line of its text, on a tablet too. */
export const DIALOG_MAX_WIDTH = 560;
/** The smallest touch target: Android's 48 dp (iOS asks 44 pt). */
export const MIN_TOUCH_TARGET = 48;

/** Draws the controller's dialog, if one is open, as a modal alert. */
export function DialogHost({ controller }: { controller: DialogController }) {
  // Both functions are handed over detached from the controller, so they must work without `this`.
  // getSnapshot must also return the same object until the dialog really changes; a new one on
  // each call would make React redraw without end.
  const dialog = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const theme = useTheme();
  const id = useId();
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each draw, with or without a dialog. Without one the Modal is not mounted at all.
  if (!dialog) return null;
  const primary = argbToRgba(theme.primarySwatch.value);
  // The useId part keeps these ids unique on the page, so that the labels the Modal points to are
  // found even with a second host mounted.
  const titleId = `dialog-title${id}`;
  const contentId = `dialog-content${id}`;
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={() => controller.dismiss()}
      // The browser's dialog element is named by its title and described by its text.
      aria-labelledby={titleId}
      aria-describedby={contentId}
    >
      <View style={styles.barrier}>
        <View style={styles.dialog} testID="dialog" accessibilityViewIsModal>
          <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
            <AppText
              nativeID={titleId}
              role="heading"
              size={20}
              maxScale={TEXT_SCALE_LIMIT}
              style={styles.title}
            >
              {dialog.title}
            </AppText>
            <AppText nativeID={contentId} size={16} maxScale={TEXT_SCALE_LIMIT} style={styles.content}>
              {dialog.content}
            </AppText>
          </ScrollView>
          <View style={styles.actions} testID="dialog-actions">
            {dialog.actions.map((action, index) =>
              action.kind === 'spacer' ? (
                <View key={index} testID="dialog-spacer" style={{ height: action.height }} />
              ) : (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  onPress={() => controller.press(action)}
                  style={[styles.button, { backgroundColor: primary }]}
                >
                  <AppText size={14} maxScale={TEXT_SCALE_LIMIT} style={styles.buttonText}>
                    {action.label}
                  </AppText>
                </Pressable>
              ),
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the barrier's padding of 40 until it meets its limit: a 360
 * wide window gives 360 - 80 = 280, an 800 wide one would give 720 and is held at 560. Buttons
 * have a minimum height, not a fixed one, because their label can grow from 14 to 28 at the text
 * scale limit of 2; wrapping gives wide labels a second row.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    maxWidth: DIALOG_MAX_WIDTH,
    // Large text in a short window: the texts scroll, the buttons stay.
    maxHeight: '100%',
    width: '100%',
    elevation: 24,
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsContent: { paddingBottom: 20 },
  title: { fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  content: { color: 'rgba(0, 0, 0, 0.6)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    marginLeft: 8,
    marginBottom: 8,
    elevation: 2,
  },
  buttonText: { color: '#ffffff', fontWeight: '500', letterSpacing: 1.25 },
});
