// Complaints and suggestions. A complaint names someone the user had a paid
// course with and may carry a photo the user uploaded here; a suggestion has
// a subject and a text. Both need a login. The operator reads and answers
// them with server/tools/complaints.ts; an answer reaches the complainant as
// a system notice.

import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import * as C from '../../contract/feedback';
import { feedbackQueries } from '../db/queries/feedback';
import { noticeQueries } from '../db/queries/notices';
import { requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';
import { storedUpload } from './account';

export const MAX_COMPLAINT = 500;
export const MAX_TITLE = 50;
export const MAX_SUGGESTION = 1000;
export const MAX_ANSWER = 500;

export const EMPTY_COMPLAINT = '请填写投诉内容';
export const LONG_COMPLAINT = `投诉内容不能超过${MAX_COMPLAINT}字`;
export const NOT_MET = '只能投诉和你上过课的人';
export const BAD_PICTURE = '投诉图片不正确，请重新选择图片';
export const EMPTY_TITLE = '请填写建议主题';
export const LONG_TITLE = `建议主题不能超过${MAX_TITLE}字`;
export const EMPTY_SUGGESTION = '请填写建议内容';
export const LONG_SUGGESTION = `建议内容不能超过${MAX_SUGGESTION}字`;

interface Typed {
  max: number;
  empty: string;
  long: string;
  /** What the text is called in the refusal of a character it may not hold. */
  label: string;
  /** A single line (a subject) refuses line breaks too; a written text keeps them. */
  oneLine?: boolean;
}

/** A typed text, trimmed; absent counts as empty. A failure text when it is empty, too long or holds a refused character. */
function typed<F extends v.Fields>(body: F, field: v.FieldOf<F>, t: Typed): string | { refused: string } {
  const raw = body[field];
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new v.InputError(field);
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value.length === 0) return { refused: t.empty };
  if ([...value].length > t.max) return { refused: t.long };
  const refused = t.oneLine ? v.hasForbiddenNameCharacter(value) : v.hasForbiddenTextCharacter(value);
  if (refused) return { refused: `${t.label}不能包含控制字符或不可见字符` };
  return value;
}

/**
 * The operator's answer to a complaint: kept once, and sent to the
 * complainant as a "投诉处理" notice. A failure text when it cannot be given.
 */
export function answerComplaint(db: Database, complaintId: number, text: string, at = Date.now()): string | null {
  const answer = text.trim();
  if (answer.length === 0) return '答复不能为空';
  if ([...answer].length > MAX_ANSWER) return `答复不能超过${MAX_ANSWER}字`;
  const feedback = feedbackQueries(db);
  const complaint = feedback.complaint(complaintId);
  if (!complaint) return `没有编号为 ${complaintId} 的投诉`;
  return db.transaction(() => {
    if (!feedback.answer(complaintId, answer, at)) return `投诉 ${complaintId} 已经答复过了`;
    noticeQueries(db).addSystem({
      userId: complaint.userId,
      type: '投诉处理',
      title: `你对${complaint.targetNickName}的投诉已处理`,
      content: answer,
      createdAt: at,
    });
    return null;
  })();
}

export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const feedback = feedbackQueries(app.db);

  app.get(C.complaintUser.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return okAs(C.complaintUser, {
      userList: feedback.people(user.id).map((p) => ({ id: p.id, nickName: p.nickName, pictureUrl: absolute(req, p.pictureUrl) })),
    });
  });

  app.post(C.complaint.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.complaint, req.body);
    const targetId = v.id(body, 'userId');
    const address = v.text(body, 'pictureUrl', { max: 300, optional: true }) ?? '';
    const content = typed(body, 'content', { max: MAX_COMPLAINT, empty: EMPTY_COMPLAINT, long: LONG_COMPLAINT, label: '投诉内容' });
    if (typeof content !== 'string') return fail(content.refused);
    if (!feedback.hasMet(user.id, targetId)) return fail(NOT_MET);
    let picture = '';
    if (address !== '') {
      const stored = storedUpload(app, address, user.id);
      if (!stored) return fail(BAD_PICTURE);
      picture = stored;
    }
    const id = feedback.addComplaint(user.id, targetId, content, picture, Date.now());
    req.log.info({ complaint: id }, 'complaint stored');
    return okAs(C.complaint, null);
  });

  app.post(C.suggest.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.suggest, req.body);
    const title = typed(body, 'title', { max: MAX_TITLE, empty: EMPTY_TITLE, long: LONG_TITLE, label: '建议主题', oneLine: true });
    if (typeof title !== 'string') return fail(title.refused);
    const content = typed(body, 'content', { max: MAX_SUGGESTION, empty: EMPTY_SUGGESTION, long: LONG_SUGGESTION, label: '建议内容' });
    if (typeof content !== 'string') return fail(content.refused);
    const id = feedback.addSuggestion(user.id, title, content, Date.now());
    req.log.info({ suggestion: id }, 'suggestion stored');
    return okAs(C.suggest, null);
  });
}
