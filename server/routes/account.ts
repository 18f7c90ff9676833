// Accounts: registration, login by text-message code, the code requests and
// password recovery. The password login itself is in user.ts.

import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as C from '../../contract/account';
import { accountQueries } from '../db/queries/account';
import { catalogQueries } from '../db/queries/catalog';
import { userQueries } from '../db/queries/users';
import { currentUser, startSession } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { accountKey, loginLimitsOf } from '../lib/loginLimits';
import { BUSY, hashGateOf, hashPassword, HashGateBusy } from '../lib/password';
import { BAD_CODE, BAD_PHONE, checkCode, issueCode, PHONE } from '../lib/smsCodes';
import { userNameRefusal } from '../lib/userNames';
import { toStored } from '../lib/urls';
import * as v from '../lib/validate';

const NO_PHONE = '请输入手机号码';
const NO_CODE = '请输入验证码';
const PHONE_UNKNOWN = '该手机号尚未注册';
const PHONE_TAKEN = '该手机号已被注册';
const NAME_TAKEN = '用户名已被注册';
const BAD_PHOTO = '头像图片不正确，请重新上传';
/** How long an upload waits to be taken as a new account's photo. */
const PHOTO_CLAIM_MS = 24 * 3600 * 1000;

function tooManyCodes(waitMs: number): string {
  return `验证码请求过于频繁，请在${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;
}

/** A phone number as typed: absent or empty asks for one, a wrong form says so. */
function phoneOf<F extends v.Fields>(body: F, field: v.FieldOf<F>): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') throw new v.InputError(field, NO_PHONE);
  if (typeof value !== 'string' || !PHONE.test(value.trim())) throw new v.InputError(field, BAD_PHONE);
  return value.trim();
}

function codeOf<F extends v.Fields>(body: F, field: v.FieldOf<F>): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') throw new v.InputError(field, NO_CODE);
  if (typeof value !== 'string' || value.length > 15) throw new v.InputError(field, BAD_CODE);
  return value.trim();
}

/**
 * The undergraduate school or major of a registration: the typed text, or a
 * chooser's record {name, id}. Answers the name and, for a record of the
 * catalogue, its id.
 */
function catalogueEntry<F extends v.Fields>(app: FastifyInstance, body: F, field: v.FieldOf<F>, table: 'schools' | 'majors'): { name: string; id: number | null } {
  const value = body[field];
  if (value === undefined || value === null) return { name: '', id: null };
  const label = table === 'schools' ? '学校名称' : '专业名称';
  if (typeof value === 'string') {
    return { name: v.name(body, field, label, { max: 30 }).trim(), id: null };
  }
  const record = v.record(value);
  const name = v.name(record, 'name', label, { max: 30 });
  const id = record.id === undefined || record.id === null ? null : v.id(record, 'id');
  const known = id !== null && catalogQueries(app.db).exists(table, id);
  return { name: name.trim(), id: known ? id : null };
}

/** The name of a picture this server stored, from its address; null for any other address. */
export function uploadName(address: string): string | null {
  const m = toStored(address).match(/^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/);
  return m ? m[1] : null;
}

/** The stored path of a picture `userId` uploaded; null for any other address. */
export function ownUpload(app: FastifyInstance, address: string, userId: number): string | null {
  const name = uploadName(address);
  return name !== null && accountQueries(app.db).isOwnUpload(name, userId) ? `/uploads/${name}` : null;
}

/** The stored path of a picture the logged-in `userId` uploaded (as ownUpload); null for anything else. */
export function storedUpload(app: FastifyInstance, address: string, userId: number | null): string | null {
  return userId === null ? null : ownUpload(app, address, userId);
}

/**
 * The stored path of the photo a registration names. The account does not
 * exist yet when its photo is uploaded, so the upload was made without a
 * login (or by whoever is logged in on that client). Such a picture may be
 * taken when it is recent and not shown anywhere yet: its address is then
 * known only to its uploader. Null for any other address.
 */
function registrationPhoto(app: FastifyInstance, address: string, sessionUser: number | null, now: number): string | null {
  const name = uploadName(address);
  return name !== null && accountQueries(app.db).photoClaimable(name, sessionUser, now - PHOTO_CLAIM_MS) ? `/uploads/${name}` : null;
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const users = userQueries(app.db);
  const accounts = accountQueries(app.db);
  const limits = loginLimitsOf(app);
  const hashes = hashGateOf(app);
  const resendMs = app.settings.codeResendSeconds * 1000;

  // Codes per client address, whatever the phones: each request may send a
  // text message. The limit plugin may already be on the server; if not, it
  // is added to this context only.
  if (!app.hasDecorator('createRateLimit')) await app.register(fastifyRateLimit, { global: false });
  const codeRequests = app.createRateLimit({ max: app.settings.codeRequestsPerClientHour, timeWindow: 3600_000 });
  async function codeRequestRefusal(req: FastifyRequest): Promise<string | null> {
    const limit = await codeRequests(req);
    return !limit.isAllowed && limit.isExceeded ? tooManyCodes(limit.ttl) : null;
  }

  // A code login or recovery step: refused while the account's codes or the
  // address have failed too often; a wrong code counts as a failed login.
  function checkLoginCode(req: FastifyRequest, phone: string, code: string, use: boolean): { userId: number } | string {
    const userId = users.idByPhone(phone);
    const key = accountKey(userId, phone, 'code');
    const refused = limits.refusal(key, req.ip);
    if (refused) return refused;
    if (userId === undefined || !checkCode(app.db, phone, 'login', code, use)) {
      limits.failed(key, req.ip);
      return BAD_CODE;
    }
    return { userId };
  }

  async function hashOrBusy(digest: string) {
    try {
      return await hashes.run(() => hashPassword(digest, app.settings.passwordCost));
    } catch (e) {
      if (e instanceof HashGateBusy) return null;
      throw e;
    }
  }

  // The code of the phone login and of password recovery.
  app.post(C.loginCode.path, async (req) => {
    const refused = await codeRequestRefusal(req);
    if (refused) return fail(refused);
    const phone = phoneOf(v.input(C.loginCode, req.body), 'phone');
    if (users.idByPhone(phone) === undefined) return fail(PHONE_UNKNOWN);
    const tooSoon = issueCode(app.db, req.log, phone, 'login', resendMs);
    return tooSoon ? fail(tooSoon) : okAs(C.loginCode, null);
  });

  // The code of a registration: the number must not belong to an account yet.
  app.post(C.verificationCode.path, async (req) => {
    const refused = await codeRequestRefusal(req);
    if (refused) return fail(refused);
    const phone = phoneOf(v.input(C.verificationCode, req.body), 'phone');
    if (users.idByPhone(phone) !== undefined) return fail(PHONE_TAKEN);
    const tooSoon = issueCode(app.db, req.log, phone, 'register', resendMs);
    return tooSoon ? fail(tooSoon) : okAs(C.verificationCode, null);
  });

  app.post(C.loginPhone.path, async (req, reply) => {
    const body = v.input(C.loginPhone, req.body);
    const phone = phoneOf(body, 'loginKey');
    const code = codeOf(body, 'password');
    const checked = checkLoginCode(req, phone, code, true);
    if (typeof checked === 'string') return fail(checked);
    // The phone's owner is in: the failures of both ways of logging in are forgotten.
    limits.succeeded(accountKey(checked.userId, phone, 'code'));
    limits.succeeded(accountKey(checked.userId, phone));
    startSession(req, reply, checked.userId);
    return okAs(C.loginPhone, null);
  });

  // Recovery, first step: the code is checked but kept for the reset.
  app.post(C.verifyCode.path, async (req) => {
    const body = v.input(C.verifyCode, req.body);
    const phone = phoneOf(body, 'loginKey');
    const code = codeOf(body, 'password');
    const checked = checkLoginCode(req, phone, code, false);
    return typeof checked === 'string' ? fail(checked) : okAs(C.verifyCode, null);
  });

  // Recovery, second step: the code is checked again and used up; every
  // login of the account ends, as whoever knew the old password may hold one,
  // and so does every password login still in flight (the password version).
  app.post(C.resetPassword.path, async (req) => {
    const body = v.input(C.resetPassword, req.body);
    const phone = phoneOf(body, 'phone');
    const code = codeOf(body, 'verificationCode');
    const digest = v.text(body, 'password', { min: 32, max: 32, pattern: v.MD5_HEX });
    // Checked (not used up) before the hashing, used up after it: a refused
    // hash leaves the code for another try.
    const first = checkLoginCode(req, phone, code, false);
    if (typeof first === 'string') return fail(first);
    const stored = await hashOrBusy(digest);
    if (!stored) return fail(BUSY);
    const userId = first.userId;
    const done = app.db.transaction((): boolean => {
      if (!checkCode(app.db, phone, 'login', code, true)) return false;
      accounts.resetPassword(userId, stored.hash, stored.salt);
      return true;
    })();
    if (!done) return fail(BAD_CODE);
    // The guessed-at password is gone, and so are its failures.
    limits.succeeded(accountKey(userId, phone, 'code'));
    limits.succeeded(accountKey(userId, phone));
    return okAs(C.resetPassword, null);
  });

  // A new account, logged in at once.
  app.post(C.register.path, async (req, reply) => {
    const body = v.input(C.register, req.body);
    const hide = body.aspirationHide === undefined ? false : v.bool(body, 'aspirationHide');
    const major = catalogueEntry(app, body, 'bachelorMajor', 'majors');
    const school = catalogueEntry(app, body, 'bachelorSchool', 'schools');
    const male = body.male === undefined ? 0 : v.int(body, 'male', { min: 0, max: 1 });
    const name = v.text(body, 'name', { min: 1, max: 15 });
    const badName = userNameRefusal(name);
    if (badName) return fail(badName);
    const nickName = (v.name(body, 'nickName', '昵称', { max: 15, optional: true }) ?? '').trim() || name;
    const digest = v.text(body, 'password', { min: 32, max: 32, pattern: v.MD5_HEX });
    const phone = phoneOf(body, 'phone');
    const pictureUrl = v.text(body, 'pictureUrl', { max: 300, optional: true }) ?? '';
    const sessionUser = currentUser(req)?.id ?? null;
    const now = Date.now();
    if (pictureUrl !== '' && registrationPhoto(app, pictureUrl, sessionUser, now) === null) return fail(BAD_PHOTO);
    const code = codeOf(body, 'verificationCode');

    // A name that reads the same as one registered (another case, full-width letters) is taken too.
    if (users.nameTaken(name)) return fail(NAME_TAKEN);
    if (users.idByPhone(phone) !== undefined) return fail(PHONE_TAKEN);
    // Checked before the hashing, used up only with the new account.
    if (!checkCode(app.db, phone, 'register', code, false)) return fail(BAD_CODE);
    const stored = await hashOrBusy(digest);
    if (!stored) return fail(BUSY);

    // Another registration may have taken the name, the phone, the code or
    // the photo while the password was hashed: everything is checked again
    // and the account written in one step, so one wins and the other is told
    // why, with its code still unused.
    const outcome = app.db.transaction((): number | string => {
      if (users.nameTaken(name)) return NAME_TAKEN;
      if (users.idByPhone(phone) !== undefined) return PHONE_TAKEN;
      const picture = pictureUrl === '' ? '' : registrationPhoto(app, pictureUrl, sessionUser, now);
      if (picture === null) return BAD_PHOTO;
      if (!checkCode(app.db, phone, 'register', code, true)) return BAD_CODE;
      return accounts.register({
        name, nickName, phone, male, pictureUrl: picture, passwordHash: stored.hash, passwordSalt: stored.salt, hide,
        bachelorSchool: school.name, bachelorMajor: major.name, bachelorSchoolId: school.id, bachelorMajorId: major.id,
        createdAt: now,
      });
    })();
    if (typeof outcome === 'string') return fail(outcome);
    startSession(req, reply, outcome);
    return okAs(C.register, null);
  });
}
