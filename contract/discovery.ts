// Discovery: the home tab, search, the tutor lists, a tutor's page with its
// courses and materials, and a course's page.
import { Type } from '@sinclair/typebox';
import { GET } from './define';

/** An id as the server sends it: a number, or sometimes its text. */
export const Id = Type.Union([Type.Number(), Type.String()]);

/** A course as a tutor's lists return it. */
export const CourseSummary = Type.Object({
  id: Id,
  title: Type.String(),
  /** Fewest and most course hours one purchase may hold. */
  durationMin: Type.Number(),
  durationMax: Type.Number(),
  /** Yuan per course hour. */
  price: Type.Number(),
  /** Students signed up. */
  userCount: Type.Number(),
});

/** A material as a tutor's lists return it. */
export const MaterialSummary = Type.Object({
  id: Id,
  title: Type.String(),
  coverUrl: Type.String(),
  /** True for a media material. */
  isMedia: Type.Boolean(),
});

/** All courses of one tutor. */
export const teacherCourse = GET(
  '/user/teacher_course',
  Type.Object({ teacherId: Id }),
  Type.Object({ courseDTOList: Type.Array(CourseSummary) }),
);

/** All materials of one tutor, media or not. */
export const teacherMaterial = GET(
  '/user/teacher_material',
  Type.Object({ teacherId: Id }),
  Type.Object({ materialDTOList: Type.Array(MaterialSummary) }),
);
