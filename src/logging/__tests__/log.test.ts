/*
 * Feeds consoleLine messages with control characters in them and compares the whole line it
 * returns, where each control must appear as a visible escape.
 */
import { consoleLine } from '../log';

describe("a page's console text as one log line", () => {
  it.each([
    ['line breaks', 'a\nb\r\nc', 'a\\nb\\r\\nc'],
    ['a forged line of the app after a break', 'ok\nincoming link refused', 'ok\\nincoming link refused'],
    ['NUL, escape and DEL', '\u0000\u001b[31m\u007f', '\\u0000\\u001b[31m\\u007f'],
    ['a C1 control (next line)', 'a\u0085b', 'a\\u0085b'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    // A tab keeps the line whole, and text beyond ASCII is the page's own.
    ['a tab and text beyond ASCII', 'Sparen\tüber 100 €', 'Sparen\tüber 100 €'],
  ])('writes %s so the message stays one line', (_name, message, written) => {
    // Level 2 is one of ConsoleLevel's values, so it is printed unchanged instead of becoming 1.
    expect(consoleLine(message, 2)).toBe(`{message: ${written}, messageLevel: 2}`);
  });
});
