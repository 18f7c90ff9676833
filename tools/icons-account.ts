// Draws the pictures of the account and mine screens into src/assets/account.
// Run: npx tsx tools/icons-account.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { BLUE, GREY, WHITE, circle, hex, line, minus, poly, rect, render, ring, union, type Shape } from './iconKit';

const GREEN = hex('#50e3c2');
const DARK_GREEN = hex('#2fbf9c');
const RED = hex('#e8505b');
const LIGHT_GREY = hex('#d8d8d8');
const ORANGE = hex('#f5a623');

/**
 * The y axis points down, so the stroke falls from the left to its low point at 0.68 and then
 * rises to the right. `w` is the stroke width as a share of the picture.
 */
const tick = (w: number): Shape => line([[0.28, 0.52], [0.45, 0.68], [0.74, 0.36]], w);

// A band of soft waves across the width, for the certification status views.
function wave(h0: number, amp: number, periods: number, phase: number): Shape {
  // Fills everything from the wave line down to the bottom edge. With h0 = 0.7 and amp = 0.07 the
  // line swings between 0.63 and 0.77; `periods` counts the waves across the width and `phase`
  // shifts them by a fraction of one wave.
  return (x, y) => y >= h0 + amp * Math.sin((x * periods + phase) * Math.PI * 2);
}

/**
 * Draws every picture in memory and returns the PNG bytes by file name. Within a picture the
 * layers go from back to front, so white details must follow the grey or coloured body they sit
 * on.
 */
function pictures(): Record<string, Buffer> {
  return {
    // Form icons, 60 by 60, grey like the login icons.
    'icon_card.png': render(60, 60, [
      { shape: rect(0.1, 0.22, 0.9, 0.78, 0.08), color: GREY },
      { shape: union(circle(0.34, 0.44, 0.09), rect(0.2, 0.56, 0.48, 0.66, 0.05)), color: WHITE },
      { shape: union(rect(0.56, 0.38, 0.8, 0.44), rect(0.56, 0.52, 0.8, 0.58)), color: WHITE },
    ]),
    'icon_school.png': render(60, 60, [
      { shape: union(poly([[0.5, 0.12], [0.92, 0.36], [0.08, 0.36]]), rect(0.16, 0.36, 0.84, 0.42), rect(0.1, 0.8, 0.9, 0.88)), color: GREY },
      { shape: union(rect(0.22, 0.46, 0.3, 0.78), rect(0.46, 0.46, 0.54, 0.78), rect(0.7, 0.46, 0.78, 0.78)), color: GREY },
    ]),
    'icon_major.png': render(60, 60, [
      { shape: union(poly([[0.08, 0.2], [0.48, 0.28], [0.48, 0.86], [0.08, 0.78]]), poly([[0.52, 0.28], [0.92, 0.2], [0.92, 0.78], [0.52, 0.86]])), color: GREY },
    ]),
    'icon_score.png': render(60, 60, [
      { shape: rect(0.18, 0.1, 0.82, 0.9, 0.06), color: GREY },
      { shape: union(rect(0.3, 0.28, 0.7, 0.34), rect(0.3, 0.46, 0.7, 0.52), rect(0.3, 0.64, 0.56, 0.7)), color: WHITE },
    ]),
    // Tick boxes, 40 by 40.
    'checkbox.png': render(40, 40, [{ shape: minus(rect(0.1, 0.1, 0.9, 0.9, 0.12), rect(0.18, 0.18, 0.82, 0.82, 0.06)), color: GREY }]),
    'checkbox_checked.png': render(40, 40, [
      { shape: rect(0.1, 0.1, 0.9, 0.9, 0.12), color: BLUE },
      { shape: tick(0.1), color: WHITE },
    ]),
    // The empty photo slot's plus sign.
    'plus.png': render(60, 60, [{ shape: union(rect(0.46, 0.16, 0.54, 0.84), rect(0.16, 0.46, 0.84, 0.54)), color: LIGHT_GREY }]),
    // Certification status pictures: ticks in a ring, on wave bands.
    'status_ok.png': render(240, 240, [
      { shape: circle(0.5, 0.5, 0.46), color: WHITE },
      { shape: ring(0.5, 0.5, 0.4, 0.06), color: DARK_GREEN },
      { shape: tick(0.07), color: DARK_GREEN },
    ]),
    'status_refused.png': render(240, 240, [
      { shape: circle(0.5, 0.5, 0.46), color: WHITE },
      { shape: ring(0.5, 0.5, 0.4, 0.06), color: RED },
      { shape: tick(0.07), color: RED },
    ]),
    'wave_green.png': render(375, 120, [
      { shape: rect(0, 0, 1, 1), color: GREEN },
      { shape: wave(0.7, 0.07, 1.5, 0), color: hex('#7eead2') },
      { shape: wave(0.82, 0.05, 2, 0.3), color: hex('#f4f4f4') },
    ]),
    'wave_grey.png': render(375, 120, [
      { shape: rect(0, 0, 1, 1), color: hex('#b4b4b4') },
      { shape: wave(0.7, 0.07, 1.5, 0), color: hex('#c9c9c9') },
      { shape: wave(0.82, 0.05, 2, 0.3), color: hex('#f4f4f4') },
    ]),
    // Password reset done.
    'reset_ok.png': render(160, 160, [
      { shape: circle(0.5, 0.5, 0.46), color: BLUE },
      { shape: tick(0.08), color: WHITE },
    ]),
    // The header's logout item: a door with an arrow going out, white.
    'logout.png': render(60, 60, [
      {
        shape: union(
          line([[0.56, 0.2], [0.2, 0.2], [0.2, 0.8], [0.56, 0.8]], 0.07),
          line([[0.4, 0.5], [0.86, 0.5]], 0.07),
          line([[0.72, 0.36], [0.86, 0.5], [0.72, 0.64]], 0.07),
        ),
        color: WHITE,
      },
    ]),
    // Identity choice: a candidate with a book, a tutor with a mortarboard.
    'identity_student.png': render(180, 180, [
      { shape: circle(0.5, 0.5, 0.48), color: hex('#e6f0fb') },
      { shape: union(circle(0.5, 0.36, 0.14), minus(circle(0.5, 0.92, 0.3), rect(0, 0.86, 1, 1))), color: BLUE },
      { shape: rect(0.34, 0.66, 0.66, 0.8, 0.02), color: ORANGE },
    ]),
    'identity_tutor.png': render(180, 180, [
      { shape: circle(0.5, 0.5, 0.48), color: hex('#e3f8f3') },
      { shape: union(circle(0.5, 0.4, 0.14), minus(circle(0.5, 0.96, 0.3), rect(0, 0.9, 1, 1))), color: DARK_GREEN },
      { shape: union(poly([[0.5, 0.14], [0.76, 0.24], [0.5, 0.32], [0.24, 0.24]]), line([[0.72, 0.25], [0.72, 0.38]], 0.02)), color: hex('#333333') },
    ]),
    // The official account's code picture: a code-like pattern with corner marks.
    'official_account.png': render(156, 156, officialAccount()),
  };
}

/**
 * Builds the layers for a grid of 21 by 21 cells inside a margin of 0.05. The pattern comes from a
 * generator with a fixed seed, so each run draws the same picture; it encodes no data.
 */
function officialAccount() {
  const cells: Shape[] = [];
  let seed = 7;
  // Steps the seed and scales it to 0 up to but not including 1; from seed 7 the first value is
  // about 0.597. The product can exceed the range of exact integers, so the sequence depends on
  // floating-point rounding, and exact integer arithmetic would draw another pattern.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const n = 21;
  // Eight cells each way: seven for the corner mark and one left blank around it.
  const corner = (cx: number, cy: number) => cx < 8 && cy < 8;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Mirroring the indexes reserves the top left, top right and bottom left corners; the bottom
      // right stays part of the pattern. Skipped cells do not call `next`, so changing the
      // reserved area also shifts the values of the cells after it.
      if (corner(x, y) || corner(n - 1 - x, y) || corner(x, n - 1 - y)) continue;
      // Fills a little under half of the free cells. Column 0 spans 0.05 to about 0.093, and
      // column 20 ends at 0.95.
      if (next() < 0.45) cells.push(rect(0.05 + (x * 0.9) / n, 0.05 + (y * 0.9) / n, 0.05 + ((x + 1) * 0.9) / n, 0.05 + ((y + 1) * 0.9) / n));
    }
  }
  // A frame one cell thick around a seven-cell square, then a gap of one cell, then a solid centre
  // of three by three cells.
  const mark = (x0: number, y0: number): Shape => {
    const s = (7 * 0.9) / n;
    const c = (1 * 0.9) / n;
    return union(minus(rect(x0, y0, x0 + s, y0 + s), rect(x0 + c, y0 + c, x0 + s - c, y0 + s - c)), rect(x0 + 2 * c, y0 + 2 * c, x0 + s - 2 * c, y0 + s - 2 * c));
  };
  // Start of cell 14, which is 0.65, so a seven-cell mark placed there ends exactly at the grid's
  // edge, 0.95.
  const far = 0.05 + (14 * 0.9) / n;
  return [
    { shape: rect(0, 0, 1, 1), color: WHITE },
    { shape: union(...cells, mark(0.05, 0.05), mark(far, 0.05), mark(0.05, far)), color: hex('#222222') },
    { shape: circle(0.5, 0.5, 0.09), color: WHITE },
    { shape: circle(0.5, 0.5, 0.07), color: GREEN },
  ];
}

const dir = path.resolve(__dirname, '../src/assets/account');
// All pictures are drawn before the first write, so an error while drawing leaves the existing
// files untouched. Files of the same name are overwritten, but the folder must already exist,
// because `writeFileSync` does not create it.
for (const [name, png] of Object.entries(pictures())) writeFileSync(path.join(dir, name), png);
