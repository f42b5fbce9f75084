import type { Argb } from '../config';

// Every conversion of an ARGB colour to text lives here, so the bytes are read one way.

/** The colour in the text form React Native styles take. */
export function argbToRgba(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** "#aarrggbb" in lower case, the form some native props take. */
export function argbToHashText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/** "#rrggbb" in lower case, the alpha dropped: for places that take only opaque colours. */
export function argbToRgbHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour with its alpha scaled by `factor` (0 to 1), rounded to a whole byte. */
export function withScaledAlpha(argb: Argb, factor: number): Argb {
  const alpha = Math.round(((argb >>> 24) & 0xff) * factor);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
