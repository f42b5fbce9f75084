// Draws the splash screen's two images: a brand mark and a band of pattern.
// Run once by hand (`node scripts/make-images.mjs`); the PNGs are committed.
import { writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const clamp = (v) => Math.max(0, Math.min(1, v));

// Brand mark: a white ring around a white "K" of three strokes, on transparent.
function brandMark(x, y, size) {
  const c = size / 2;
  const dx = x + 0.5 - c;
  const dy = y + 0.5 - c;
  const r = Math.hypot(dx, dy);
  const ring = clamp(1 - Math.abs(r - size * 0.42) / (size * 0.04));
  const u = (x + 0.5) / size;
  const v = (y + 0.5) / size;
  const inBox = v > 0.28 && v < 0.72;
  const stem = inBox && u > 0.34 && u < 0.44 ? 1 : 0;
  const arm = (a, b) => {
    // distance from the point to the segment a-b, in unit coordinates
    const [ax, ay] = a;
    const [bx, by] = b;
    const t = clamp(((u - ax) * (bx - ax) + (v - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2));
    return clamp(1 - Math.hypot(u - (ax + t * (bx - ax)), v - (ay + t * (by - ay))) / 0.05);
  };
  const k = Math.max(stem, arm([0.44, 0.52], [0.66, 0.29]), arm([0.5, 0.47], [0.68, 0.71]));
  const alpha = Math.max(ring, k);
  return [255, 255, 255, Math.round(alpha * 255)];
}

// Pattern: soft white diamonds fading towards the bottom, on transparent.
function pattern(x, y, width, height) {
  const cell = 24;
  const cx = (x % cell) - cell / 2;
  const cy = (y % cell) - cell / 2;
  const diamond = Math.abs(cx) + Math.abs(cy) < cell * 0.3 ? 1 : 0;
  const fade = 1 - y / height;
  return [255, 255, 255, Math.round(diamond * fade * 0.35 * 255)];
}

writeFileSync(
  'assets/images/favicon.png',
  png(200, 200, (x, y) => brandMark(x, y, 200)),
);
writeFileSync(
  'assets/images/pattern.png',
  png(720, 240, (x, y) => pattern(x, y, 720, 240)),
);
console.log('wrote assets/images/favicon.png and assets/images/pattern.png');
