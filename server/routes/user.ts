// Login, logout and the logged-in user's summary.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as C from '../../contract/account';
import { userQueries } from '../db/queries/users';
import { endSession, requireUser, startSession } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { accountKey, loginLimitsOf } from '../lib/loginLimits';
import { BUSY, hashGateOf, HashGateBusy, verifyPassword } from '../lib/password';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

const WRONG_LOGIN = '用户名或密码错误';

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const users = userQueries(app.db);
  const limits = loginLimitsOf(app);
  const hashes = hashGateOf(app);

  app.post(C.login.path, async (req, reply) => {
    const body = v.input(C.login, req.body);
    const loginKey = v.text(body, 'loginKey', { min: 1, max: 64 });
    const password = v.text(body, 'password', { max: 32, min: 32, pattern: v.MD5_HEX });
    // The login key is the user name or the phone number.
    const row = users.byLoginKey(loginKey);
    const key = accountKey(row?.id, loginKey);
    const stored = row?.passwordHash && row.passwordSalt ? { hash: row.passwordHash, salt: row.passwordSalt } : null;
    const early = limits.refusal(key, req.ip);
    if (early) return fail(early);
    let outcome: 'good' | 'wrong' | string;
    try {
      outcome = await hashes.run(async () => {
        // Asked again once its turn has come; the check counts as a failure
        // until it ends, so the logins checked with it see it.
        const refused = limits.begin(key, req.ip);
        if (refused) return refused;
        let good = false;
        try {
          good = (await verifyPassword(password, stored, app.settings.passwordCost)) && row !== undefined;
        } finally {
          limits.end(key, req.ip, good);
        }
        return good ? 'good' : 'wrong';
      });
    } catch (e) {
      if (e instanceof HashGateBusy) return fail(BUSY);
      throw e;
    }
    if (outcome !== 'good' && outcome !== 'wrong') return fail(outcome);
    if (outcome === 'wrong' || !row) return fail(WRONG_LOGIN);
    // A reset that finished while the password was being checked wins.
    if (!startSession(req, reply, row.id, row.passwordVersion)) return fail(WRONG_LOGIN);
    return okAs(C.login, null);
  });

  app.get(C.mine.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return okAs(C.mine, {
      id: user.id,
      name: user.name,
      nickName: user.nickName,
      pictureUrl: absolute(req, user.pictureUrl),
      teacher: user.role === 'tutor',
      teacherStatus: user.teacherStatus,
    });
  });

  // The profile screen logs out with GET; POST is accepted as well.
  const logout = async (req: FastifyRequest, reply: FastifyReply) => {
    endSession(req, reply);
    return okAs(C.logout, null);
  };
  app.get(C.logout.path, logout);
  app.post(C.logout.path, logout);
}
