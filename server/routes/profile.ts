// The logged-in user's own profile: read it, change the nickname, change the photo.

import type { FastifyInstance } from 'fastify';
import { tutorProfileQueries } from '../db/queries/tutorProfiles';
import { userQueries } from '../db/queries/users';
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';
import { storedUpload } from './account';

const named = (name: string, id: number | null) => (id === null ? { name } : { name, id });

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const users = userQueries(app.db);
  const tutorProfiles = tutorProfileQueries(app.db);

  app.get('/user/information', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The session's user exists: a deleted user's sessions go with it.
    const u = users.profile(user.id)!;
    const teacher = u.role === 'tutor';
    const r: Record<string, unknown> = {
      teacher,
      name: u.name,
      nickName: u.nickName,
      male: u.male,
      phone: u.phone ?? '',
      mail: u.mail,
      pictureUrl: absolute(req, u.pictureUrl),
      hide: u.hide === 1,
      bachelorSchool: named(u.bachelorSchool, u.bachelorSchoolId),
      bachelorMajor: named(u.bachelorMajor, u.bachelorMajorId),
    };
    if (teacher) {
      const t = tutorProfiles.ofUser(user.id);
      if (t) {
        Object.assign(r, {
          realName: t.realName,
          masterSchool: named(t.masterSchool, t.masterSchoolId),
          masterMajor: named(t.masterMajor, t.masterMajorId),
          preScore: t.score,
          reScore: t.reScore,
        });
      }
    }
    return ok(r);
  });

  app.post('/user/modify', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.record(req.body);
    const nickName = v.text(body, 'nickName', { max: 15, optional: true })?.trim() ?? '';
    if (nickName === '') return fail('昵称不能为空');
    users.setNickName(user.id, nickName);
    return ok(null);
  });

  app.post('/user/modify_photo', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.record(req.body);
    const address = v.text(body, 'picture_url', { min: 1, max: 300 });
    const path = storedUpload(app, address, user.id);
    if (!path) return fail('头像图片不正确，请重新上传');
    users.setPicture(user.id, path);
    return ok(null);
  });
}
