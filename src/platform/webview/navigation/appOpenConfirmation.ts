import type { AlertDialog, DialogPresenter } from '../../../dialogs/types';
import { schemeOf } from '../../../helpers/address';

/** The app each well-known scheme opens, as the confirmation names it. */
const PURPOSES: ReadonlyMap<string, string> = new Map([
  ['tel', 'Phone'],
  ['mailto', 'Mail'],
  ['sms', 'Messages'],
  ['smsto', 'Messages'],
  ['mms', 'Messages'],
  ['geo', 'Maps'],
]);

/** Longest value the confirmation shows; the rest is cut with an ellipsis. */
const SHOWN_VALUE = 120;

/** How long after one confirmation a page's next is refused unasked. */
export const CONFIRMATION_INTERVAL_MS = 3000;

/**
 * `open`: the user chose "Open"; `cancel`: "Cancel", or the dialog was
 * dismissed; `busy`: not asked, as a confirmation is on screen or was a
 * moment ago.
 */
export type ConfirmationAnswer = 'open' | 'cancel' | 'busy';

export type ConfirmAppOpen = (url: string) => Promise<ConfirmationAnswer>;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function cut(text: string): string {
  return text.length > SHOWN_VALUE ? `${text.slice(0, SHOWN_VALUE)}…` : text;
}

/** The address after the scheme, up to its parameters (`;`) or query (`?`), decoded. */
function target(url: string): { readonly value: string; readonly query: string } {
  const rest = url.slice(url.indexOf(':') + 1);
  const end = rest.search(/[?#]/);
  const value = end < 0 ? rest : rest.slice(0, end);
  const query = end < 0 || rest[end] !== '?' ? '' : (rest.slice(end + 1).split('#')[0] ?? '');
  return { value: decoded(value), query };
}

/** The numbers a tel:/sms: address dials or writes to: digits, a leading +, * and # only. */
function numbers(value: string): string {
  const list = value
    .split(';')[0]!
    .split(',')
    .map((part) => part.replace(/[^0-9+*#]/g, '').replace(/(?!^)\+/g, ''))
    .filter((part) => part !== '');
  return list.length === 0 ? 'no number' : cut(list.join(', '));
}

/** A mailto: address's recipients, and the names of the fields it sets besides them. */
function mail(value: string, query: string): string {
  const to = cut(value.trim() === '' ? 'no address' : value.trim());
  const fields = new Set<string>();
  for (const pair of query.split('&')) {
    const name = decoded(pair.split('=')[0] ?? '')
      .trim()
      .toLowerCase();
    if (/^[a-z][a-z0-9-]{0,31}$/.test(name)) fields.add(name);
    else if (name !== '') fields.add('other');
  }
  return fields.size === 0 ? to : `${to}\nAlso sets: ${[...fields].sort().join(', ')}`;
}

/** The confirmation's title: the app's purpose, or "another app" for a scheme the app does not know. */
export function confirmationTitle(url: string): string {
  return `Open in ${PURPOSES.get(schemeOf(url) ?? '') ?? 'another app'}?`;
}

/** What the confirmation says of the address: only values parsed out of it, never its text as it stands. */
export function confirmationContent(url: string): string {
  const scheme = schemeOf(url) ?? '';
  const { value, query } = target(url);
  switch (PURPOSES.get(scheme)) {
    case 'Phone':
    case 'Messages':
      return numbers(value);
    case 'Mail':
      return mail(value, query);
    case 'Maps':
      return cut(value.split(';')[0]!.replace(/[^0-9.,+-]/g, '')) || 'no place';
    default:
      return 'An address of an app Koruvo does not know.';
  }
}

/** The question put to the user before another app gets `url`: "Cancel" first, only "Open" opens. */
export function appOpenDialog(url: string, answer: (choice: 'open' | 'cancel') => void): AlertDialog {
  return {
    title: confirmationTitle(url),
    content: confirmationContent(url),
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
