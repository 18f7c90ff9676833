/*
 * Checks picture upload and delivery by posting base64 text to an in-process app and looking at
 * the answer, the upload folder and the database. Small builders make byte sequences for each
 * picture format with a chosen width and height, so size limits can be tested without large files.
 * Accepted uploads must add one file each, and refused ones must leave the folder listing as it
 * was. The last group covers reading back, where a file is served if the server recorded it. One
 * app and one folder serve all the tests, so they compare listings before and after instead of
 * expecting an empty folder.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encodePng, rgb } from '../lib/png';
import { expectChineseFailure, json, login, newApp } from './helpers';

let app: FastifyInstance;
beforeAll(() => {
  app = newApp();
});
afterAll(() => app.close());

/**
 * A complete 4 by 3 picture. The colour formulas reach at most 180 and 160, within the range of a
 * byte.
 */
const png = encodePng(4, 3, (x, y) => rgb(x * 60, y * 80, 200));

// Pictures that declare a size: only the headers a reader looks at, with the
// given width and height, padded to `padding` bytes.
const u16be = (n: number) => Buffer.from([n >> 8, n & 255]);
/**
 * Low byte first, as GIF and WebP store their sizes: 8193 becomes 1, 32. PNG and JPEG put the high
 * byte first.
 */
const u16le = (n: number) => Buffer.from([n & 255, n >> 8]);
const u24le = (n: number) => Buffer.from([n & 255, (n >> 8) & 255, n >> 16]);
/**
 * Appends zero bytes up to the wanted length. A buffer that is already longer is not cut.
 */
const pad = (b: Buffer, padding = 0) => Buffer.concat([b, Buffer.alloc(Math.max(0, padding - b.length))]);
/**
 * The builders take width and height in that order, but the JPEG header stores the height first.
 * The optional last argument sets a minimum file length.
 */
const sized = {
  // Works on a copy so that the shared picture stays intact. Width and height sit at bytes 16 and
  // 20, after the signature and the length and type of the first chunk. The checksum of that chunk
  // is not recomputed, so these uploads pass only as long as the server does not verify it.
  png: (w: number, h: number, padding?: number) => {
    const b = Buffer.from(png);
    b.writeUInt32BE(w, 16);
    b.writeUInt32BE(h, 20);
    return pad(b, padding);
  },
  // SOI, an APP0 segment, then a baseline frame header.
  jpeg: (w: number, h: number, padding?: number) =>
    pad(Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
      Buffer.from([0xff, 0xc0, 0, 0x11, 8]), u16be(h), u16be(w), Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
      Buffer.from([0xff, 0xd9]),
    ]), padding),
  // Holds the screen size and the closing byte but no frame, so the limit is tested on the screen
  // size alone.
  gif: (w: number, h: number, padding?: number) => pad(Buffer.concat([Buffer.from('GIF89a', 'latin1'), u16le(w), u16le(h), Buffer.from([0, 0, 0, 0x3b])]), padding),
  webpLossy: (w: number, h: number, padding?: number) =>
    pad(Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.from([0x0e, 0, 0, 0, 0x30, 0x01, 0, 0x9d, 0x01, 0x2a]), u16le(w), u16le(h)]), padding),
  // Width and height are each stored less one, in 14 bits, packed into one number. For 4 by 3 that
  // is 3 + 2 × 16384 = 32771.
  webpLossless: (w: number, h: number, padding?: number) => {
    const bits = Buffer.alloc(4);
    bits.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0);
    return pad(Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.from([5, 0, 0, 0, 0x2f]), bits, Buffer.alloc(6)]), padding);
  },
  // Sizes are again stored less one, here in three bytes each: a width of 8193 is written as 8192,
  // which gives the bytes 0, 32, 0.
  webpExtended: (w: number, h: number, padding?: number) =>
    pad(Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8X'), Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]), u24le(w - 1), u24le(h - 1), Buffer.alloc(4)]), padding),
};
const jpegHead = sized.jpeg(4, 3);
const gif = sized.gif(1, 1);
const webp = sized.webpLossy(4, 3);

// Each upload comes from an address of its own, so the hourly limit per
// client stays out of the tests that are not about it.
let clients = 0;
const nextAddress = () => `10.1.${Math.floor(++clients / 250)}.${clients % 250}`;
/**
 * Content and type are unknown so that tests can send wrong kinds of values. The default address
 * is evaluated anew on each call. An undefined type is dropped from the JSON, which is how a
 * request without the field is made.
 */
const upload = (base: unknown, type: unknown, cookies: Record<string, string> = {}, remoteAddress = nextAddress()) =>
  app.inject({ method: 'POST', url: '/user/upload_base64', payload: { base, type }, cookies, remoteAddress });
const files = () => readdirSync(app.paths.uploadDir).sort();

describe('POST /user/upload_base64', () => {
  it.each<[string, Buffer, string]>([
    ['image/png', png, 'png'],
    ['image/jpeg', jpegHead, 'jpg'],
    ['image/gif', gif, 'gif'],
    ['image/webp', webp, 'webp'],
  ])('stores a %s under a server-made name and serves the same bytes back', async (type, bytes, ext) => {
    const before = files();
    const res = await upload(bytes.toString('base64'), type);
    const body = json(res);
    expect(body.c).toBe(0);
    const address = String(body.r);
    // The name is 32 lower-case hex digits and the ending follows the type, with jpg for
    // image/jpeg. The port is optional.
    expect(address).toMatch(new RegExp(`^http://localhost(:\\d+)?/uploads/[0-9a-f]{32}\\.${ext}$`));
    const name = address.split('/').pop()!;
    expect(files()).toEqual([...before, name].sort());
    expect(readFileSync(join(app.paths.uploadDir, name)).equals(bytes)).toBe(true);
    // The request is injected into the app without a network, so just the path of the returned
    // address is used.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // rawPayload holds the bytes as sent; the text body would garble binary data.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('accepts a data URL of the same type, and makes a new name for every upload', async () => {
    const a = json(await upload(`data:image/png;base64,${png.toString('base64')}`, 'image/png'));
    const b = json(await upload(png.toString('base64'), 'image/png'));
    expect(a.c).toBe(0);
    expect(b.c).toBe(0);
    // The bytes are the same in both uploads, so the name cannot come from the content alone.
    expect(a.r).not.toBe(b.r);
  });

  it('records the uploader when someone is logged in', async () => {
    const sid = await login(app, 'kaoyan01');
    const address = String(json(await upload(png.toString('base64'), 'image/png', { sid })).r);
    // The inner join finds a row only if the upload carries the id of an existing user. Without
    // one the result is undefined and the next line throws.
    const row = app.db.prepare('SELECT u.name FROM uploads f JOIN users u ON u.id = f.userId WHERE f.name = ?').get(address.split('/').pop()) as { name: string };
    expect(row.name).toBe('kaoyan01');
  });

  it('builds the address from the request host', async () => {
    const res = await app.inject({ method: 'POST', url: '/user/upload_base64', headers: { host: '192.168.1.20:8080' }, payload: { base: png.toString('base64'), type: 'image/png' } });
    expect(String(json(res).r)).toMatch(/^http:\/\/192\.168\.1\.20:8080\/uploads\//);
    // This host contains characters a host name cannot have. The upload still succeeds, but the
    // address falls back to plain localhost instead of repeating the header.
    const odd = await app.inject({ method: 'POST', url: '/user/upload_base64', headers: { host: 'evil.example/<script>' }, payload: { base: png.toString('base64'), type: 'image/png' } });
    expect(String(json(odd).r)).toMatch(/^http:\/\/localhost\/uploads\//);
  });

  // Three statements about the type must agree: the declared type, the prefix of a data URL and
  // the bytes themselves. SVG and HTML are refused for their type, whatever they contain.
  it.each<[string, unknown, unknown, string]>([
    ['a text file as PNG', Buffer.from('hello, not a picture').toString('base64'), 'image/png', '图片内容不正确'],
    ['PNG bytes declared as JPEG', png.toString('base64'), 'image/jpeg', '图片类型与内容不符'],
    ['JPEG bytes declared as PNG', jpegHead.toString('base64'), 'image/png', '图片类型与内容不符'],
    ['a data URL whose type differs', `data:image/gif;base64,${png.toString('base64')}`, 'image/png', '图片类型与内容不符'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64'), 'image/svg+xml', '只能上传 JPEG、PNG、GIF 或 WebP 图片'],
    ['an HTML page', Buffer.from('<html></html>').toString('base64'), 'text/html', '只能上传 JPEG、PNG、GIF 或 WebP 图片'],
    ['text that is not base64', '%%%not base64%%%', 'image/png', '图片内容不正确'],
    ['an empty picture', '', 'image/png', '参数错误：base'],
    ['no type', png.toString('base64'), undefined, '参数错误：type'],
    ['a number as type', png.toString('base64'), 5, '参数错误：type'],
    ['a list as content', [png.toString('base64')], 'image/png', '参数错误：base'],
  ])('refuses %s and stores nothing', async (_case, base, type, message) => {
    const before = files();
    expectChineseFailure(await upload(base, type), message);
    expect(files()).toEqual(before);
  });

  it.each<[string, keyof typeof sized, string]>([
    ['image/png', 'png', 'png'],
    ['image/jpeg', 'jpeg', 'jpg'],
    ['image/gif', 'gif', 'gif'],
    ['image/webp', 'webpLossy', 'webp'],
    ['image/webp', 'webpLossless', 'webp'],
    ['image/webp', 'webpExtended', 'webp'],
  ])('checks the size a %s (%s) declares, not only its kind', async (type, kind) => {
    const make = sized[kind];
    const before = files();
    // The largest accepted sides and area, a camera photo, and one pixel.
    for (const [w, h] of [[8192, 2048], [2048, 8192], [6000, 4000], [1, 1]]) {
      expect(json(await upload(make(w, h).toString('base64'), type)).c).toBe(0);
    }
    // The two simple WebP kinds have 14 bits per side, so 60000 does not fit and 16383 stands in
    // as the huge size; GIF uses the same list. One more row of pixels, 6000 × 4001, makes
    // 24,006,000 and is too many.
    const refused = kind === 'gif' || kind === 'webpLossy' || kind === 'webpLossless'
      ? [[8193, 1], [1, 8193], [6000, 4001], [16383, 16383]]
      : [[60000, 60000], [8193, 1], [1, 8193], [6000, 4001]];
    const stored = files();
    expect(stored).toHaveLength(before.length + 4);
    for (const [w, h] of refused) {
      // Padded to 51 KB, these files are far below the 5 MB limit, so the declared size is what
      // gets them refused.
      expectChineseFailure(await upload(make(w, h, 51 * 1024).toString('base64'), type), '图片尺寸过大：宽和高不能超过8192像素，总像素不能超过2400万');
    }
    expect(files()).toEqual(stored);
  });

  it('refuses a GIF whose small screen holds a frame too large', async () => {
    // Builds one frame with its position and size, followed by a tiny data block. The pixel data
    // does not fill a large frame, which is fine because the declared numbers are what is tested.
    const frame = (left: number, top: number, w: number, h: number) =>
      Buffer.concat([Buffer.from([0x2c]), u16le(left), u16le(top), u16le(w), u16le(h), Buffer.from([0, 2, 2, 0x4c, 0x01, 0])]);
    // A comment extension, then the frames, then the trailer.
    const gifOf = (...frames: Buffer[]) =>
      Buffer.concat([Buffer.from('GIF89a', 'latin1'), u16le(1), u16le(1), Buffer.from([0, 0, 0]), Buffer.from([0x21, 0xfe, 2, 0x68, 0x69, 0]), ...frames, Buffer.from([0x3b])]);
    // The small frame is accepted, so the comment block and the frame layout are not what makes
    // the next two fail.
    expect(json(await upload(gifOf(frame(0, 0, 1, 1)).toString('base64'), 'image/gif')).c).toBe(0);
    // The large frame comes second, so a reader that stopped after the first would miss it.
    expectChineseFailure(await upload(gifOf(frame(0, 0, 1, 1), frame(0, 0, 20000, 20000)).toString('base64'), 'image/gif'), '图片尺寸过大：宽和高不能超过8192像素，总像素不能超过2400万');
    // The frame is just 200 wide but starts at 8000, so it reaches 8200 and passes the limit of
    // 8192. Position and size count together.
    expectChineseFailure(await upload(gifOf(frame(8000, 0, 200, 1)).toString('base64'), 'image/gif'), '图片尺寸过大：宽和高不能超过8192像素，总像素不能超过2400万');
  });

  it('refuses a 51 KB PNG that declares 60000×60000, with a Chinese message', async () => {
    const bomb = sized.png(60000, 60000, 51 * 1024);
    expectChineseFailure(await upload(bomb.toString('base64'), 'image/png'), '图片尺寸过大：宽和高不能超过8192像素，总像素不能超过2400万');
  });

  // These have the right opening bytes for their type but no usable size. One JPEG segment claims
  // 65535 bytes where almost none follow, so a reader must check lengths against the end of the
  // buffer. The GIF ends one byte into its width.
  it.each<[string, Buffer, string]>([
    ['a PNG declaring a width of 0', sized.png(0, 3), 'image/png'],
    ['a PNG whose first chunk is not the header', Buffer.concat([png.subarray(0, 12), Buffer.from('IDAT'), png.subarray(16)]), 'image/png'],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]), 'image/jpeg'],
    ['a JPEG whose segments run off its end', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0, 0]), 'image/jpeg'],
    ['a JPEG declaring a height of 0', sized.jpeg(4, 0), 'image/jpeg'],
    ['a GIF cut after its signature', Buffer.from('GIF89a\x01', 'latin1'), 'image/gif'],
    ['a WebP of an unknown kind', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPABCD'), Buffer.alloc(20)]), 'image/webp'],
    ['a lossy WebP without its start code', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(20)]), 'image/webp'],
  ])('refuses %s as not a picture', async (_case, bytes, type) => {
    expectChineseFailure(await upload(bytes.toString('base64'), type), '图片内容不正确');
  });

  it('refuses a picture over 5 MB', async () => {
    // Zero bytes after a valid picture put it over the limit by the length of that picture, so the
    // file size is the reason for the refusal.
    const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
    const before = files();
    expectChineseFailure(await upload(big.toString('base64'), 'image/png'), '图片不能超过5MB');
    // 9 MB becomes 12 MB of base64 text and is refused as a request, with another message. The
    // picture above makes about 7 MB of text and still reaches the picture check, so the limit on
    // the request lies between the two.
    const huge = Buffer.alloc(9 * 1024 * 1024, 0x41).toString('base64');
    expectChineseFailure(await upload(huge, 'image/png'), '请求内容过大');
    expect(files()).toEqual(before);
  });
});

describe('GET /uploads/*', () => {
  // The message tells how far a path got. Encoded slashes stay inside one segment and reach the
  // picture route, which does not find the name. Plain ../ is resolved away and real slashes split
  // the path, so those match no route.
  it.each([
    ['/uploads/..%2F..%2Fapp.ts', '图片不存在'],
    ['/uploads/%2e%2e%2fapp.sqlite', '图片不存在'],
    ['/uploads/../app.ts', '接口不存在'],
    ['/uploads/....//....//etc/passwd', '接口不存在'],
    ['/uploads/%2Fetc%2Fpasswd', '图片不存在'],
    ['/uploads/0123456789abcdef0123456789abcdef.png', '图片不存在'],
    ['/uploads/0123456789ABCDEF0123456789ABCDEF.png', '图片不存在'],
    ['/uploads/.hidden', '图片不存在'],
  ])('refuses %s', async (url, message) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'image/*' } });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(json(res)).toEqual({ c: 1, i: message, r: null });
    // These words would show up if a password file, a source file or the database file had been
    // sent.
    expect(res.body).not.toMatch(/root:|import |SQLite/);
  });

  it('does not serve a file of the folder that the server did not record', async () => {
    // The name has the exact form the server gives out and the content is a valid picture, so the
    // missing record in the database is what keeps it from being served.
    const name = 'abcdefabcdefabcdefabcdefabcdef12.png';
    writeFileSync(join(app.paths.uploadDir, name), png);
    const res = await app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(json(res)).toEqual({ c: 1, i: '图片不存在', r: null });
  });
});
