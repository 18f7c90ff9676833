// The logged-in user's own profile: read it, change the nickname, change the photo.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/account';
import { tutorProfileQueries } from '../db/queries/tutorProfiles';
import { userQueries } from '../db/queries/users';
import { requireUser } from '../lib/auth';
import { fail, ok, okAs, type SentReply } from '../lib/envelope';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';
import { ownUpload } from './account';

/**
 * Leaves the id key out altogether when it is null, so the reply holds { name } and not id: null.
 * Only null is tested, so an id of 0 would still be sent.
 */
const named = (name: string, id: number | null) => (id === null ? { name } : { name, id });

type Profile = SentReply<typeof C.information>;
/** The fields of a tutor's own profile: sent to tutors only, whose screen alone reads them. */
type TutorField = 'realName' | 'masterSchool' | 'masterMajor' | 'preScore' | 'reScore';

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const users = userQueries(app.db);
  const tutorProfiles = tutorProfileQueries(app.db);

  app.get(C.information.path, async (req, reply) => {
    const user = requireUser(req, reply);
    // The handler hands back reply itself, which tells Fastify that the answer goes through that
    // object and not through a return value.
    if (!user) return reply;
    // The session's user exists: a deleted user's sessions go with it.
    const u = users.profile(user.id)!;
    const teacher = u.role === 'tutor';
    // The tutor fields are optional in this type and the others required, so forgetting a common
    // field fails to compile while a candidate's reply may lack the tutor ones.
    const r: Omit<Profile, TutorField> & Partial<Pick<Profile, TutorField>> = {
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
    // The role alone decides here, not teacherStatus. A tutor with no profile row still gets the
    // common fields.
    if (teacher) {
      const t = tutorProfiles.ofUser(user.id);
      if (t) {
        // Pick without Partial makes the compiler demand all five fields, so they are added
        // together or not at all.
        const tutorFields: Pick<Profile, TutorField> = {
          realName: t.realName,
          masterSchool: named(t.masterSchool, t.masterSchoolId),
          masterMajor: named(t.masterMajor, t.masterMajorId),
          preScore: t.score,
          reScore: t.reScore,
        };
        Object.assign(r, tutorFields);
      }
    }
    return ok(r);
  });

  app.post(C.modify.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.modify, req.body);
    // An absent nickname and one of blanks both end as '' and are refused below; otherwise the
    // trimmed text is stored.
    const nickName = v.name(body, 'nickName', '昵称', { max: 15, optional: true })?.trim() ?? '';
    if (nickName === '') return fail('昵称不能为空');
    users.setNickName(user.id, nickName);
    return okAs(C.modify, null);
  });

  app.post(C.modifyPhoto.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.modifyPhoto, req.body);
    const address = v.text(body, 'picture_url', { min: 1, max: 300 });
    // Only a picture the user uploaded: another's address would let them wear another's face.
    const path = ownUpload(app, address, user.id);
    // A falsy path ends the call before anything is written. What is stored is the path ownUpload
    // returned, not the address as sent.
    if (!path) return fail('头像图片不正确，请重新上传');
    users.setPicture(user.id, path);
    return okAs(C.modifyPhoto, null);
  });
}
