// Materials as candidates see them (one material's detail, the recommended
// list, whether a user bought one) and the postal address bought materials
// are sent to.

import { visible } from './visibility';
import { perDatabase } from './perDatabase';

export interface MaterialDetailRow {
  id: number;
  teacherId: number;
  title: string;
  introduction: string;
  coverUrl: string;
  /** yuan, as the tutor set it */
  price: number;
  sale: number;
  media: number;
  teacherName: string;
  soldCount: number;
}

export interface MaterialSummaryRow {
  id: number;
  title: string;
  coverUrl: string;
  media: number;
}

export interface PostalAddress {
  postName: string;
  postAdd: string;
  postPhone: string;
}

export const materialQueries = perDatabase((db) => {
  const detail = db.prepare(
    `SELECT m.id, m.teacherId, m.title, m.introduction, m.coverUrl, m.price, m.sale, m.media, u.nickName AS teacherName,
            (SELECT COUNT(*) FROM materialPurchases mp WHERE mp.materialId = m.id) AS soldCount
       FROM materials m JOIN users u ON u.id = m.teacherId WHERE m.id = ? AND m.deleted = 0`,
  );
  const previews = db.prepare('SELECT pictureUrl FROM materialPreviews WHERE materialId = ? ORDER BY position, id');
  const bought = db.prepare('SELECT 1 FROM materialPurchases WHERE userId = ? AND materialId = ?');
  const recommended = db.prepare(
    `SELECT m.id, m.title, m.coverUrl, m.media FROM materials m
      WHERE m.deleted = 0 AND m.sale = 1 AND (@like IS NULL OR m.title LIKE @like ESCAPE '\\') AND ${visible('material', 'm')}
      ORDER BY m.createdAt DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  );
  const postal = db.prepare('SELECT postName, postAdd, postPhone FROM postalAddresses WHERE userId = ?');
  const savePostal = db.prepare(
    `INSERT INTO postalAddresses (userId, postName, postAdd, postPhone) VALUES (@userId, @postName, @postAdd, @postPhone)
     ON CONFLICT (userId) DO UPDATE SET postName = excluded.postName, postAdd = excluded.postAdd, postPhone = excluded.postPhone`,
  );

  return {
    /** A material that is not deleted, with its tutor's name and its number of buyers. */
    detail: (id: number): MaterialDetailRow | undefined => detail.get(id) as MaterialDetailRow | undefined,
    previews: (id: number): string[] => (previews.all(id) as { pictureUrl: string }[]).map((p) => p.pictureUrl),
    hasBought: (userId: number, materialId: number): boolean => bought.get(userId, materialId) !== undefined,
    /** Materials on sale that the user (0: a visitor) may see by their scope, newest first; `like` null for all. */
    recommended: (q: { uid: number; like: string | null; limit: number; offset: number }): MaterialSummaryRow[] =>
      recommended.all(q) as MaterialSummaryRow[],
    postal: (userId: number): PostalAddress | undefined => postal.get(userId) as PostalAddress | undefined,
    savePostal: (userId: number, a: PostalAddress): void => {
      savePostal.run({ userId, ...a });
    },
  };
});
