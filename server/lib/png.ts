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

const PALETTE: Rgb[] = [0x4a90e2, 0x50e3c2, 0xf5a623, 0xd0021b, 0x9013fe, 0x417505, 0xbd10e0, 0x009688];

/**
 * An avatar: a mirrored 5×5 pattern in a colour chosen from the seed text on
 * a light background, 120×120.
 */
export function avatarPng(seed: string): Buffer {
  const h = hashOf(seed);
  const colour = PALETTE[h % PALETTE.length];
  const bg: Rgb = 0xf2f2f2;
  const cells: boolean[] = [];
  for (let i = 0; i < 15; i++) cells.push(((h >>> (i + 3)) & 1) === 1);
  const size = 120;
  const cell = 20;
  const margin = 10;
  return encodePng(size, size, (x, y) => {
    const cx = Math.floor((x - margin) / cell);
    const cy = Math.floor((y - margin) / cell);
    if (cx < 0 || cy < 0 || cx > 4 || cy > 4) return bg;
    const col = cx < 3 ? cx : 4 - cx;
    return cells[cy * 3 + col] ? colour : bg;
  });
}

/** A material cover: diagonal bands in two colours chosen from the seed, 240×160. */
export function coverPng(seed: string): Buffer {
  const h = hashOf(seed);
  const a = PALETTE[h % PALETTE.length];
  const b = PALETTE[(h >>> 8) % PALETTE.length];
  const light: Rgb = 0xffffff;
  return encodePng(240, 160, (x, y) => {
    if (y > 110 && y < 130 && x > 30 && x < 210) return light;
    return Math.floor((x + y) / 24) % 2 === 0 ? a : b === a ? light : b;
  });
}
