// Accounts: registration, login by text-message code, the code requests and
// password recovery. The password login itself is in user.ts.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/account';
import { accountQueries } from '../db/queries/account';
import { catalogQueries } from '../db/queries/catalog';
import { uploadQueries } from '../db/queries/uploads';
import { userQueries } from '../db/queries/users';
import { currentUser, startSession } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { hashPassword } from '../lib/password';
import { BAD_CODE, BAD_PHONE, checkCode, issueCode, PHONE } from '../lib/smsCodes';
import { toStored } from '../lib/urls';
import * as v from '../lib/validate';

const NO_PHONE = '请输入手机号码';
const NO_CODE = '请输入验证码';
const PHONE_UNKNOWN = '该手机号尚未注册';
const PHONE_TAKEN = '该手机号已被注册';
const NAME_TAKEN = '用户名已被注册';

/** A phone number as typed: absent or empty asks for one, a wrong form says so. */
function phoneOf(body: v.Fields, field: string): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') throw new v.InputError(field, NO_PHONE);
  if (typeof value !== 'string' || !PHONE.test(value.trim())) throw new v.InputError(field, BAD_PHONE);
  return value.trim();
}

function codeOf(body: v.Fields, field: string): string {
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
function catalogueEntry(app: FastifyInstance, body: v.Fields, field: string, table: 'schools' | 'majors'): { name: string; id: number | null } {
  const value = body[field];
  if (value === undefined || value === null) return { name: '', id: null };
  if (typeof value === 'string') {
    if (value.length > 30) throw new v.InputError(field);
    return { name: value.trim(), id: null };
  }
  const record = v.record(value);
  const name = v.text(record, 'name', { max: 30 });
  const id = record.id === undefined || record.id === null ? null : v.id(record, 'id');
  const known = id !== null && catalogQueries(app.db).exists(table, id);
  return { name: name.trim(), id: known ? id : null };
}

/**
 * The stored path of a picture this server keeps, uploaded without a login
 * or by `userId`; null for any other address.
 */
export function storedUpload(app: FastifyInstance, address: string, userId: number | null): string | null {
  const path = toStored(address);
  const m = path.match(/^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/);
  if (!m) return null;
  return uploadQueries(app.db).usableBy(m[1], userId) ? path : null;
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const users = userQueries(app.db);
  const accounts = accountQueries(app.db);

  // The code of the phone login and of password recovery.
  app.post(C.loginCode.path, async (req) => {
    const phone = phoneOf(v.record(req.body), 'phone');
    if (users.idByPhone(phone) === undefined) return fail(PHONE_UNKNOWN);
    const refused = issueCode(app.db, req.log, phone, 'login');
    return refused ? fail(refused) : okAs(C.loginCode, null);
  });

  // The code of a registration: the number must not belong to an account yet.
  app.post(C.verificationCode.path, async (req) => {
    const phone = phoneOf(v.record(req.body), 'phone');
    if (users.idByPhone(phone) !== undefined) return fail(PHONE_TAKEN);
    const refused = issueCode(app.db, req.log, phone, 'register');
    return refused ? fail(refused) : okAs(C.verificationCode, null);
  });

  app.post(C.loginPhone.path, async (req, reply) => {
    const body = v.record(req.body);
    const phone = phoneOf(body, 'loginKey');
    const code = codeOf(body, 'password');
    const userId = users.idByPhone(phone);
    if (userId === undefined || !checkCode(app.db, phone, 'login', code, true)) return fail(BAD_CODE);
    startSession(req, reply, userId);
    return okAs(C.loginPhone, null);
  });

  // Recovery, first step: the code is checked but kept for the reset.
  app.post(C.verifyCode.path, async (req) => {
    const body = v.record(req.body);
    const phone = phoneOf(body, 'loginKey');
    const code = codeOf(body, 'password');
    if (users.idByPhone(phone) === undefined || !checkCode(app.db, phone, 'login', code, false)) return fail(BAD_CODE);
    return okAs(C.verifyCode, null);
  });

  // Recovery, second step: the code is checked again and used up; every
  // login of the account ends, as whoever knew the old password may hold one.
  app.post(C.resetPassword.path, async (req) => {
    const body = v.record(req.body);
    const phone = phoneOf(body, 'phone');
    const code = codeOf(body, 'verificationCode');
    const digest = v.text(body, 'password', { min: 32, max: 32, pattern: v.MD5_HEX });
    const userId = users.idByPhone(phone);
    if (userId === undefined || !checkCode(app.db, phone, 'login', code, true)) return fail(BAD_CODE);
    const { hash, salt } = await hashPassword(digest);
    accounts.resetPassword(userId, hash, salt);
    return okAs(C.resetPassword, null);
  });

  // A new account, logged in at once.
  app.post(C.register.path, async (req, reply) => {
    const body = v.record(req.body);
    const hide = body.aspirationHide === undefined ? false : v.bool(body, 'aspirationHide');
    const major = catalogueEntry(app, body, 'bachelorMajor', 'majors');
    const school = catalogueEntry(app, body, 'bachelorSchool', 'schools');
    const male = body.male === undefined ? 0 : v.int(body, 'male', { min: 0, max: 1 });
    const name = v.text(body, 'name', { min: 1, max: 15 });
    // Spaces, and control characters, which no keyboard types.
    if (/\s/.test(name) || [...name].some(ch => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127)) return fail('用户名不能包含空格');
    if (/^\d+$/.test(name)) return fail('用户名不能全是数字');
    const nickName = (v.text(body, 'nickName', { max: 15, optional: true }) ?? '').trim() || name;
    const digest = v.text(body, 'password', { min: 32, max: 32, pattern: v.MD5_HEX });
    const phone = phoneOf(body, 'phone');
    const pictureUrl = v.text(body, 'pictureUrl', { max: 300, optional: true }) ?? '';
    const picture = pictureUrl === '' ? '' : storedUpload(app, pictureUrl, currentUser(req)?.id ?? null);
    if (picture === null) return fail('头像图片不正确，请重新上传');
    const code = codeOf(body, 'verificationCode');

    if (users.byName(name)) return fail(NAME_TAKEN);
    if (users.idByPhone(phone) !== undefined) return fail(PHONE_TAKEN);
    if (!checkCode(app.db, phone, 'register', code, true)) return fail(BAD_CODE);

    const { hash, salt } = await hashPassword(digest);
    const id = accounts.register({
      name, nickName, phone, male, pictureUrl: picture, passwordHash: hash, passwordSalt: salt, hide,
      bachelorSchool: school.name, bachelorMajor: major.name, bachelorSchoolId: school.id, bachelorMajorId: major.id,
      createdAt: Date.now(),
    });
    startSession(req, reply, id);
    return okAs(C.register, null);
  });
}
