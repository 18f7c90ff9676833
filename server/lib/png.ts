// A tiny PNG writer for the demo pictures the seed makes itself (avatars and
// material covers), so no picture has to come from elsewhere.

import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A colour as 0xRRGGBB. */
export type Rgb = number;

export const rgb = (r: number, g: number, b: number): Rgb => ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);

/** Encodes an RGB picture; pixel(x, y) gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const c = pixel(x, y);
      raw[o++] = (c >>> 16) & 255;
      raw[o++] = (c >>> 8) & 255;
      raw[o++] = c & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hashOf(seed: string): number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

// Soft colours that read well behind a portrait or on a book cover.
const BACKGROUNDS: Rgb[] = [0xdbe9f8, 0xe3f4ec, 0xfdf0d9, 0xf6e1e6, 0xe9e3f7, 0xe0f2f4, 0xf3ead9, 0xe6eef2];
const CLOTHES: Rgb[] = [0x4a90e2, 0x2f6f9f, 0x3f8f6b, 0xc96b4a, 0x7a5cc2, 0x5b6b7c, 0xd08a2e, 0x2e8c8c];
const SKIN: Rgb[] = [0xf6d7bf, 0xefc9a8, 0xe8bd98, 0xf3d2b6];
const HAIR: Rgb[] = [0x2b2321, 0x3b2a22, 0x4a3426, 0x1f1f24];
const COVERS: Rgb[] = [0x3d7cc9, 0x2f8f6f, 0xc4613f, 0x7a55b8, 0x2a8a9a, 0xb8862f, 0x4f6480, 0xb14a6a];

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  rgb(
    Math.round(((a >>> 16) & 255) * (1 - t) + ((b >>> 16) & 255) * t),
    Math.round(((a >>> 8) & 255) * (1 - t) + ((b >>> 8) & 255) * t),
    Math.round((a & 255) * (1 - t) + (b & 255) * t),
  );

/** Draws with n×n supersampling: shade(u, v) gives the colour at a point of the unit square. */
function smooth(width: number, height: number, n: number, shade: (u: number, v: number) => Rgb): Buffer {
  return encodePng(width, height, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const c = shade((x + (i + 0.5) / n) / width, (y + (j + 0.5) / n) / height);
        r += (c >>> 16) & 255;
        g += (c >>> 8) & 255;
        b += c & 255;
      }
    }
    return rgb(Math.round(r / (n * n)), Math.round(g / (n * n)), Math.round(b / (n * n)));
  });
}

/**
 * An avatar: a head-and-shoulders figure (skin, hair, clothes chosen from the
 * seed text; long or short hair) on a soft background, 120×120.
 */
export function avatarPng(seed: string): Buffer {
  const h = hashOf(seed);
  const bg = BACKGROUNDS[h % BACKGROUNDS.length];
  const clothes = CLOTHES[(h >>> 4) % CLOTHES.length];
  const skin = SKIN[(h >>> 8) % SKIN.length];
  const hair = HAIR[(h >>> 11) % HAIR.length];
  const longHair = ((h >>> 14) & 1) === 1;
  const neckShade = mix(skin, 0x000000, 0.08);
  // The figure's outline: ellipses with centre (cx, cy) and radii (rx, ry).
  const e = (u: number, v: number, cx: number, cy: number, rx: number, ry: number) => {
    const a = (u - cx) / rx;
    const b = (v - cy) / ry;
    return a * a + b * b <= 1;
  };
  return smooth(120, 120, 2, (u, v) => {
    if (v < 0.4 && e(u, v, 0.5, 0.36, 0.2, 0.19) && !(v > 0.3 && e(u, v, 0.5, 0.42, 0.17, 0.2))) return hair;
    if (e(u, v, 0.5, 0.42, 0.17, 0.2)) return skin;
    if (longHair && v > 0.3 && v < 0.72 && (u < 0.36 || u > 0.64) && e(u, v, 0.5, 0.5, 0.22, 0.3)) return hair;
    if (v > 0.72 && e(u, v, 0.5, 1.02, 0.38, 0.3)) return clothes;
    if (v > 0.55 && v < 0.75 && u > 0.43 && u < 0.57) return neckShade;
    return bg;
  });
}

/**
 * Where the parts of a cover lie, as fractions of its width (x) and height
 * (y): the title plate, its two lines of "text" and the band at the foot.
 */
interface CoverLayout {
  width: number;
  height: number;
  plate: [x0: number, x1: number, y0: number, y1: number];
  line1: [x0: number, x1: number, y0: number, y1: number];
  line2: [x1: number, y0: number, y1: number];
  band: [y0: number, y1: number];
}

const COVER_LAYOUTS: Record<'portrait' | 'landscape', CoverLayout> = {
  // A book standing upright, 3:4, as the material frames of the app show it.
  portrait: { width: 180, height: 240, plate: [0.18, 0.88, 0.14, 0.4], line1: [0.26, 0.8, 0.21, 0.25], line2: [0.64, 0.3, 0.33], band: [0.84, 0.88] },
  // A sheet lying on its side (certificates and the like), 3:2.
  landscape: { width: 240, height: 160, plate: [0.16, 0.9, 0.2, 0.56], line1: [0.22, 0.78, 0.29, 0.35], line2: [0.62, 0.42, 0.47], band: [0.78, 0.84] },
};

/**
 * A cover in the look of a study book: a coloured cover with a darker spine,
 * a white title plate with two lines of "text" and a band at the foot;
 * upright 180×240 (material covers) or on its side 240×160. Straight edges
 * only, so one sample a pixel is enough; the colours are worked out before
 * the pixel loop (the seed makes many).
 */
export function coverPng(seed: string, shape: 'portrait' | 'landscape' = 'portrait'): Buffer {
  const h = hashOf(seed);
  const base = COVERS[h % COVERS.length];
  const light = mix(base, 0xffffff, 0.35);
  const spine = mix(base, 0x000000, 0.18);
  const ink = mix(base, 0x000000, 0.1);
  const { width, height, plate, line1, line2, band } = COVER_LAYOUTS[shape];
  const rows: Rgb[] = Array.from({ length: height }, (_, y) => mix(base, mix(base, 0xffffff, 0.2), y / height));
  const sx = Math.round(0.06 * width);
  const [px0, px1, py0, py1] = [plate[0] * width, plate[1] * width, plate[2] * height, plate[3] * height];
  const [l1x0, l1x1, l1y0, l1y1] = [line1[0] * width, line1[1] * width, line1[2] * height, line1[3] * height];
  const [l2x1, l2y0, l2y1] = [line2[0] * width, line2[1] * height, line2[2] * height];
  const [by0, by1] = [band[0] * height, band[1] * height];
  return encodePng(width, height, (px, py) => {
    if (px < sx) return spine;
    if (px > px0 && px < px1 && py > py0 && py < py1) {
      if (py > l1y0 && py < l1y1 && px > l1x0 && px < l1x1) return ink;
      if (py > l2y0 && py < l2y1 && px > l1x0 && px < l2x1) return light;
      return 0xffffff;
    }
    if (py > by0 && py < by1 && px > px0) return light;
    return rows[py];
  });
}
