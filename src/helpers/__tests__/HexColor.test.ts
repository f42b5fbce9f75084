import { brandRed } from '../../config';
import { HexColor, HexFormatError } from '../HexColor';

describe('HexColor', () => {
  it.each([
    ['#ab1b20', brandRed],
    ['#AB1B20', brandRed],
    ['ab1b20', brandRed],
    ['##ab1b20', brandRed],
    ['ab#1b#20#', brandRed],
    ['#80ab1b20', 0x80ab1b20],
    ['#00000000', 0],
    ['#ffffffff', 0xffffffff],
    // Any length but six is read as it stands: no alpha added, short forms not expanded.
    ['#fff', 0xfff],
    ['#0', 0],
    ['#12345', 0x12345],
    ['#1234567', 0x1234567],
    // Only the low 32 bits are kept, also beyond what a double holds exactly.
    ['#1ab1b2000', 0xab1b2000],
    ['#123456789abcdef01', 0x9abcdef01 % 2 ** 32],
    ['#fedcba9876543210ffab1b20', brandRed],
  ])('reads %j as %s', (text, expected) => {
    expect(new HexColor(text).value).toBe(expected);
  });

  it.each([
    ['#ab1b20', 'rgba(171, 27, 32, 1)'],
    ['#80ab1b20', 'rgba(171, 27, 32, 0.502)'],
    ['#fff', 'rgba(0, 15, 255, 0)'],
  ])('gives %j to React Native as %j', (text, expected) => {
    expect(new HexColor(text).colorText).toBe(expected);
  });

  it.each([
    [''],
    ['#'],
    ['###'],
    ['#zzzzzz'],
    ['#ab1b2g'],
    ['12zz'],
    // No sign, blank or prefix is read: a typo in a colour constant should fail loudly.
    ['-ab1b20'],
    ['+ab1b20'],
    [' #ab1b20'],
    ['#ab1b20 '],
    ['#ab 1b20'],
    ['\n#ab1b20'],
    ['0xab1b20'],
    ['#ab_1b_20'],
    // Digits of other scripts are digits to some parsers, not to this one.
    ['#ab1b２０'],
    ['#١٢٣٤٥٦'],
  ])('refuses %j with a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(HexFormatError);
  });

  it('names the text and what was left of it in the error', () => {
    let caught: unknown;
    try {
      new HexColor('#zzzzzz');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(HexFormatError);
    expect(caught).toMatchObject({ source: '#zzzzzz', digits: 'FFZZZZZZ', name: 'HexFormatError' });
    expect((caught as Error).message).toBe('not a hexadecimal number: "FFZZZZZZ" (from "#zzzzzz")');
  });
});
