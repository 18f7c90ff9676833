// Draws the pictures of the home and discovery screens into src/assets/home.
// Run: npx tsx tools/icons-home.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { WHITE, circle, hex, line, minus, poly, rect, render, ring, union, type Shape } from './iconKit';

const SKY = hex('#4a90e2');
const DEEP = hex('#2f6fc0');
const PALE = hex('#67a3e8');
const GOLD = hex('#f5c342');
const PAPER = hex('#eef3fa');
const INK = hex('#8aa9d6');
const DARK = hex('#3b4a5e');
const SHADE = hex('#000000', 110);

// The banner: a graduation cap over an open book, on a blue sky with soft
// circles, 18 by 7.
const banner = (): Buffer => {
  const w = 720;
  const h = 280;
  // Shapes are drawn in a 0..1 space of each axis; aspect 18:7, so x is scaled.
  const k = h / w;
  const c = (cx: number, cy: number, r: number): Shape => (x, y) => ((x - cx) / k) ** 2 + (y - cy) ** 2 <= r * r;
  const sx = (x: number): number => 0.62 + x * 0.34 * k * 2.2;
  const at = (pts: [number, number][]): [number, number][] => pts.map(([x, y]) => [sx(x), y]);
  const cap = poly(at([[0.5, 0.16], [0.98, 0.34], [0.5, 0.52], [0.02, 0.34]]));
  const capBase = poly(at([[0.2, 0.42], [0.8, 0.42], [0.76, 0.62], [0.24, 0.62]]));
  const tassel = union(line(at([[0.82, 0.36], [0.86, 0.58]]), 0.012), circle(sx(0.86), 0.6, 0.016));
  const bookL = poly(at([[0.5, 0.9], [0.04, 0.8], [0.04, 0.66], [0.5, 0.76]]));
  const bookR = poly(at([[0.5, 0.9], [0.96, 0.8], [0.96, 0.66], [0.5, 0.76]]));
  return render(w, h, [
    { shape: () => true, color: SKY },
    { shape: (x, y) => y > 0.55 + 0.12 * Math.sin(x * 6.3 + 0.8), color: DEEP },
    { shape: union(c(0.08, 0.2, 0.12), c(0.3, 0.95, 0.2), c(0.55, 0.1, 0.06)), color: PALE },
    { shape: union(bookL, bookR), color: PAPER },
    { shape: line(at([[0.5, 0.76], [0.5, 0.9]]), 0.01), color: INK },
    { shape: capBase, color: DARK },
    { shape: cap, color: hex('#24303f') },
    { shape: tassel, color: GOLD },
    { shape: union(c(0.08, 0.48, 0.012), c(0.14, 0.4, 0.008), c(0.44, 0.3, 0.01)), color: WHITE },
  ]);
};

// Default cover of a material: a closed book, 3 by 4.
const material = (): Buffer =>
  render(150, 200, [
    { shape: rect(0.0, 0.0, 1.0, 1.0, 0.06), color: PAPER },
    { shape: rect(0.2, 0.14, 0.82, 0.86, 0.04), color: SKY },
    { shape: rect(0.2, 0.14, 0.28, 0.86), color: DEEP },
    { shape: union(rect(0.38, 0.3, 0.72, 0.35), rect(0.38, 0.42, 0.64, 0.46)), color: WHITE },
  ]);

// The mark of an open class: a blackboard with a play sign.
const openClass = (): Buffer =>
  render(120, 120, [
    { shape: rect(0, 0, 1, 1, 0.14), color: hex('#fff3df') },
    { shape: rect(0.14, 0.2, 0.86, 0.7, 0.05), color: hex('#f5a623') },
    { shape: poly([[0.43, 0.32], [0.43, 0.58], [0.64, 0.45]]), color: WHITE },
    { shape: union(line([[0.36, 0.7], [0.28, 0.86]], 0.05), line([[0.64, 0.7], [0.72, 0.86]], 0.05)), color: hex('#c97e0a') },
  ]);

// A play mark laid over covers: a white triangle in a dark translucent ring.
const play = (): Buffer =>
  render(96, 96, [
    { shape: circle(0.5, 0.5, 0.46), color: SHADE },
    { shape: ring(0.5, 0.5, 0.43, 0.05), color: WHITE },
    { shape: poly([[0.4, 0.3], [0.4, 0.7], [0.72, 0.5]]), color: WHITE },
  ]);

// The picture of a recording row: a film frame.
const recording = (): Buffer =>
  render(160, 100, [
    { shape: rect(0, 0, 1, 1, 0.06), color: hex('#34495e') },
    {
      shape: minus(
        union(rect(0.04, 0.06, 0.96, 0.18), rect(0.04, 0.82, 0.96, 0.94)),
        ...Array.from({ length: 8 }, (_, i) => union(rect(0.07 + i * 0.115, 0.09, 0.13 + i * 0.115, 0.15), rect(0.07 + i * 0.115, 0.85, 0.13 + i * 0.115, 0.91))),
      ),
      color: hex('#22313f'),
    },
    { shape: rect(0.1, 0.24, 0.9, 0.76, 0.03), color: hex('#5d7ea8') },
  ]);

// The live button: a camera in a red circle.
const live = (): Buffer =>
  render(96, 96, [
    { shape: circle(0.5, 0.5, 0.48), color: hex('#e8505b') },
    { shape: union(rect(0.24, 0.34, 0.62, 0.66, 0.05), poly([[0.6, 0.5], [0.78, 0.36], [0.78, 0.64]])), color: WHITE },
  ]);

const outDir = path.join(__dirname, '..', 'src', 'assets', 'home');
const files: Record<string, Buffer> = {
  'banner.png': banner(),
  'material.png': material(),
  'open_class.png': openClass(),
  'play.png': play(),
  'recording.png': recording(),
  'live.png': live(),
};
for (const [name, png] of Object.entries(files)) writeFileSync(path.join(outDir, name), png);
console.log('home pictures written to', outDir);
