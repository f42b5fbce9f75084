// Draws the tab bar's four icons as white shapes on transparent, at 1x, 2x
// and 3x of 24 logical pixels; the tab bar tints them. Run by hand
// (`node scripts/make-tab-icons.mjs`); the PNGs are committed.
//
// The outlines are the glyphs the tab bar used to draw from icon fonts, in
// their 24-unit grid: "home", "money" and "account-balance-wallet" from
// Google's Material Icons, "account-circle-outline" from Pictogrammers'
// Material Design Icons (both under the Apache License 2.0).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { png } from './png.mjs';

/**
 * Each key is an icon name and also the stem of its PNG file names. Coordinates have y growing
 * downwards, and the direction of each outline matters: in "money" the inner rectangle of the
 * frame runs against the outer one, so their windings cancel and leave a hole. Reversing the point
 * order of one outline could fill that hole.
 */
const TAB_ICON_OUTLINES = {
  home: 'M9.984 20.016L5.016 20.016L5.016 12L2.016 12L12 3L21.984 12L18.984 12L18.984 20.016L14.016 20.016L14.016 14.016L9.984 14.016L9.984 20.016Z',
  money:
    'M3.984 18L20.016 18L20.016 6L3.984 6L3.984 18ZM2.016 3.984L21.984 3.984L21.984 20.016L2.016 20.016L2.016 3.984Z' +
    'M17.016 14.016L17.016 9.984L15.984 9.984L15.984 14.016L17.016 14.016Z' +
    'M18 8.016Q18.422 8.016 18.703 8.297Q18.984 8.578 18.984 9L18.984 15Q18.984 15.422 18.703 15.703Q18.422 15.984 18 15.984' +
    'L15 15.984Q14.578 15.984 14.297 15.703Q14.016 15.422 14.016 15L14.016 9Q14.016 8.578 14.297 8.297Q14.578 8.016 15 8.016L18 8.016Z' +
    'M11.016 14.016L11.016 9.984L9.984 9.984L9.984 14.016L11.016 14.016Z' +
    'M12 8.016Q12.422 8.016 12.703 8.297Q12.984 8.578 12.984 9L12.984 15Q12.984 15.422 12.703 15.703Q12.422 15.984 12 15.984' +
    'L9 15.984Q8.578 15.984 8.297 15.703Q8.016 15.422 8.016 15L8.016 9Q8.016 8.578 8.297 8.297Q8.578 8.016 9 8.016L12 8.016Z' +
    'M5.016 8.016L6.984 8.016L6.984 15.984L5.016 15.984L5.016 8.016Z',
  'account-balance-wallet':
    'M15.984 13.5Q16.594 13.5 17.039 13.078Q17.484 12.656 17.484 12Q17.484 11.344 17.039 10.922Q16.594 10.5 15.984 10.5' +
    'Q15.375 10.5 14.93 10.922Q14.484 11.344 14.484 12Q14.484 12.656 14.93 13.078Q15.375 13.5 15.984 13.5Z' +
    'M12 15.984L12 8.016L21.984 8.016L21.984 15.984L12 15.984Z' +
    'M21 18L21 18.984Q21 19.781 20.391 20.391Q19.781 21 18.984 21L5.016 21Q4.172 21 3.586 20.414Q3 19.828 3 18.984' +
    'L3 5.016Q3 4.172 3.586 3.586Q4.172 3 5.016 3L18.984 3Q19.781 3 20.391 3.609Q21 4.219 21 5.016L21 6L12 6' +
    'Q11.156 6 10.57 6.586Q9.984 7.172 9.984 8.016L9.984 15.984Q9.984 16.828 10.57 17.414Q11.156 18 12 18L21 18Z',
  'account-circle-outline':
    'M12 2.016Q10.031 2.016 8.18 2.766Q6.328 3.516 4.922 4.922Q3.516 6.328 2.766 8.18Q2.016 10.031 2.016 12' +
    'Q2.016 13.969 2.766 15.82Q3.516 17.672 4.922 19.078Q6.328 20.484 8.18 21.234Q10.031 21.984 12 21.984' +
    'Q13.969 21.984 15.82 21.234Q17.672 20.484 19.078 19.078Q20.484 17.672 21.234 15.82Q21.984 13.969 21.984 12' +
    'Q21.984 10.031 21.234 8.18Q20.484 6.328 19.078 4.922Q17.672 3.516 15.82 2.766Q13.969 2.016 12 2.016Z' +
    'M7.078 18.281Q7.406 17.625 8.977 17.063Q10.547 16.5 12 16.5Q13.453 16.5 15.023 17.063Q16.594 17.625 16.922 18.281' +
    'Q14.766 20.016 12 20.016Q9.234 20.016 7.078 18.281Z' +
    'M18.375 16.828Q17.391 15.656 15.188 15Q13.453 14.484 12 14.484Q10.547 14.484 8.813 15Q6.609 15.656 5.625 16.828' +
    'Q3.984 14.672 3.984 12Q3.984 9.844 5.063 7.992Q6.141 6.141 7.992 5.063Q9.844 3.984 12 3.984' +
    'Q14.156 3.984 16.008 5.063Q17.859 6.141 18.938 7.992Q20.016 9.844 20.016 12Q20.016 14.672 18.375 16.828Z' +
    'M12 6Q10.547 6 9.516 7.031Q8.484 8.063 8.484 9.516Q8.484 10.969 9.516 11.977Q10.547 12.984 12 12.984' +
    'Q13.453 12.984 14.484 11.977Q15.516 10.969 15.516 9.516Q15.516 8.063 14.484 7.031Q13.453 6 12 6Z' +
    'M12 11.016Q11.391 11.016 10.945 10.57Q10.5 10.125 10.5 9.492Q10.5 8.859 10.945 8.438Q11.391 8.016 12 8.016' +
    'Q12.609 8.016 13.055 8.438Q13.5 8.859 13.5 9.492Q13.5 10.125 13.055 10.57Q12.609 11.016 12 11.016Z',
};

/**
 * Side of the square the outlines are drawn in, and also the icon's pixel size at 1x.
 */
const GRID = 24;
const CURVE_STEPS = 16;
const SUB_ROWS = 16;

/** The closed polygons of a path made of absolute M, L, Q and Z commands, curves flattened. */
function polygons(path) {
  // Letters outside the four commands are dropped here, but the numbers that followed them are
  // not: the first is then read as a command and ends in the error below. Repeated coordinates
  // without a new letter fail the same way.
  const tokens = path.match(/[MLQZ]|-?\d*\.?\d+/g) ?? [];
  const result = [];
  let current = null;
  let at = 0;
  // Moves the shared cursor, so the calls must run in the order x, y; array literals evaluate left
  // to right, which ensures it.
  const number = () => Number(tokens[at++]);
  while (at < tokens.length) {
    const command = tokens[at++];
    if (command === 'M') {
      current = [[number(), number()]];
      result.push(current);
    } else if (command === 'L') {
      current.push([number(), number()]);
    } else if (command === 'Q') {
      // A curve starts at the last point pushed, which has to be read before the loop adds more.
      const [x0, y0] = current[current.length - 1];
      const [cx, cy, x1, y1] = [number(), number(), number(), number()];
      // Step 0 would repeat the start point; step 16 gives t = 1, which lands exactly on the end
      // point.
      for (let step = 1; step <= CURVE_STEPS; step++) {
        const t = step / CURVE_STEPS;
        const u = 1 - t;
        current.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1]);
      }
    } else if (command !== 'Z') {
      // Z itself needs no work, because coverage() joins the last point of every polygon to its
      // first.
      throw new Error(`unexpected path command ${command}`);
    }
  }
  return result;
}

/**
 * Per-pixel coverage (0..1) of the shapes filled by the non-zero rule, as
 * fonts fill their glyphs: SUB_ROWS scan lines per pixel row, each span's
 * horizontal overlap with a pixel counted exactly.
 */
function coverage(path, size) {
  const scale = size / GRID;
  const edges = polygons(path).flatMap((points) =>
    points.map((point, i) => {
      // The modulo closes the polygon. Where a path already returns to its start before Z, this
      // yields a zero-length edge, which the crossing test skips.
      const next = points[(i + 1) % points.length];
      return [point[0] * scale, point[1] * scale, next[0] * scale, next[1] * scale];
    }),
  );
  const cover = new Float64Array(size * size);
  for (let row = 0; row < size; row++) {
    for (let sub = 0; sub < SUB_ROWS; sub++) {
      // Samples the middle of each sub-row: for row 0 these are 0.03125, 0.09375 and so on up to
      // 0.96875.
      const y = row + (sub + 0.5) / SUB_ROWS;
      const crossings = [];
      for (const [x0, y0, x1, y1] of edges) {
        // Reads as (y0 <= y) === (y1 <= y): both ends on the same side means no crossing. Counting
        // an end exactly on the line as above it makes two edges that pass through a shared vertex
        // count once, and it drops horizontal edges, which would divide by zero below.
        if (y0 <= y === y1 <= y) continue;
        crossings.push({ x: x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), winding: y1 > y0 ? 1 : -1 });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      // Each crossing opens a span up to the next one, so the last has none; the sort above is
      // what makes neighbours in the array neighbours on the line.
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i].winding;
        // At y = 12 in "money", the winding is -1 from x = 2.016 (filled) and back to 0 from 3.984
        // (empty), until the next shape starts at 5.016.
        if (winding === 0) continue;
        // Clipping to the image keeps the column index inside this row; otherwise a span past an
        // edge would add to a neighbouring row.
        const from = Math.max(0, crossings[i].x);
        const to = Math.min(size, crossings[i + 1].x);
        for (let column = Math.floor(from); column < to; column++) {
          // A span from 2.25 to 4.5 gives 0.75 to column 2, 1 to column 3 and 0.5 to column 4,
          // each divided by 16 for this sub-row.
          const overlap = Math.min(to, column + 1) - Math.max(from, column);
          if (overlap > 0) cover[row * size + column] += overlap / SUB_ROWS;
        }
      }
    }
  }
  return cover;
}

function iconPng(path, size) {
  const cover = coverage(path, size);
  return png(size, size, (x, y) => [255, 255, 255, Math.round(Math.min(1, cover[y * size + x]) * 255)]);
}

// Draws only when run directly, so importing the module writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The icons the sections name (src/config/sections.js) are the ones drawn.
  const { SECTIONS } = createRequire(import.meta.url)('../src/config/sections.js');
  // Checked before any file is written, so a missing outline leaves the existing icons untouched.
  const missing = SECTIONS.filter((section) => !(section.icon in TAB_ICON_OUTLINES));
  if (missing.length > 0) {
    console.error(`no outline for the icon of ${missing.map((s) => `${s.label} ("${s.icon}")`).join(', ')}`);
    process.exit(1);
  }
  // Relative to the working directory, so the script has to be run from the project root.
  const dir = join('assets', 'images', 'tabs');
  mkdirSync(dir, { recursive: true });
  for (const [name, path] of Object.entries(TAB_ICON_OUTLINES)) {
    for (const density of [1, 2, 3]) {
      const file = join(dir, density === 1 ? `${name}.png` : `${name}@${density}x.png`);
      writeFileSync(file, iconPng(path, GRID * density));
    }
  }
  console.log(`wrote the tab icons to ${dir} at 1x, 2x and 3x`);
}
