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

/** "#rrggbb" in lower case, the alpha dropped: for places that take only opaque colours. */
export function argbToRgbHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
