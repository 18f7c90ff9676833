// Drawing kit of the app's built-in pictures: simple geometric shapes drawn
// with 4x4 supersampling into PNG files, so the app carries no third-party
// artwork.
import { deflateSync } from 'node:zlib';

export type Pt = [number, number];
export type Shape = (x: number, y: number) => boolean;
export type Rgba = [number, number, number, number];

/**
 * The remainder for each possible byte, worked out bit by bit once, so `crc32` needs one lookup
 * per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, as PNG requires.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, colour type 6 (RGBA); the last three header bytes stay zero for the
  // standard compression and filtering, not interlaced.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a 60-pixel row takes 241 bytes.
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
export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * `r` is the middle of the band: r = 0.4 with w = 0.06 covers distances 0.37 to 0.43.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
export const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  // `dx` and `dy` measure how far the point lies outside the rectangle shrunk by `r`; both are
  // positive only near a corner, which rounds it. With r = 0 corners stay square.
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
};
function segDist(p: Pt, a: Pt, b: Pt): number {
  const [px, py] = p;
  const [ax, ay] = a;
  const [bx, by] = b;
  const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
  // Clamping to 0..1 keeps the nearest point on the segment, which gives lines round ends; a
  // zero-length segment counts as a point.
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / l2));
  return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
}
export const line = (pts: Pt[], w: number, closed = false): Shape => (x, y) => {
  const all = closed ? [...pts, pts[0]] : pts;
  for (let i = 0; i + 1 < all.length; i++) if (segDist([x, y], all[i], all[i + 1]) <= w / 2) return true;
  return false;
};
export const poly = (pts: Pt[]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd test: each edge crossed to the right flips the state. A horizontal edge fails the
    // first condition, so the division never meets a zero height.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const union = (...s: Shape[]): Shape => (x, y) => s.some(f => f(x, y));
export const minus = (a: Shape, ...b: Shape[]): Shape => (x, y) => a(x, y) && !b.some(f => f(x, y));

export interface Layer {
  shape: Shape;
  color: Rgba;
}

export function render(w: number, h: number, layers: Layer[]): Buffer {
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
          // The last matching layer wins outright, so order is bottom to top and a translucent
          // layer replaces what lies under it instead of blending.
          for (const l of layers) if (l.shape(u, v)) c = l.color;
          if (c) {
            // Colours are weighted by alpha and divided by its sum later, so uncovered samples
            // soften an edge without darkening it.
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
      // Eight of 16 opaque samples give alpha 128.
      px[i + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  return encodePng(w, h, px);
}

export const hex = (h: string, alpha = 255): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  alpha,
];
export const BLUE = hex('#4a90e2');
export const BLACK = hex('#000000');
export const WHITE = hex('#ffffff');
export const GREY = hex('#9b9b9b');

