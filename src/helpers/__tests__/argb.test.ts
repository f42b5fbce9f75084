import { argbToRgba, argbToRgbHex } from '../argb';

describe('colours as text', () => {
  it.each<[string, number, string, string]>([
    ['opaque brand red', 0xffab1b20, 'rgba(171, 27, 32, 1)', '#ab1b20'],
    ['half-transparent black', 0x80000000, 'rgba(0, 0, 0, 0.502)', '#000000'],
    ['fully transparent white', 0x00ffffff, 'rgba(255, 255, 255, 0)', '#ffffff'],
    // A colour stored as a negative 32-bit number reads the same as its unsigned form.
    ['a signed form', 0xff0a0b0c | 0, 'rgba(10, 11, 12, 1)', '#0a0b0c'],
  ])('%s', (_name, argb, rgba, rgb) => {
    expect(argbToRgba(argb)).toBe(rgba);
    expect(argbToRgbHex(argb)).toBe(rgb);
  });
});
