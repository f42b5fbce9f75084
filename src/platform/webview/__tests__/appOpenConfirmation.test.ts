/*
 * Checks the dialog that asks before an address is opened in another app: its wording, its three
 * ways of being answered and its limit on repeats. A real DialogController holds the dialog, and
 * the clock is a plain number that later() moves forward, so no test waits. press() finds a button
 * by its label and throws when it is not on screen.
 */
import { DialogController, type DialogAction } from '../../../ui/dialogs';
import {
  CONFIRMATION_INTERVAL_MS,
  createAppOpenConfirmation,
  type ConfirmationAnswer,
} from '../appOpenConfirmation';

function confirmation() {
  const dialogs = new DialogController();
  let now = 0;
  const ask = createAppOpenConfirmation(dialogs, () => now);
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
  // Familiar schemes get an app name, whatever their case, as MAILTO shows. Others are named by
  // the scheme itself, so the intent address asks about "intent" and not the "zxing" inside it.
  it.each([
    ['tel:+441234567890', 'Open in Phone?'],
    ['MAILTO:help@koruvo.test', 'Open in Mail?'],
    ['sms:+441234567890?body=hi', 'Open in Messages?'],
    ['geo:51.5,-0.1', 'Open in Maps?'],
    ['whatsapp://send?text=hi', 'Open in whatsapp?'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Open in intent?'],
  ])('asks about %s as "%s", shows the address, "Cancel" first', (url, title) => {
    const c = confirmation();
    void c.ask(url);
    expect(c.dialogs.current).toMatchObject({ title, content: url });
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
    await expect(c.ask('tel:2')).resolves.toBe('busy');
    c.press('Cancel');
    await first;
    c.later(CONFIRMATION_INTERVAL_MS - 1);
    await expect(c.ask('tel:3')).resolves.toBe('busy');
    expect(c.dialogs.current).toBeNull();
    c.later(1);
    // The clock now stands at exactly the interval, and asking works again. The refusal one
    // millisecond earlier must not have restarted the wait.
    void c.ask('tel:4');
    expect(c.dialogs.current?.content).toBe('tel:4');
  });

  it('shows a long address cut, never the whole of it', () => {
    const c = confirmation();
    void c.ask(`tel:${'1'.repeat(5000)}`);
    // The input is 5004 characters long; 301 leaves room for 300 of them and the one-character
    // ellipsis.
    expect(c.dialogs.current!.content.length).toBeLessThanOrEqual(301);
    expect(c.dialogs.current!.content.endsWith('…')).toBe(true);
  });
});
