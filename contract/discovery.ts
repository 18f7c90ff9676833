// Discovery: the home tab, search, the tutor lists, a tutor's page with its
// courses and materials, and a course's page.
import { Type } from '@sinclair/typebox';
import { GET, POST } from './define';

/** An id as the server sends it: a number, or sometimes its text. */
export const Id = Type.Union([Type.Number(), Type.String()]);

/** An exam result: a score or a rank, as a number or a text; null stays null. */
const Result = Type.Union([Type.Number(), Type.String(), Type.Null()]);

/** A tutor as the tutor lists (home tab, tutor list, tutor search) return it. */
export const TutorSummary = Type.Object({
  id: Id,
  nickName: Type.String(),
  /** the photo address; the empty text means none */
  pictureUrl: Type.String(),
  masterSchool: Type.String(),
  masterMajor: Type.String(),
  /** 1 when the tutor was admitted without the entrance exam */
  recommendedPostgraduate: Type.Union([Type.Number(), Type.String()]),
  /** score in the written preliminary examination */
  score: Result,
  /** rank in the interview examination */
  reScore: Result,
});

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

/** A material as the home tab and a tutor's lists return it. */
export const MaterialSummary = Type.Object({
  id: Id,
  title: Type.String(),
  /** the cover address; the empty text means none */
  coverUrl: Type.String(),
  /** True for a media material. */
  isMedia: Type.Boolean(),
});

/** A target school or major of the user, as the home tab shows it. */
export const NamedTarget = Type.Object({ id: Type.Optional(Id), name: Type.String() });

/** A recommended course of the home tab. */
export const RecommendedCourse = Type.Object({
  id: Id,
  title: Type.String(),
  teacher: Type.Object({ name: Type.String() }),
});

/** The home tab's lists; the body is the empty JSON object. */
export const homepage = POST(
  '/user/homepage',
  null,
  Type.Object({
    materialDTOList: Type.Array(MaterialSummary),
    teacherBriefDTOList: Type.Array(TutorSummary),
    majorDTOList: Type.Array(NamedTarget),
    schoolDTOList: Type.Array(NamedTarget),
  }),
);

/** The recommended courses, in the server's order. */
export const recommendCourse = GET('/recommend/course', null, Type.Array(RecommendedCourse));

/** A material found by the search. */
export const FoundMaterial = Type.Object({ id: Id, title: Type.String() });

/** A tutor found by the search. */
export const FoundTutor = Type.Object({
  id: Id,
  pictureUrl: Type.String(),
  nickName: Type.String(),
  masterSchool: Type.String(),
  masterMajor: Type.String(),
  /** total score in the entrance exam */
  score: Result,
});

/** Materials and tutors found with one text. */
export const searchAll = POST(
  '/search/all',
  Type.Object({ words: Type.String() }),
  Type.Object({ materialList: Type.Array(FoundMaterial), teacherList: Type.Array(FoundTutor) }),
);

/** One page of all tutors; `count` is the number of tutors on it (the page's length when missing). */
export const teacherList = GET(
  '/user/teacher_list',
  Type.Object({ page: Type.Number(), count: Type.Number() }),
  Type.Object({ teacherList: Type.Array(TutorSummary), count: Type.Optional(Type.Number()) }),
);

/** All tutors that match a text, at once. */
export const teacherListSearch = GET(
  '/user/teacher_list_search',
  Type.Object({ searchTxt: Type.String() }),
  Type.Object({ teacherList: Type.Array(TutorSummary) }),
);

/**
 * A tutor's page. The page merges the whole record into its state, so every
 * field is optional: one that is missing leaves the page's initial value.
 */
export const informationTeacher = POST(
  '/user/information_teacher',
  Type.Object({ courseCount: Type.Number(), id: Id, materialCount: Type.Number() }),
  Type.Object({
    /** passed on by "咨询" as a course id */
    id: Type.Optional(Id),
    nickName: Type.Optional(Type.String()),
    pictureUrl: Type.Optional(Type.String()),
    masterSchool: Type.Optional(Type.String()),
    masterMajor: Type.Optional(Type.String()),
    bachelorSchool: Type.Optional(Type.String()),
    bachelorMajor: Type.Optional(Type.String()),
    introduction: Type.Optional(Type.String()),
    recommendedPostgraduate: Type.Optional(Type.Union([Type.Number(), Type.String()])),
    score: Type.Optional(Result),
    reScore: Type.Optional(Result),
    courseDTOList: Type.Optional(Type.Array(CourseSummary)),
    materialDTOList: Type.Optional(Type.Array(MaterialSummary)),
  }),
);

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

// A course's record (`/course/edit_information`) is declared once, with the
// course settings, as `editInformation` in the teaching contract; the course
// page reads its tutor, students signed up, hours, price, kind, purchase flag
// and materials.

/** A recording of a class course: the title shown and the address the player streams. */
/** `videoUrl` is empty for a recording the user may not play; `time` is shown as it is. */
export const Recording = Type.Object({ name: Type.String(), videoUrl: Type.String(), time: Type.Optional(Type.String()) });

/** A class course's recordings, in the order they are shown. */
export const recordDetail = GET('/course/RecordDetail', Type.Object({ course_id: Id }), Type.Array(Recording));
