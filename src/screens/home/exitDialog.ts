import type { AlertDialog } from '../../dialogs/types';

/** The dialog that asks before the app quits; "OK" ends the process at once. */
export function exitDialog(exitProcess: (code: number) => void): AlertDialog {
  return {
    title: 'Close APP',
    content: 'Are you sure want to quit this application?',
    actions: [
      { kind: 'button', label: 'CANCEL', onPress: (dialog) => dialog.close() },
      { kind: 'spacer', height: 16 },
      { kind: 'button', label: 'OK', onPress: () => exitProcess(0) },
    ],
  };
}
