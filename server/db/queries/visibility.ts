// Who may see a course or a material. A course or material with a scope
// (majors or schools) is seen only by its tutor, by users who paid for it
// and by users whose study targets hold one of its schools or majors; one
// without a scope by everyone. The lists filter their rows by this rule and
// every call that takes a course's or material's id asks it, so an item
// kept out of a user's lists cannot be opened by its id either. A buyer keeps
// access when the scope changes later.

import { paid } from './paid';
import { perDatabase } from './perDatabase';

/**
 * The visibility rule of a course or material under the given table alias,
 * for the user named by the statement's @uid parameter (0: a visitor, who
 * has no targets and bought nothing).
 */
export function visible(kind: 'course' | 'material', alias: string): string {
  const bought =
    kind === 'course'
      ? `EXISTS (SELECT 1 FROM purchases b WHERE b.courseId = ${alias}.id AND b.userId = @uid AND ${paid('b')})`
      : `EXISTS (SELECT 1 FROM materialPurchases b WHERE b.materialId = ${alias}.id AND b.userId = @uid)`;
  return `(NOT EXISTS (SELECT 1 FROM scopes s WHERE s.ownerKind = '${kind}' AND s.ownerId = ${alias}.id)
    OR ${alias}.teacherId = @uid
    OR ${bought}
    OR EXISTS (SELECT 1 FROM scopes s WHERE s.ownerKind = '${kind}' AND s.ownerId = ${alias}.id AND (
      (s.itemKind = 'school' AND s.itemId IN (SELECT schoolId FROM aspirations WHERE userId = @uid AND schoolId IS NOT NULL))
      OR (s.itemKind = 'major' AND s.itemId IN (SELECT majorId FROM aspirations WHERE userId = @uid AND majorId IS NOT NULL)))))`;
}

export const visibilityQueries = perDatabase((db) => {
  const course = db.prepare(`SELECT 1 FROM courses c WHERE c.id = @id AND ${visible('course', 'c')}`);
  const material = db.prepare(`SELECT 1 FROM materials m WHERE m.id = @id AND ${visible('material', 'm')}`);
  return {
    /** Whether `uid` (0: a visitor) may see the course; also false for a course that does not exist. */
    course: (courseId: number, uid: number): boolean => course.get({ id: courseId, uid }) !== undefined,
    /** Whether `uid` (0: a visitor) may see the material; also false for a material that does not exist. */
    material: (materialId: number, uid: number): boolean => material.get({ id: materialId, uid }) !== undefined,
  };
});
