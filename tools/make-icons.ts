// Draws the app's small icons as PNG files into src/assets.
// Run: npx tsx tools/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { BLACK, BLUE, GREY, WHITE, circle, hex, line, minus, poly, rect, render, ring, union, type Shape } from './iconKit';

// Tab icons: a house, a form, a speech bubble and a face, outlined and filled.
const houseOutline = line([[0.14, 0.5], [0.5, 0.16], [0.86, 0.5]], 0.07);
/**
 * Left wall, floor and right wall in one open path; the top is left out because the roof closes
 * it. At x 0.24 the roof line passes y 0.41, so a wall starting at 0.42 meets it without a gap.
 */
const houseBody = line([[0.24, 0.42], [0.24, 0.86], [0.76, 0.86], [0.76, 0.42]], 0.07);
/**
 * The roof triangle goes down to 0.5 while the walls start at 0.42; the overlap hides the top
 * corners of the walls inside the roof.
 */
const houseFill = union(poly([[0.1, 0.5], [0.5, 0.12], [0.9, 0.5]]), rect(0.22, 0.42, 0.78, 0.88, 0.03));
/**
 * The bottom edge equals that of houseFill, 0.88, so the cut-out door is open at the ground; a
 * shorter one would leave a blue strip below it.
 */
const door = rect(0.42, 0.62, 0.58, 0.88);
/**
 * The points run along the top, right and bottom; the last argument closes the path with the left
 * side.
 */
const formOutline = line([[0.2, 0.1], [0.8, 0.1], [0.8, 0.9], [0.2, 0.9]], 0.07, true);
/**
 * The black form draws these text lines and the blue one has them cut out, so they keep their
 * place when the tab is selected.
 */
const formLines = line([[0.32, 0.34], [0.68, 0.34]], 0.06);
const formLines2 = union(line([[0.32, 0.52], [0.68, 0.52]], 0.06), line([[0.32, 0.7], [0.56, 0.7]], 0.06));
const formFill = rect(0.16, 0.06, 0.84, 0.94, 0.06);
/**
 * The tail starts at 0.68, inside the body that ends at 0.72, so the two join.
 */
const bubbleFill = union(rect(0.08, 0.14, 0.92, 0.72, 0.16), poly([[0.24, 0.68], [0.24, 0.9], [0.46, 0.7]]));
/**
 * Subtracting a smaller bubble leaves a wall of about 0.06, such as 0.145 - 0.08 = 0.065 at the
 * left. The inner tail also overlaps the inner body, which keeps a line from crossing the neck.
 */
const bubbleOutline = minus(
  bubbleFill,
  union(rect(0.145, 0.2, 0.855, 0.66, 0.11), poly([[0.3, 0.64], [0.3, 0.78], [0.42, 0.66]])),
);
/**
 * 0.43 is the middle height of the bubble's body, between 0.14 and 0.72.
 */
const dots = union(circle(0.3, 0.43, 0.05), circle(0.5, 0.43, 0.05), circle(0.7, 0.43, 0.05));
/**
 * An arc of a circle with radius 0.22 centred 0.16 above y; for 0.68 the centre is at 0.52 and the
 * lowest point at 0.74.
 */
const smile = (y: number): Shape => (x, yy) => {
  const d = Math.hypot(x - 0.5, yy - (y - 0.16));
  // The first test keeps a band 0.07 thick, the second only its lower part, since y grows
  // downwards. For 0.68, the point (0.5, 0.74) is kept, but (0.5, 0.3), equally far from the
  // centre, is dropped; without the cut a full ring would run into the eyes.
  return Math.abs(d - 0.22) <= 0.035 && yy > y - 0.05;
};
const eyes = union(circle(0.37, 0.4, 0.055), circle(0.63, 0.4, 0.055));

// The form and the bubble are tinted with the tab's colour, the selected
// one always blue and the other always black; they are drawn in those
// colours too, so a platform that shows them untinted shows the same.
function tabIcons(): Record<string, Buffer> {
  const s = 78;
  // The filled pictures cut their details out instead of painting them white, because a tint
  // recolours every painted pixel and white details would vanish.
  return {
    'home_light.png': render(s, s, [{ shape: union(houseOutline, houseBody, line([[0.42, 0.86], [0.42, 0.64], [0.58, 0.64], [0.58, 0.86]], 0.06)), color: BLACK }]),
    'home_fill_light.png': render(s, s, [{ shape: minus(houseFill, door), color: BLUE }]),
    'form_light.png': render(s, s, [{ shape: union(formOutline, formLines, formLines2), color: BLACK }]),
    'form_fill_light.png': render(s, s, [{ shape: minus(formFill, formLines, formLines2), color: BLUE }]),
    'message_light.png': render(s, s, [{ shape: union(bubbleOutline, dots), color: BLACK }]),
    'message_fill_light.png': render(s, s, [{ shape: minus(bubbleFill, dots), color: BLUE }]),
    'emoji_light.png': render(s, s, [{ shape: union(ring(0.5, 0.5, 0.4, 0.07), eyes, smile(0.68)), color: BLACK }]),
    'emoji_fill_light.png': render(s, s, [{ shape: minus(circle(0.5, 0.5, 0.44), eyes, smile(0.68)), color: BLUE }]),
  };
}

/**
 * Layers are painted in list order, so a white detail must follow the shape it lies on. Arcs and
 * shoulders are rings and circles with a rectangle taken away.
 */
function uiIcons(): Record<string, Buffer> {
  // In the open eye, the factor 1.9 flattens a circle into an ellipse: 0.44 wide to each side, but
  // only 0.44 / 1.9 = 0.23 high.
  return {
    // Header back arrow, 9 by 15 points, drawn at three times that size.
    'back.png': render(27, 45, [{ shape: line([[0.8, 0.08], [0.18, 0.5], [0.8, 0.92]], 0.2), color: WHITE }]),
    'arrow_right.png': render(24, 42, [{ shape: line([[0.2, 0.1], [0.78, 0.5], [0.2, 0.9]], 0.16), color: hex('#c7c7cc') }]),
    'icon_user.png': render(60, 60, [{ shape: union(circle(0.5, 0.32, 0.18), minus(circle(0.5, 0.95, 0.38), rect(0, 0.92, 1, 1))), color: GREY }]),
    'icon_lock.png': render(60, 60, [
      { shape: union(rect(0.2, 0.44, 0.8, 0.9, 0.08), minus(ring(0.5, 0.42, 0.19, 0.08), rect(0, 0.42, 1, 1))), color: GREY },
      { shape: rect(0.46, 0.58, 0.54, 0.76, 0.03), color: WHITE },
    ]),
    'icon_phone.png': render(60, 60, [
      { shape: rect(0.28, 0.08, 0.72, 0.92, 0.08), color: GREY },
      { shape: rect(0.33, 0.18, 0.67, 0.76), color: WHITE },
      { shape: circle(0.5, 0.84, 0.035), color: WHITE },
    ]),
    'eye_open.png': render(60, 60, [
      {
        shape: union(
          minus(
            (x, y) => Math.hypot(x - 0.5, (y - 0.5) * 1.9) <= 0.44,
            (x, y) => Math.hypot(x - 0.5, (y - 0.5) * 1.9) <= 0.37,
          ),
          circle(0.5, 0.5, 0.12),
        ),
        color: GREY,
      },
    ]),
    'eye_close.png': render(60, 60, [
      {
        shape: union(
          minus(ring(0.5, 0.2, 0.4, 0.07), rect(0, 0, 1, 0.5)),
          line([[0.5, 0.6], [0.5, 0.74]], 0.06),
          line([[0.28, 0.54], [0.2, 0.66]], 0.06),
          line([[0.72, 0.54], [0.8, 0.66]], 0.06),
        ),
        color: GREY,
      },
    ]),
    'search.png': render(48, 48, [{ shape: union(ring(0.42, 0.42, 0.26, 0.09), line([[0.62, 0.62], [0.86, 0.86]], 0.1)), color: GREY }]),
    'default_avatar.png': render(200, 200, [
      { shape: circle(0.5, 0.5, 0.5), color: hex('#dfe8f3') },
      { shape: union(circle(0.5, 0.4, 0.17), minus(circle(0.5, 0.98, 0.34), rect(0, 0.94, 1, 1))), color: hex('#9fb8d6') },
    ]),
    'app_icon.png': render(234, 234, [
      { shape: rect(0, 0, 1, 1, 0.2), color: BLUE },
      {
        // An open book under a rising sun: study that leads somewhere.
        shape: union(
          poly([[0.16, 0.5], [0.48, 0.58], [0.48, 0.84], [0.16, 0.76]]),
          poly([[0.84, 0.5], [0.52, 0.58], [0.52, 0.84], [0.84, 0.76]]),
          minus(circle(0.5, 0.42, 0.16), rect(0, 0.5, 1, 1)),
        ),
        color: WHITE,
      },
    ]),
    // The class invitation: hang up, answer, and the calling waves beside the head picture.
    'call_hangup.png': render(120, 120, [
      { shape: circle(0.5, 0.5, 0.5), color: hex('#e5484d') },
      { shape: minus(ring(0.5, 0.62, 0.26, 0.11), rect(0, 0.62, 1, 1)), color: WHITE },
    ]),
    'call_answer.png': render(120, 120, [
      { shape: circle(0.5, 0.5, 0.5), color: hex('#30a46c') },
      {
        shape: union(
          minus(ring(0.5, 0.5, 0.22, 0.1), rect(0.5, 0.26, 1, 0.74), rect(0, 0, 1, 0.3)),
          circle(0.36, 0.33, 0.07),
          circle(0.36, 0.67, 0.07),
        ),
        color: WHITE,
      },
    ]),
    'calling.png': render(96, 96, [
      {
        shape: union(
          minus(ring(0.15, 0.5, 0.28, 0.06), rect(0, 0, 0.2, 1)),
          minus(ring(0.15, 0.5, 0.48, 0.06), rect(0, 0, 0.3, 1)),
          circle(0.2, 0.5, 0.07),
        ),
        color: WHITE,
      },
    ]),
  };
}

const outDir = path.join(__dirname, '..', 'src', 'assets');
// Both sets are drawn completely before the first write, so an error while drawing leaves the
// existing files as they were. A name used in both sets would keep only the second picture.
for (const [name, png] of Object.entries({ ...tabIcons(), ...uiIcons() })) {
  // Replaces an existing file, but does not create the folder; a failed write ends the run with
  // the earlier pictures already replaced.
  writeFileSync(path.join(outDir, name), png);
}
console.log('icons written to', outDir);
