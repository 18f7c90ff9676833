// Materials for candidates: one material's detail page, the recommended
// materials (paged, or searched), and the postal address a bought material
// is sent to. Buying a material is an order like any other (/pay/buyItem in
// routes/payment.ts).

import type { FastifyInstance } from 'fastify';
import type { ReplyOf } from '../../contract';
import * as C from '../../contract/materials';
import { containingOrAll } from '../db/queries/like';
import { materialQueries } from '../db/queries/materials';
import { visibilityQueries } from '../db/queries/visibility';
import { currentUser, requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

export const NO_MATERIAL = '资料不存在';
export const POST_INCOMPLETE = '邮寄信息不完整';

/** The most rows a search answers (or a page with `count` 0). */
const SEARCH_LIMIT = 200;

export default async function materialRoutes(app: FastifyInstance): Promise<void> {
  const q = materialQueries(app.db);
  const seen = visibilityQueries(app.db);

  // Visitors see a material too; only a logged-in buyer sees it as bought.
  // A material the user may not see by its scope is answered as unknown.
  app.get(C.materialDetail.path, async (req) => {
    const id = v.id(v.input(C.materialDetail, req.query), 'material_id');
    const m = q.detail(id);
    const uid = currentUser(req)?.id ?? 0;
    if (!m || !seen.material(id, uid)) return fail(NO_MATERIAL);
    const r: ReplyOf<typeof C.materialDetail> = {
      id: m.id,
      title: m.title,
      introduction: m.introduction,
      coverUrl: absolute(req, m.coverUrl),
      price: Math.round(m.price * 100) / 100,
      // A tutor's own material is not for sale to the tutor.
      canBuy: m.sale === 1 && m.teacherId !== uid,
      hasBuy: uid !== 0 && q.hasBought(uid, m.id),
      soldCount: m.soldCount,
      teacher: { name: m.teacherName },
      media: m.media === 1,
      shortImageList: q.previews(m.id).map((p) => absolute(req, p)),
    };
    return okAs(C.materialDetail, r);
  });

  // `page` and `count` page the list; a search text (sent with `count` 0)
  // answers every match.
  app.get(C.recommendMaterail.path, async (req) => {
    const query = v.input(C.recommendMaterail, req.query);
    const page = v.int(query, 'page', { min: 0, max: 100_000, fromText: true });
    const count = v.int(query, 'count', { min: 0, max: 50, fromText: true });
    const searchTxt = (v.text(query, 'searchTxt', { max: 50, optional: true }) ?? '').trim();
    const limit = count === 0 ? SEARCH_LIMIT : count;
    const rows = q.recommended({ uid: currentUser(req)?.id ?? 0, like: containingOrAll(searchTxt), limit, offset: count === 0 ? 0 : page * count });
    const r: ReplyOf<typeof C.recommendMaterail> = rows.map((m) => ({
      id: m.id,
      title: m.title,
      coverUrl: absolute(req, m.coverUrl),
      media: m.media === 1,
    }));
    return okAs(C.recommendMaterail, r);
  });

  // ---- Postal address ------------------------------------------------------------

  app.get(C.getPost.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const r: ReplyOf<typeof C.getPost> = q.postal(user.id) ?? { postName: '', postAdd: '', postPhone: '' };
    return okAs(C.getPost, r);
  });

  // The change travels in the query, as the app sends it.
  app.get(C.modifyPost.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const query = v.input(C.modifyPost, req.query);
    const postName = v.name(query, 'postName', '收件人姓名', { max: 50, optional: true })?.trim() ?? '';
    const postAdd = v.name(query, 'postAdd', '收件地址', { max: 200, optional: true })?.trim() ?? '';
    const postPhone = v.name(query, 'postPhone', '收件人电话', { max: 30, optional: true })?.trim() ?? '';
    if (!postName || !postAdd || !postPhone) return fail(POST_INCOMPLETE);
    q.savePostal(user.id, { postName, postAdd, postPhone });
    return okAs(C.modifyPost, null);
  });
}
