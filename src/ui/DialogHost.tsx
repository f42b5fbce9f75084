/*
 * Subscribes to a dialog controller and draws whatever dialog it holds, or nothing. Input goes
 * back to the controller: a button through press, the system's close request through dismiss.
 * Nothing is closed here directly; the dialog disappears when the controller's snapshot becomes
 * null.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToRgba } from '../helpers/argb';
import type { DialogController } from './dialogs';
import { useTheme } from './theme';

/** Draws the controller's dialog, if one is open, as a modal alert. */
export function DialogHost({ controller }: { controller: DialogController }) {
  // Both functions are fields set once per controller, so their identity is stable and React
  // doesn't subscribe again on each redraw.
  const dialog = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const theme = useTheme();
  // This return has to stay below the hooks, since React needs the same hooks to run whether or
  // not a dialog is open.
  if (!dialog) return null;
  const primary = argbToRgba(theme.primarySwatch.value);
  // Pressing a button doesn't close the dialog by itself: the action's onPress receives the open
  // handle and decides whether to call close. A close request goes through dismiss instead, so
  // onDismiss is told. The barrier has no press handler, so a touch outside the box does nothing.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => controller.dismiss()}>
      <View style={styles.barrier}>
        <View style={styles.dialog} accessibilityRole="alert" testID="dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          <Text style={styles.content}>{dialog.content}</Text>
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
                  <Text style={styles.buttonText}>{action.label}</Text>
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
 * The box fills the width inside the barrier's padding of 40 a side, up to 560: a 400-wide window
 * gives 320, a 1000-wide one 560. Actions wrap onto further lines when they don't fit in one row.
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
    maxWidth: 560,
    width: '100%',
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  content: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    marginLeft: 8,
    marginBottom: 8,
    elevation: 2,
  },
  buttonText: { color: '#ffffff', fontWeight: '500', fontSize: 14, letterSpacing: 1.25 },
});
