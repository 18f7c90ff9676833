// The materials of a course and a tutor's material settings: which of the
// tutor's materials a course gives, page by page; adding and taking them
// out; a material's introduction, sale, price and scope of schools and
// majors.

import { visible } from './visibility';
import { perDatabase } from './perDatabase';

export interface CourseMaterialPageRow {
  id: number;
  title: string;
  coverUrl: string;
  media: number;
  addedAt: number;
}

export interface OfferedMaterialRow {
  id: number;
  title: string;
  coverUrl: string;
  media: number;
}

export interface MaterialSettingsRow {
  id: number;
  teacherId: number;
  title: string;
  introduction: string;
  price: number;
  sale: number;
}

export interface Named {
  id: number;
  name: string;
}

export interface MaterialChange {
  id: number;
  introduction: string;
  price: number;
  sale: boolean;
  schoolIds: number[];
  majorIds: number[];
}

export const courseMaterialQueries = perDatabase((db) => {
  // @everything 1: the course's tutor or one of its students, who see every
  // material the course gives; anyone else sees those their scope allows.
  const page = db.prepare(
    `SELECT m.id, m.title, m.coverUrl, m.media, cm.addedAt FROM courseMaterials cm JOIN materials m ON m.id = cm.materialId
      WHERE cm.courseId = @cid AND m.deleted = 0 AND (@everything = 1 OR ${visible('material', 'm')})
      ORDER BY cm.addedAt, m.id LIMIT @limit OFFSET @offset`,
  );
  const attached = db.prepare('SELECT 1 FROM courseMaterials WHERE courseId = ? AND materialId = ?');
  const remove = db.prepare('DELETE FROM courseMaterials WHERE courseId = ? AND materialId = ?');
  const add = db.prepare('INSERT OR IGNORE INTO courseMaterials (courseId, materialId, addedAt) VALUES (?, ?, ?)');
  const offered = db.prepare(
    `SELECT m.id, m.title, m.coverUrl, m.media FROM materials m
      WHERE m.teacherId = @tid AND m.deleted = 0
        AND NOT EXISTS (SELECT 1 FROM courseMaterials cm WHERE cm.courseId = @cid AND cm.materialId = m.id)
      ORDER BY m.createdAt DESC, m.id DESC`,
  );
  const teacherOf = db.prepare('SELECT teacherId FROM materials WHERE id = ? AND deleted = 0');
  const settings = db.prepare('SELECT id, teacherId, title, introduction, price, sale FROM materials WHERE id = ? AND deleted = 0');
  const schoolScope = db.prepare(
    `SELECT sc.id, sc.name FROM scopes s JOIN schools sc ON sc.id = s.itemId
      WHERE s.ownerKind = 'material' AND s.ownerId = ? AND s.itemKind = 'school' ORDER BY sc.id`,
  );
  const majorScope = db.prepare(
    `SELECT mj.id, mj.name FROM scopes s JOIN majors mj ON mj.id = s.itemId
      WHERE s.ownerKind = 'material' AND s.ownerId = ? AND s.itemKind = 'major' ORDER BY mj.id`,
  );
  const update = db.prepare('UPDATE materials SET introduction = ?, price = ?, sale = ? WHERE id = ?');
  const clearScope = db.prepare("DELETE FROM scopes WHERE ownerKind = 'material' AND ownerId = ?");
  const addToScope = db.prepare("INSERT OR IGNORE INTO scopes (ownerKind, ownerId, itemKind, itemId) VALUES ('material', ?, ?, ?)");

  return {
    /** One page of the course's materials in the order they were added, as the user @uid may see them. */
    page: (q: { courseId: number; uid: number; everything: boolean; limit: number; offset: number }): CourseMaterialPageRow[] =>
      page.all({ cid: q.courseId, uid: q.uid, everything: q.everything ? 1 : 0, limit: q.limit, offset: q.offset }) as CourseMaterialPageRow[],
    isAttached: (courseId: number, materialId: number): boolean => attached.get(courseId, materialId) !== undefined,
    remove(courseId: number, materialId: number): void {
      remove.run(courseId, materialId);
    },
    /** Adds the materials to the course, all or none; those it already gives stay as they were. */
    add: db.transaction((courseId: number, materialIds: number[], at: number): void => {
      for (const id of materialIds) add.run(courseId, id, at);
    }),
    /** The tutor's materials that the course does not give yet, the newest first. */
    offered: (teacherId: number, courseId: number): OfferedMaterialRow[] => offered.all({ tid: teacherId, cid: courseId }) as OfferedMaterialRow[],
    /** The tutor of a material that was not deleted. */
    teacherOf: (materialId: number): number | undefined => (teacherOf.get(materialId) as { teacherId: number } | undefined)?.teacherId,
    settings: (materialId: number): MaterialSettingsRow | undefined => settings.get(materialId) as MaterialSettingsRow | undefined,
    schoolScope: (materialId: number): Named[] => schoolScope.all(materialId) as Named[],
    majorScope: (materialId: number): Named[] => majorScope.all(materialId) as Named[],
    /** Changes the material's introduction, price, sale and whole scope at once. */
    save: db.transaction((c: MaterialChange): void => {
      update.run(c.introduction, c.price, c.sale ? 1 : 0, c.id);
      clearScope.run(c.id);
      for (const s of c.schoolIds) addToScope.run(c.id, 'school', s);
      for (const m of c.majorIds) addToScope.run(c.id, 'major', m);
    }),
  };
});
