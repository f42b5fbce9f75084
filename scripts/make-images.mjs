// Draws the splash screen's two images: a brand mark and a band of pattern.
// Run once by hand (`node scripts/make-images.mjs`); the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** pixel(x, y) returns [r, g, b, a]. */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * (width * 4 + 1) + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
