import * as fc from 'fast-check';

import { reportCases } from '../../../test-support/model/report';
import { HexColor, HexFormatError } from '../HexColor';

/**
 * An independent reading of the colour rule: upper-case the whole text, drop
 * every "#", give six digits an opaque alpha, read base 16, keep the low 32
 * bits. Digits are folded one by one, so no integer parser is involved; any
 * text that is not one or more of 0-9 and A-F at that point is an error.
 */
function referenceColor(text: string): { value: number } | { error: 'format' } {
  let digits = text.toUpperCase().split('#').join('');
  if (digits.length === 6) digits = 'FF' + digits;
  if (digits.length === 0) return { error: 'format' };
  let value = 0;
  for (const char of digits) {
    const digit = '0123456789ABCDEF'.indexOf(char);
    if (digit < 0 || char.length !== 1) return { error: 'format' };
    value = (value * 16 + digit) % 2 ** 32;
  }
  return { value };
}

function actualColor(
  text: string,
): { value: number } | { error: 'format' } | { error: 'other'; thrown: unknown } {
  try {
    return { value: new HexColor(text).value };
  } catch (error) {
    return error instanceof HexFormatError ? { error: 'format' } : { error: 'other', thrown: error };
  }
}

// Text that comes close to a colour: hex digits mixed with the characters that
// trip parsers (signs, blanks, "0x", extra "#") and letters whose upper case
// is a hex digit or more than one character.
const nearHex = fc
  .array(
    fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom(...'0123456789abcdefABCDEF') },
      { weight: 3, arbitrary: fc.constant('#') },
      {
        weight: 2,
        arbitrary: fc.constantFrom('+', '-', ' ', '\t', '\n', '\u00a0', '0x', '0X', '_', '.', 'g', 'G', 'z'),
      },
      // "ﬀ" upper-cases to "FF", "ß" to "SS", "ı" to "I"; full-width digits are not ASCII.
      { weight: 1, arbitrary: fc.constantFrom('ﬀ', 'ß', 'ı', 'İ', '０', 'ａ', '\u0000', '\ud800', '😀') },
    ),
    { maxLength: 24 },
  )
  .map((parts) => parts.join(''));

describe('HexColor against an independent reading of the rule', () => {
  it.each([
    ['#ab1b20', { value: 0xffab1b20 }],
    ['#ﬀab1b', { value: 0xffffab1b }],
    ['#ab1bﬀ', { value: 0xffab1bff }],
    ['', { error: 'format' }],
    ['#', { error: 'format' }],
    ['##', { error: 'format' }],
    ['#-ab1b20', { error: 'format' }],
    ['#+ab1b20', { error: 'format' }],
    ['# ab1b20', { error: 'format' }],
    ['#0xab1b20', { error: 'format' }],
    ['#zzzzzz', { error: 'format' }],
    ['#１２３４５６', { error: 'format' }],
  ] as const)('reads %j as %j, as the reference does', (text, expected) => {
    expect(referenceColor(text)).toEqual(expected);
    expect(actualColor(text)).toEqual(expected);
  });

  it('gives the same value or the same kind of error for any text', () => {
    let cases = 0;
    let colours = 0;
    fc.assert(
      fc.property(
        fc.oneof(
          { weight: 3, arbitrary: nearHex },
          { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
          { weight: 1, arbitrary: fc.stringMatching(/^#{0,3}[0-9a-fA-F]{0,40}$/) },
        ),
        (text) => {
          const expected = referenceColor(text);
          expect(actualColor(text)).toEqual(expected);
          cases += 1;
          if ('value' in expected) colours += 1;
        },
      ),
      { numRuns: 5000 },
    );
    reportCases('HexColor', { 'generated texts': cases, 'read as colours': colours });
    expect(colours).toBeGreaterThan(500);
  });
});
