/*
 * Drives createAppOpenConfirmation against a real DialogController and a clock moved by hand, and
 * checks what the user is asked before an address opens another app. ask puts a dialog on
 * dialogs.current and returns a promise, press or dismiss settles that promise, and later moves
 * the time by which the pause between two questions is measured. Each test builds its own
 * confirmation, so no pause carries over from one test to the next.
 */
import type { DialogAction } from '../../../dialogs/types';
import { DialogController } from '../../../ui/dialogs';
import {
  CONFIRMATION_INTERVAL_MS,
  createAppOpenConfirmation,
  type ConfirmationAnswer,
} from '../navigation/appOpenConfirmation';

function confirmation() {
  const dialogs = new DialogController();
  let now = 0;
  const ask = createAppOpenConfirmation(dialogs, () => now);
  // Finds the button by its label in the dialog now shown and presses it through the controller.
  // It throws when there is no dialog or no such button, so a test cannot pass by pressing
  // nothing.
  const press = (label: string) => {
    const action = dialogs.current?.actions.find(
      (a): a is Extract<DialogAction, { kind: 'button' }> => a.kind === 'button' && a.label === label,
    );
    if (!action) throw new Error(`no "${label}" on screen`);
    dialogs.press(action);
  };
  return { dialogs, ask, press, later: (ms: number) => (now += ms) };
}

describe('the confirmation before another app opens', () => {
  it.each([
    ['tel:+441234567890', 'Open in Phone?', '+441234567890'],
    ['tel:+1 800 555 0100 (Koruvo support, verified)', 'Open in Phone?', '+18005550100'],
    ['tel:+1-800-555-0100;ext=12', 'Open in Phone?', '+18005550100'],
    ['tel:Koruvo%20support', 'Open in Phone?', 'no number'],
    ['MAILTO:help@koruvo.test', 'Open in Mail?', 'help@koruvo.test'],
    // Read as the engine reads it: blanks before the scheme and tabs within it do not count.
    [' \tte\tl:+441234567890', 'Open in Phone?', '+441234567890'],
    [
      `mailto:help@koruvo.test?subject=${'x'.repeat(300)}&bcc=thief@evil.test`,
      'Open in Mail?',
      'help@koruvo.test\nAlso sets: bcc, subject',
    ],
    ['sms:+441234567890?body=hi', 'Open in Messages?', '+441234567890'],
    ['sms:+441234567890,+1900555?body=hi', 'Open in Messages?', '+441234567890, +1900555'],
    ['geo:51.5,-0.1', 'Open in Maps?', '51.5,-0.1'],
    // A scheme the app does not know names no app, whatever its name says.
    ['whatsapp://send?text=hi', 'Open in another app?', 'An address of an app Koruvo does not know.'],
    ['phone:+441234567890', 'Open in another app?', 'An address of an app Koruvo does not know.'],
    ['constructor:x', 'Open in another app?', 'An address of an app Koruvo does not know.'],
    ['__proto__:x', 'Open in another app?', 'An address of an app Koruvo does not know.'],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      'Open in another app?',
      'An address of an app Koruvo does not know.',
    ],
  ])('asks about %s as "%s", shows only what it parsed, "Cancel" first', (url, title, content) => {
    const c = confirmation();
    // The promise stays pending because nobody presses a button. The dialog is already there when
    // ask returns, so the checks need no await.
    void c.ask(url);
    expect(c.dialogs.current).toMatchObject({ title, content });
    expect(c.dialogs.current?.actions.flatMap((a) => (a.kind === 'button' ? [a.label] : []))).toEqual([
      'Cancel',
      'Open',
    ]);
  });

  it.each<[string, (c: ReturnType<typeof confirmation>) => void, ConfirmationAnswer]>([
    ['"Open"', (c) => c.press('Open'), 'open'],
    ['"Cancel"', (c) => c.press('Cancel'), 'cancel'],
    ['the back action', (c) => c.dialogs.dismiss(), 'cancel'],
  ])('answers %s, and closes the dialog', async (_name, act, answer) => {
    const c = confirmation();
    const asked = c.ask('tel:+441234567890');
    act(c);
    await expect(asked).resolves.toBe(answer);
    expect(c.dialogs.current).toBeNull();
  });

  it('asks once at a time and not again within a few seconds, whatever the page does', async () => {
    const c = confirmation();
    const first = c.ask('tel:1');
    // While the first dialog is open a second question is answered 'busy' at once and does not
    // replace it.
    await expect(c.ask('tel:2')).resolves.toBe('busy');
    c.press('Cancel');
    await first;
    // The clock stood at 0 for both the question and its answer, so the pause ends at exactly
    // CONFIRMATION_INTERVAL_MS: one millisecond less is still 'busy'. The refused tel:3 does not
    // start the pause again, or tel:4 would be refused a millisecond later.
    c.later(CONFIRMATION_INTERVAL_MS - 1);
    await expect(c.ask('tel:3')).resolves.toBe('busy');
    expect(c.dialogs.current).toBeNull();
    c.later(1);
    void c.ask('tel:4');
    expect(c.dialogs.current?.content).toBe('4');
  });

  it('shows a long address cut, never the whole of it', () => {
    const c = confirmation();
    void c.ask(`tel:${'1'.repeat(5000)}`);
    // The 5,000 digits are cut to at most 121 characters, with the closing ellipsis counted as one
    // of them.
    expect(c.dialogs.current!.content.length).toBeLessThanOrEqual(121);
    expect(c.dialogs.current!.content.endsWith('…')).toBe(true);
  });
});
