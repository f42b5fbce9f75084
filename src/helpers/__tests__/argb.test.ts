import { argbToHashText, argbToRgba, argbToRgbHex, withScaledAlpha } from '../argb';

describe('colours as text', () => {
  it.each<[string, number, string, string, string]>([
    ['opaque brand red', 0xffab1b20, 'rgba(171, 27, 32, 1)', '#ffab1b20', '#ab1b20'],
    ['half-transparent black', 0x80000000, 'rgba(0, 0, 0, 0.502)', '#80000000', '#000000'],
    ['fully transparent white', 0x00ffffff, 'rgba(255, 255, 255, 0)', '#00ffffff', '#ffffff'],
    // A colour stored as a negative 32-bit number reads the same as its unsigned form.
    ['a signed form', 0xff0a0b0c | 0, 'rgba(10, 11, 12, 1)', '#ff0a0b0c', '#0a0b0c'],
  ])('%s', (_name, argb, rgba, hash, rgb) => {
    expect(argbToRgba(argb)).toBe(rgba);
    expect(argbToHashText(argb)).toBe(hash);
    expect(argbToRgbHex(argb)).toBe(rgb);
  });

  it.each<[number, number, number]>([
    [0xffab1b20, 0.2, 0x33ab1b20],
    [0x80ab1b20, 0.5, 0x40ab1b20],
    [0xffab1b20, 0, 0x00ab1b20],
    [0xffab1b20, 1, 0xffab1b20],
  ])('scales the alpha of %i by %d, keeping the colour', (argb, factor, scaled) => {
    expect(withScaledAlpha(argb, factor)).toBe(scaled);
  });
});
