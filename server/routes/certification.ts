// Tutor certification: the state of the user's application, the upload of
// its two proof photos and the application itself. An operator approves or
// refuses an application with server/tools/certify.ts.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as account from '../../contract/account';
import * as shared from '../../contract/shared';
import { catalogQueries, type Named } from '../db/queries/catalog';
import { certificationQueries } from '../db/queries/certification';
import { userQueries } from '../db/queries/users';
import { requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { storeFile, uploadLimitOf } from '../lib/storage';
import { origin } from '../lib/urls';
import * as v from '../lib/validate';
import { ownUpload } from './account';
import { decodePicture, MAX_PICTURE_BYTES } from './upload';

const MAX_BATCH = 2;
/**
 * Base64 turns 3 bytes into 4 characters, so each picture needs 4/3 of its byte limit; 1024 more
 * covers its other fields and 64 KiB the rest of the body. With a picture limit of 3,000,000 bytes
 * this would give 2 × 4,001,024 + 65,536 = 8,067,584.
 */
const BATCH_BODY_LIMIT = MAX_BATCH * (Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 1024) + 64 * 1024;

/**
 * Answers the catalogue's entry, or `missing` as the failure text; callers tell them apart by
 * `typeof`. Only `id` is read from the submitted object, so the name that gets stored comes from
 * the catalogue and not from the client.
 */
function chosen<F extends v.Fields>(app: FastifyInstance, body: F, field: v.FieldOf<F>, table: 'schools' | 'majors', missing: string): Named | string {
  const value = body[field];
  // `typeof` is also 'object' for null and for arrays, hence the separate tests.
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value)) return missing;
  const record = value as v.Fields;
  if (record.id === undefined || record.id === null) return missing;
  const id = v.id(record, 'id');
  // An id the catalogue does not have gets the same text as no choice at all.
  return catalogQueries(app.db).named(table, id) ?? missing;
}

export type Review = 'approve' | 'refuse';

/**
 * The operator's decision on a user's open application. Answers a failure
 * text, or null when done. Approval makes the user a certified tutor.
 */
export function reviewApplication(db: Database, userName: string, decision: Review, now = Date.now()): string | null {
  const user = userQueries(db).byName(userName);
  if (!user) return `没有用户 ${userName}`;
  // Nothing is written unless the status is APPLYING; a user who is already SUCCEED just gets the
  // text back.
  if (user.teacherStatus !== 'APPLYING') return `用户 ${userName} 没有待审核的认证申请（当前状态 ${user.teacherStatus}）`;
  const approve = decision === 'approve';
  certificationQueries(db).review({
    userId: user.id,
    approve,
    title: approve ? '师兄师姐认证已通过' : '师兄师姐认证未通过',
    content: approve ? '恭喜你通过了师兄师姐认证，现在可以发布课程和资料了。' : '很抱歉，你提交的认证材料未能通过审核。如有疑问请联系客服。',
    at: now,
  });
  return null;
}

/**
 * The upload comes before the application: its answer holds the addresses that the application
 * then submits as its two proofs.
 */
export default async function certificationRoutes(app: FastifyInstance): Promise<void> {
  const catalog = catalogQueries(app.db);
  const certification = certificationQueries(app.db);

  app.get(account.certificateStatus.path, async (req, reply) => {
    const user = requireUser(req, reply);
    // Returning `reply` tells Fastify that the answer goes out through it and not through the
    // handler's return value.
    if (!user) return reply;
    return okAs(account.certificateStatus, { teacherStatus: user.teacherStatus });
  });

  // `onRequest` runs before the body is parsed, so the upload limit acts before a large body is
  // read.
  app.post(shared.batchUploadBase64.path, { bodyLimit: BATCH_BODY_LIMIT, onRequest: uploadLimitOf(app) }, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(shared.batchUploadBase64, req.body);
    const list = body.pictureList;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BATCH) throw new v.InputError('pictureList');
    const pictures = [];
    // Every picture is checked before any is stored.
    for (const item of list) {
      const record = v.record(item);
      const picture = decodePicture(v.text(record, 'base', { min: 1, max: BATCH_BODY_LIMIT }), v.text(record, 'type', { min: 1, max: 40 }));
      // A string is the failure text. Returning here, a bad second picture leaves no file of the
      // first behind.
      if (typeof picture === 'string') return fail(picture);
      pictures.push(picture);
    }
    const base = origin(req);
    // Addresses keep the order of `pictureList`, so the client can match them by position. The
    // cast only satisfies the parameter's type; the picture's real extension is passed.
    const addresses = pictures.map(p => base + storeFile(app.db, app.paths.uploadDir, p.bytes, p.extension as 'png', user.id));
    req.log.info({ count: addresses.length }, 'certification pictures stored');
    return okAs(shared.batchUploadBase64, addresses);
  });

  app.post(account.authenticate.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    if (user.teacherStatus === 'APPLYING') return fail('您的认证申请正在审核中，请耐心等待');
    if (user.teacherStatus === 'SUCCEED') return fail('您已经通过了认证');
    const body = v.input(account.authenticate, req.body);
    // The result of `ownUpload` is what gets stored, not the submitted text.
    const bachelorUrl = ownUpload(app, v.text(body, 'bachelorVerificationUrl', { min: 1, max: 300 }), user.id);
    const masterUrl = ownUpload(app, v.text(body, 'masterVerificationUrl', { min: 1, max: 300 }), user.id);
    if (!bachelorUrl || !masterUrl) return fail('认证照片不正确，请重新上传');
    const introduction = (v.multiline(body, 'introduction', '个人简介', { max: 500, optional: true }) ?? '').trim();
    // Read as optional so that an absent name, like one of blanks only, becomes '' and gets its
    // own message below.
    const name = (v.name(body, 'name', '真实姓名', { max: 15, optional: true }) ?? '').trim();
    const preScore = (v.name(body, 'preScore', '初试成绩', { max: 15, optional: true }) ?? '').trim();
    const reScore = (v.name(body, 'reScore', '复试名次', { max: 15, optional: true }) ?? '').trim();
    const recommended = v.int(body, 'recommendedPostgraduate', { min: 0, max: 1 });
    if (name === '') return fail('请填写真实姓名');
    const school = chosen(app, body, 'masterSchool', 'schools', '请选择研究生学校');
    if (typeof school === 'string') return fail(school);
    const major = chosen(app, body, 'masterMajor', 'majors', '请选择研究生专业');
    if (typeof major === 'string') return fail(major);
    // Both ids exist by now, but each was looked up alone; this checks the pair.
    if (!catalog.schoolOffers(school.id, major.id)) return fail('所选专业不属于该研究生学校');
    // A recommended applicant (1) needs no first score, and one sent anyway is stored as ''. With
    // 0, a score of blanks was trimmed to '' and is refused here.
    if (!recommended && preScore === '') return fail('请填写初试成绩');

    // No `await` stands between the status check and this write, so no other request in this
    // process can run in between. Adding one would let two applications of the same user both pass
    // the check.
    certification.apply({
      userId: user.id,
      realName: name,
      masterSchoolId: school.id,
      masterMajorId: major.id,
      masterSchool: school.name,
      masterMajor: major.name,
      recommendedPostgraduate: recommended,
      score: recommended ? '' : preScore,
      reScore,
      introduction,
      masterVerificationUrl: masterUrl,
      bachelorVerificationUrl: bachelorUrl,
      appliedAt: Date.now(),
    });
    return okAs(account.authenticate, null);
  });
}
