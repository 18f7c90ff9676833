// Stored files: only names recorded here are served under /uploads/.

import { perDatabase } from './perDatabase';

export interface NewUpload {
  name: string;
  mime: string;
  size: number;
  userId: number | null;
  createdAt: number;
}

export const uploadQueries = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO uploads (name, mime, size, userId, createdAt) VALUES (?, ?, ?, ?, ?)');
  const mime = db.prepare('SELECT mime FROM uploads WHERE name = ?');
  const usable = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND (userId IS NULL OR userId = ?)');
  const assign = db.prepare('UPDATE uploads SET userId = ? WHERE name = ?');
  return {
    record(u: NewUpload): void {
      insert.run(u.name, u.mime, u.size, u.userId, u.createdAt);
    },
    mimeOf(name: string): string | undefined {
      return (mime.get(name) as { mime: string } | undefined)?.mime;
    },
    /** Whether the file was stored without a login or by `userId` (null: a visitor). */
    usableBy(name: string, userId: number | null): boolean {
      return usable.get(name, userId ?? -1) !== undefined;
    },
    assign(name: string, userId: number): void {
      assign.run(userId, name);
    },
  };
});
