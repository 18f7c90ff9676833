// System notices of a user.

import { perDatabase } from './perDatabase';

export interface NewSystemNotice {
  userId: number;
  /** 账户通知, 系统通知, 资格审核, 投诉处理 or another text. */
  type: string;
  title: string;
  content: string;
  createdAt: number;
}

export const noticeQueries = perDatabase((db) => {
  const addSystem = db.prepare('INSERT INTO systemNotices (userId, type, title, content, read, createdAt) VALUES (?, ?, ?, ?, 0, ?)');
  return {
    /** Adds an unread system notice. */
    addSystem(n: NewSystemNotice): void {
      addSystem.run(n.userId, n.type, n.title, n.content, n.createdAt);
    },
  };
});
