// Feedback: who a user may complain about (the people they had a paid course
// with, as candidate or as tutor), complaints with their photo and the
// operator's answer, and suggestions.

import { paid } from './paid';
import { perDatabase } from './perDatabase';

export interface PersonRow {
  id: number;
  nickName: string;
  pictureUrl: string;
}

export interface ComplaintRow {
  id: number;
  userId: number;
  userName: string;
  nickName: string;
  targetUserId: number;
  targetName: string;
  targetNickName: string;
  content: string;
  pictureUrl: string;
  createdAt: number;
  answer: string | null;
  answeredAt: number | null;
}

export interface SuggestionRow {
  id: number;
  userId: number | null;
  userName: string | null;
  title: string;
  content: string;
  createdAt: number;
}

export const feedbackQueries = perDatabase((db) => {
  // Candidates and tutors met through a course bought and paid for.
  const MET = `SELECT c.teacherId AS other FROM purchases p JOIN courses c ON c.id = p.courseId
                WHERE p.userId = @uid AND ${paid('p')}
               UNION
               SELECT p.userId AS other FROM purchases p JOIN courses c ON c.id = p.courseId
                WHERE c.teacherId = @uid AND ${paid('p')}`;
  const people = db.prepare(
    `SELECT u.id, u.nickName, u.pictureUrl FROM users u
      WHERE u.id IN (${MET}) AND u.id <> @uid ORDER BY u.id`,
  );
  const met = db.prepare(`SELECT 1 FROM (${MET}) WHERE other = @other AND other <> @uid`);
  const addComplaint = db.prepare(
    'INSERT INTO complaints (userId, targetUserId, content, pictureUrl, createdAt) VALUES (?, ?, ?, ?, ?)',
  );
  const addSuggestion = db.prepare('INSERT INTO suggestions (userId, title, content, createdAt) VALUES (?, ?, ?, ?)');
  const COMPLAINT = `SELECT k.id, k.userId, a.name AS userName, a.nickName, k.targetUserId, b.name AS targetName,
            b.nickName AS targetNickName, k.content, k.pictureUrl, k.createdAt, k.answer, k.answeredAt
       FROM complaints k JOIN users a ON a.id = k.userId JOIN users b ON b.id = k.targetUserId`;
  const complaints = db.prepare(`${COMPLAINT} ORDER BY k.createdAt, k.id`);
  const complaint = db.prepare(`${COMPLAINT} WHERE k.id = ?`);
  const answer = db.prepare('UPDATE complaints SET answer = ?, answeredAt = ? WHERE id = ? AND answeredAt IS NULL');
  const suggestions = db.prepare(
    `SELECT s.id, s.userId, u.name AS userName, s.title, s.content, s.createdAt
       FROM suggestions s LEFT JOIN users u ON u.id = s.userId ORDER BY s.createdAt, s.id`,
  );
  return {
    /** The people the user had a paid course with, by id. */
    people: (userId: number): PersonRow[] => people.all({ uid: userId }) as PersonRow[],
    hasMet: (userId: number, other: number): boolean => met.get({ uid: userId, other }) !== undefined,
    addComplaint: (userId: number, targetUserId: number, content: string, pictureUrl: string, at: number): number =>
      Number(addComplaint.run(userId, targetUserId, content, pictureUrl, at).lastInsertRowid),
    addSuggestion: (userId: number, title: string, content: string, at: number): number =>
      Number(addSuggestion.run(userId, title, content, at).lastInsertRowid),
    /** Every complaint, oldest first, with the names of both sides. */
    complaints: (): ComplaintRow[] => complaints.all() as ComplaintRow[],
    complaint: (id: number): ComplaintRow | undefined => complaint.get(id) as ComplaintRow | undefined,
    /** Keeps the answer; false when the complaint was answered already (or does not exist). */
    answer: (id: number, text: string, at: number): boolean => answer.run(text, at, id).changes === 1,
    suggestions: (): SuggestionRow[] => suggestions.all() as SuggestionRow[],
  };
});
