// Login, logout and the logged-in user's summary.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as C from '../../contract/account';
import { userQueries } from '../db/queries/users';
import { endSession, requireUser, startSession } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { verifyPassword } from '../lib/password';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

const WRONG_LOGIN = '用户名或密码错误';

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const users = userQueries(app.db);

  app.post(C.login.path, async (req, reply) => {
    const body = v.record(req.body);
    const loginKey = v.text(body, 'loginKey', { min: 1, max: 64 });
    const password = v.text(body, 'password', { max: 32, min: 32, pattern: v.MD5_HEX });
    // The login key is the user name or the phone number.
    const row = users.byLoginKey(loginKey);
    const stored = row?.passwordHash && row.passwordSalt ? { hash: row.passwordHash, salt: row.passwordSalt } : null;
    const good = await verifyPassword(password, stored);
    if (!row || !good) return fail(WRONG_LOGIN);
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
