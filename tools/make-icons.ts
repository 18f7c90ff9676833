// Draws the app's small icons as PNG files into src/assets. The icons are
// simple geometric shapes, drawn with 4x4 supersampling for smooth edges, so
// the app carries no third-party artwork. Run: npx tsx tools/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Pt = [number, number];
type Shape = (x: number, y: number) => boolean;
type Rgba = [number, number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Primitive shapes in a 0..1 coordinate space.
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
};
function segDist(p: Pt, a: Pt, b: Pt): number {
  const [px, py] = p;
  const [ax, ay] = a;
  const [bx, by] = b;
  const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / l2));
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
}
const line = (pts: Pt[], w: number, closed = false): Shape => (x, y) => {
  const all = closed ? [...pts, pts[0]] : pts;
  for (let i = 0; i + 1 < all.length; i++) if (segDist([x, y], all[i], all[i + 1]) <= w / 2) return true;
  return false;
};
const poly = (pts: Pt[]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union = (...s: Shape[]): Shape => (x, y) => s.some(f => f(x, y));
const minus = (a: Shape, ...b: Shape[]): Shape => (x, y) => a(x, y) && !b.some(f => f(x, y));

interface Layer {
  shape: Shape;
  color: Rgba;
}

function render(w: number, h: number, layers: Layer[]): Buffer {
  const px = new Uint8Array(w * h * 4);
  const ss = 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const u = (x + (sx + 0.5) / ss) / w;
          const v = (y + (sy + 0.5) / ss) / h;
          let c: Rgba | null = null;
          for (const l of layers) if (l.shape(u, v)) c = l.color;
          if (c) {
            const ca = c[3] / 255;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
          }
        }
      }
      const i = (y * w + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  return encodePng(w, h, px);
}

const hex = (h: string, alpha = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  alpha,
];
const BLUE = hex('#4a90e2');
const BLACK = hex('#000000');
const WHITE = hex('#ffffff');
const GREY = hex('#9b9b9b');

// Tab icons: a house, a form, a speech bubble and a face, outlined and filled.
const houseOutline = line([[0.14, 0.5], [0.5, 0.16], [0.86, 0.5]], 0.07);
const houseBody = line([[0.24, 0.42], [0.24, 0.86], [0.76, 0.86], [0.76, 0.42]], 0.07);
const houseFill = union(poly([[0.1, 0.5], [0.5, 0.12], [0.9, 0.5]]), rect(0.22, 0.42, 0.78, 0.88, 0.03));
const door = rect(0.42, 0.62, 0.58, 0.88);
const formOutline = line([[0.2, 0.1], [0.8, 0.1], [0.8, 0.9], [0.2, 0.9]], 0.07, true);
const formLines = line([[0.32, 0.34], [0.68, 0.34]], 0.06);
const formLines2 = union(line([[0.32, 0.52], [0.68, 0.52]], 0.06), line([[0.32, 0.7], [0.56, 0.7]], 0.06));
const formFill = rect(0.16, 0.06, 0.84, 0.94, 0.06);
const bubbleFill = union(rect(0.08, 0.14, 0.92, 0.72, 0.16), poly([[0.24, 0.68], [0.24, 0.9], [0.46, 0.7]]));
const bubbleOutline = minus(
  bubbleFill,
  union(rect(0.145, 0.2, 0.855, 0.66, 0.11), poly([[0.3, 0.64], [0.3, 0.78], [0.42, 0.66]])),
);
const dots = union(circle(0.3, 0.43, 0.05), circle(0.5, 0.43, 0.05), circle(0.7, 0.43, 0.05));
const smile = (y: number): Shape => (x, yy) => {
  const d = Math.hypot(x - 0.5, yy - (y - 0.16));
  return Math.abs(d - 0.22) <= 0.035 && yy > y - 0.05;
};
const eyes = union(circle(0.37, 0.4, 0.055), circle(0.63, 0.4, 0.055));

function tabIcons(): Record<string, Buffer> {
  const s = 78;
  return {
    'home_light.png': render(s, s, [{ shape: union(houseOutline, houseBody, line([[0.42, 0.86], [0.42, 0.64], [0.58, 0.64], [0.58, 0.86]], 0.06)), color: BLACK }]),
    'home_fill_light.png': render(s, s, [{ shape: minus(houseFill, door), color: BLUE }]),
    'form_light.png': render(s, s, [{ shape: union(formOutline, formLines, formLines2), color: BLACK }]),
    'form_fill_light.png': render(s, s, [{ shape: minus(formFill, formLines, formLines2), color: BLACK }]),
    'message_light.png': render(s, s, [{ shape: union(bubbleOutline, dots), color: BLACK }]),
    'message_fill_light.png': render(s, s, [{ shape: minus(bubbleFill, dots), color: BLACK }]),
    'emoji_light.png': render(s, s, [{ shape: union(ring(0.5, 0.5, 0.4, 0.07), eyes, smile(0.68)), color: BLACK }]),
    'emoji_fill_light.png': render(s, s, [{ shape: minus(circle(0.5, 0.5, 0.44), eyes, smile(0.68)), color: BLUE }]),
  };
}

function uiIcons(): Record<string, Buffer> {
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
  };
}

const outDir = path.join(__dirname, '..', 'src', 'assets');
for (const [name, png] of Object.entries({ ...tabIcons(), ...uiIcons() })) {
  writeFileSync(path.join(outDir, name), png);
}
console.log('icons written to', outDir);
