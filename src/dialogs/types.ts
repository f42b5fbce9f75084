/** A modal alert dialog: a title, a text and a row of actions. */
export interface AlertDialog {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly DialogAction[];
  /** Told when the dialog is closed without one of its actions (the back action). */
  readonly onDismiss?: () => void;
}

export type DialogAction =
  | { readonly kind: 'button'; readonly label: string; readonly onPress: (dialog: OpenDialog) => void }
  | { readonly kind: 'spacer'; readonly height: number };

export interface OpenDialog {
  close(): void;
}

export interface DialogPresenter {
  show(dialog: AlertDialog): OpenDialog;
}
