import type { Argb } from '../config';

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
