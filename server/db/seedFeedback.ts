// Demo data of the feedback: 李同学's answered complaint about the tutor of
// the course she finished (the notice of its answer is among her system
// notices), and an unanswered suggestion of 张同学.

import type { Database } from 'better-sqlite3';

const DAY = 86400_000;

export function seedFeedback(db: Database, now: Date): void {
  const t = now.getTime();
  const id = (name: string): number | undefined => (db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number } | undefined)?.id;
  const li = id('kaoyan01');
  const zhang = id('kaoyan02');
  if (li !== undefined) {
    const finished = db
      .prepare("SELECT c.teacherId FROM purchases p JOIN courses c ON c.id = p.courseId WHERE p.userId = ? AND p.status = '已完成' ORDER BY p.id LIMIT 1")
      .get(li) as { teacherId: number } | undefined;
    if (finished) {
      db.prepare('INSERT INTO complaints (userId, targetUserId, content, pictureUrl, createdAt, answer, answeredAt) VALUES (?, ?, ?, \'\', ?, ?, ?)').run(
        li, finished.teacherId, '上课迟到了二十分钟，也没有提前说明。', t - 14 * DAY, '感谢反馈，我们已核实并处理你提交的投诉。', t - 12 * DAY,
      );
    }
  }
  if (zhang !== undefined) {
    db.prepare('INSERT INTO suggestions (userId, title, content, createdAt) VALUES (?, ?, ?, ?)').run(
      zhang, '希望增加夜间课程', '工作日白天要上班，希望有更多晚上九点以后的课程时段。', t - 2 * DAY,
    );
  }
}
