// Picture upload (base64 in a JSON body) and serving of stored pictures.
// The upload needs no login: registration uploads the avatar before the
// account exists. Size and format are checked instead, each client may
// upload only so many pictures an hour, visitors together only so many
// bytes a day, and pictures that no record claims are swept after a day.

import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/shared';
import { uploadQueries } from '../db/queries/uploads';
import { currentUser } from '../lib/auth';
import { systemClock, type Clock } from '../lib/bookingRelease';
import { fail, okAs } from '../lib/envelope';
import { IMAGE_TYPES, imageSize, isImageMime, MAX_PIXELS, MAX_SIDE, sizeAccepted, sniffImage } from '../lib/images';
import { storeFile, UNCLAIMED_MAX_AGE_MS, UPLOAD_NAME, uploadLimitOf, UploadSweeper } from '../lib/storage';
import { origin } from '../lib/urls';
import * as v from '../lib/validate';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Bytes all visitors together may store in a day (until their pictures are claimed or swept). */
export const VISITOR_BYTES_PER_DAY = 1024 * 1024 * 1024;
export const VISITOR_BUDGET_SPENT = '图片上传过多，请稍后再试';
// base64 of the largest picture, a data-URL prefix and the JSON around it.
const UPLOAD_BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
export const PICTURE_TOO_BIG = `图片尺寸过大：宽和高不能超过${MAX_SIDE}像素，总像素不能超过${MAX_PIXELS / 10_000}万`;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a picture sent as base64 (optionally as a data URL) and checks it; a failure text otherwise. */
export function decodePicture(base: string, type: string): { bytes: Buffer; extension: string } | string {
  if (!isImageMime(type)) return '只能上传 JPEG、PNG、GIF 或 WebP 图片';
  let data = base;
  const dataUrl = data.match(/^data:([a-z/+.-]+);base64,/);
  if (dataUrl) {
    if (dataUrl[1] !== type) return '图片类型与内容不符';
    data = data.slice(dataUrl[0].length);
  }
  data = data.replace(/\s+/g, '');
  if (data.length === 0 || data.length % 4 === 1 || !BASE64.test(data)) return '图片内容不正确';
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return '图片不能超过5MB';
  const actual = sniffImage(bytes);
  if (!actual) return '图片内容不正确';
  if (actual !== type) return '图片类型与内容不符';
  const size = imageSize(bytes, actual);
  if (!size) return '图片内容不正确';
  if (!sizeAccepted(size)) return PICTURE_TOO_BIG;
  return { bytes, extension: IMAGE_TYPES[type] };
}

export default async function uploadRoutes(app: FastifyInstance, opts: { clock?: Clock }): Promise<void> {
  const uploads = uploadQueries(app.db);
  const clock = opts.clock ?? systemClock;
  const sweeper = new UploadSweeper(app.db, app.paths.uploadDir, clock, app.log);
  app.addHook('onReady', async () => sweeper.start());
  app.addHook('onClose', async () => sweeper.stop());

  app.post(C.uploadBase64.path, { bodyLimit: UPLOAD_BODY_LIMIT, onRequest: uploadLimitOf(app) }, async (req) => {
    const body = v.input(C.uploadBase64, req.body);
    const base = v.text(body, 'base', { min: 1, max: UPLOAD_BODY_LIMIT });
    const type = v.text(body, 'type', { min: 1, max: 40 });
    const picture = decodePicture(base, type);
    if (typeof picture === 'string') return fail(picture);
    const user = currentUser(req);
    const now = clock.now();
    if (!user && uploads.visitorBytesSince(now - UNCLAIMED_MAX_AGE_MS) + picture.bytes.length > VISITOR_BYTES_PER_DAY) {
      req.log.warn('visitors\' upload budget spent');
      return fail(VISITOR_BUDGET_SPENT);
    }
    const path = storeFile(app.db, app.paths.uploadDir, picture.bytes, picture.extension as 'png', user?.id ?? null, now);
    req.log.info({ size: picture.bytes.length, type }, 'picture stored');
    return okAs(C.uploadBase64, origin(req) + path);
  });

  // Only names the server made and recorded are served; anything else is
  // "not found" before the file system is touched.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name;
    const mime = UPLOAD_NAME.test(name) ? uploads.mimeOf(name) : undefined;
    const file = mime ? join(app.paths.uploadDir, name) : '';
    if (!mime || !existsSync(file)) {
      reply.code(404);
      return fail('图片不存在');
    }
    reply
      .header('Content-Type', mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Security-Policy', "default-src 'none'");
    return reply.send(createReadStream(file));
  });
}
