import { listenerStore } from '../helpers/listenerStore';

import type { AlertDialog, DialogAction, DialogPresenter, OpenDialog } from '../dialogs/types';

/**
 * Holds the dialog on screen, if any. Components only read `current`; the
 * system back action and the dialog's own buttons close it.
 */
export class DialogController implements DialogPresenter {
  private open: { dialog: AlertDialog; handle: OpenDialog } | null = null;
  private readonly store = listenerStore(() => this.current);

  get current(): AlertDialog | null {
    return this.open?.dialog ?? null;
  }

  show(dialog: AlertDialog): OpenDialog {
    const handle: OpenDialog = {
      close: () => {
        if (this.open?.handle === handle) this.setOpen(null);
      },
    };
    this.setOpen({ dialog, handle });
    return handle;
  }

  /** Closes the dialog on screen; answers whether there was one. */
  dismiss(): boolean {
    if (!this.open) return false;
    const { dialog } = this.open;
    this.setOpen(null);
    dialog.onDismiss?.();
    return true;
  }

  press(action: DialogAction): void {
    if (action.kind === 'button' && this.open) action.onPress(this.open.handle);
  }

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.read;

  private setOpen(open: typeof this.open): void {
    this.open = open;
    this.store.notify();
  }
}
