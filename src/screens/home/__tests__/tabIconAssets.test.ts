/*
 * Decodes the tab pictures straight from their PNG files and compares their alpha channels.
 * readAlpha unpacks a file into one opacity byte per pixel, and shrink averages a larger mask down
 * to the 24-pixel grid, where it can be held against the base picture. A last test ties the icon
 * names in sectionTabs to the keys of tabIconImages.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

import { tabIconImages } from '../tabIcons';
import { sectionTabs } from '../tabs';

const TABS_DIR = join(__dirname, '../../../../assets/images/tabs');

/** Width, height and the alpha channel of an 8-bit RGBA PNG. */
function readAlpha(file: string): { width: number; height: number; alpha: Uint8Array } {
  const bytes = readFileSync(file);
  // Skips the 8-byte PNG signature; the chunks start right after it.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6 (RGBA). The four bytes per pixel assumed below hold for this
      // format only.
      expect([body[8], body[9]]).toEqual([8, 6]);
    } else if (type === 'IDAT') {
      // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
      data.push(body);
    }
    // Besides its body a chunk has 12 bytes: length, type and checksum, 4 each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence stride + 1: a 24-pixel row takes 97 bytes.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      const left = x >= 4 ? pixels[y * stride + x - 4]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const corner = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4]! : 0;
      // Paeth picks the neighbour nearest to this guess, ties going to left, then up. With left
      // 50, up 60 and corner 50 the guess is 60, so up is taken.
      const guess = left + up - corner;
      const paeth =
        Math.abs(guess - left) <= Math.abs(guess - up) && Math.abs(guess - left) <= Math.abs(guess - corner)
          ? left
          : Math.abs(guess - up) <= Math.abs(guess - corner)
            ? up
            : corner;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter]!;
      // Filtered bytes add modulo 256: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, alpha: pixels.filter((_, i) => i % 4 === 3) };
}

/** The alpha mask shrunk by `factor`, each pixel the mean of its block. */
function shrink(alpha: Uint8Array, size: number, factor: number): number[] {
  // The factor must divide the size evenly, as 48 / 2 and 72 / 3 do.
  const small = size / factor;
  return Array.from({ length: small * small }, (_, i) => {
    const [x, y] = [i % small, Math.floor(i / small)];
    let sum = 0;
    for (let dy = 0; dy < factor; dy++)
      for (let dx = 0; dx < factor; dx++) sum += alpha[(y * factor + dy) * size + x * factor + dx]!;
    return sum / (factor * factor);
  });
}

describe('tab icon images', () => {
  it.each(sectionTabs.map((tab) => [tab.label, tab.icon]))(
    '%s: "%s" is drawn at 24, 48 and 72 pixels, and the three are one picture',
    (_label, icon) => {
      const base = readAlpha(join(TABS_DIR, `${icon}.png`));
      expect([base.width, base.height]).toEqual([24, 24]);
      // More than half opaque counts as covered. Of 576 pixels 58 to 518 must be, which rules out
      // a blank or a solid picture.
      const covered = base.alpha.filter((a) => a > 127).length;
      expect(covered).toBeGreaterThan(24 * 24 * 0.1);
      expect(covered).toBeLessThan(24 * 24 * 0.9);
      for (const density of [2, 3]) {
        const image = readAlpha(join(TABS_DIR, `${icon}@${density}x.png`));
        expect([image.width, image.height]).toEqual([24 * density, 24 * density]);
        const shrunk = shrink(image.alpha, 24 * density, density);
        // The largest difference at any one pixel, on the 0 to 255 scale; an average could hide a
        // small part that is drawn differently.
        const worst = Math.max(...shrunk.map((value, i) => Math.abs(value - base.alpha[i]!)));
        expect(worst).toBeLessThan(32);
      }
    },
  );
});

describe('the sections and the tab pictures', () => {
  it('name exactly the pictures the tab bar holds, one each', () => {
    const icons = sectionTabs.map((tab) => tab.icon);
    expect(new Set(icons).size).toBe(icons.length);
    // Sorted on both sides because only membership counts: a missing picture fails, and so does
    // one no section uses.
    expect([...icons].sort()).toEqual(Object.keys(tabIconImages).sort());
  });
});
