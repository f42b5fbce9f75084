import type { AlertDialog, DialogPresenter } from '../../ui/dialogs';

/** The app each well-known scheme opens, as the confirmation names it. */
const PURPOSES: Readonly<Record<string, string>> = {
  tel: 'Phone',
  mailto: 'Mail',
  sms: 'Messages',
  smsto: 'Messages',
  mms: 'Messages',
  geo: 'Maps',
};

/** Longest part of the address the confirmation shows; the rest is cut with an ellipsis. */
const SHOWN_ADDRESS = 300;

/** How long after one confirmation a page's next is refused unasked. */
export const CONFIRMATION_INTERVAL_MS = 3000;

/**
 * `open`: the user chose "Open"; `cancel`: "Cancel", or the dialog was
 * dismissed; `busy`: not asked, as a confirmation is on screen or was a
 * moment ago.
 */
export type ConfirmationAnswer = 'open' | 'cancel' | 'busy';

export type ConfirmAppOpen = (url: string) => Promise<ConfirmationAnswer>;

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** The confirmation's title: the app's purpose, or the scheme's own name when it has none the app knows. */
export function confirmationTitle(url: string): string {
  const scheme = schemeOf(url);
  return `Open in ${PURPOSES[scheme] ?? scheme}?`;
}

/** The question put to the user before another app gets `url`: "Cancel" first, only "Open" opens. */
export function appOpenDialog(url: string, answer: (choice: 'open' | 'cancel') => void): AlertDialog {
  return {
    title: confirmationTitle(url),
    content: url.length > SHOWN_ADDRESS ? `${url.slice(0, SHOWN_ADDRESS)}…` : url,
    actions: [
      {
        kind: 'button',
        label: 'Cancel',
        onPress: (dialog) => {
          dialog.close();
          answer('cancel');
        },
      },
      { kind: 'spacer', height: 16 },
      {
        kind: 'button',
        label: 'Open',
        onPress: (dialog) => {
          dialog.close();
          answer('open');
        },
      },
    ],
    onDismiss: () => answer('cancel'),
  };
}

/**
 * Asks the user, in the app's own dialog, before an address goes to another
 * app. One question at a time, and none within a few seconds of the last,
 * so a page cannot keep the dialog coming back.
 */
export function createAppOpenConfirmation(
  dialogs: DialogPresenter,
  now: () => number = Date.now,
): ConfirmAppOpen {
  let open = false;
  let last = Number.NEGATIVE_INFINITY;
  return (url) => {
    if (open || now() - last < CONFIRMATION_INTERVAL_MS) return Promise.resolve('busy');
    open = true;
    last = now();
    return new Promise((resolve) => {
      let answered = false;
      dialogs.show(
        appOpenDialog(url, (choice) => {
          if (answered) return;
          answered = true;
          open = false;
          last = now();
          resolve(choice);
        }),
      );
    });
  };
}
