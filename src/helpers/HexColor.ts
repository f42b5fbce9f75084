import type { Argb } from '../config';
import { argbToRgba } from './argb';

/** Hex colour text that does not read as a base-16 number. */
export class HexFormatError extends Error {
  override readonly name = 'HexFormatError';

  constructor(
    /** The text as given, before any step of the conversion. */
    readonly source: string,
    /** What was left to parse after upper-casing, dropping "#" and adding the alpha. */
    readonly digits: string,
  ) {
    super(`not a hexadecimal number: ${JSON.stringify(digits)} (from ${JSON.stringify(source)})`);
  }
}

// Only ASCII digits and A-F, nothing else: no sign, no blanks, no "0x", no
// separators. A sign or a blank would only ever come from a typo in a colour
// constant, and reading "-1" as white or " ab1b20" as opaque red would hide it.
const HEX_DIGITS = /^[0-9A-F]+$/;

const LOW_32_BITS = BigInt(0xffffffff);

/** A 32-bit ARGB colour made from hex text such as "#ab1b20" or "#80ab1b20". */
export class HexColor {
  /** The colour, alpha in the top byte. */
  readonly value: Argb;

  constructor(hexColor: string) {
    this.value = Number(HexColor._getColorFromHex(hexColor) & LOW_32_BITS);
  }

  /** The colour as React Native styles take it. */
  get colorText(): string {
    return argbToRgba(this.value);
  }

  /**
   * The whole number the text stands for. BigInt, because a long digit string
   * must still give the right low 32 bits, which a double would round away.
   * Three digits stay three digits: "#fff" is 0xfff, fully transparent.
   */
  private static _getColorFromHex(hexColor: string): bigint {
    let digits = hexColor.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) throw new HexFormatError(hexColor, digits);
    return BigInt(`0x${digits}`);
  }
}
