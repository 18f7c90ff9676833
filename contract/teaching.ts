// Teaching: the teaching tab, the personal course and material lists, the
// course settings with their schedule, and the scope chooser's majors.
import { Type, type TSchema } from '@sinclair/typebox';
import { GET, POST } from './define';

/** An id as the server sends it: a number, or sometimes its text. */
export const Id = Type.Union([Type.Number(), Type.String()]);

/** The search text of the teaching tab and of the personal lists (empty for all). */
const Search = Type.Object({ searchTxt: Type.String() });

// ---- The records of the teaching desk and the personal lists --------------

/** A course the candidate bought. */
export const BoughtCourse = Type.Object({
  id: Id,
  title: Type.String(),
  /** The kind as a display label; one holding "大课" marks a one-to-many course. */
  type: Type.String(),
  teacherId: Id,
  teacherName: Type.String(),
  /** Empty when the tutor has no picture. */
  teacherPictureUrl: Type.String(),
  /** Display text of the next booked time. */
  recentAppointDate: Type.String(),
  /** Hours left: a number or a numeric text. */
  leftHour: Type.Union([Type.Number(), Type.String()]),
  /** One of "待支付", "待预约", "待确认", "已确认", "已完成". */
  status: Type.String(),
});

/** A material the candidate bought. */
export const BoughtMaterial = Type.Object({
  id: Id,
  title: Type.String(),
  pictureUrl: Type.String(),
  /** True for a video material. */
  isMedia: Type.Boolean(),
  buyDate: Type.String(),
});

/** A course a student bought from the tutor. */
export const StudentCourse = Type.Object({
  courseId: Id,
  courseName: Type.String(),
  allHour: Type.Number(),
  usedHour: Type.Number(),
});

/** A student of the tutor. */
export const Student = Type.Object({
  id: Id,
  nickName: Type.String(),
  pictureUrl: Type.String(),
  /** 1 when the student only attends one-to-many courses. */
  largeClass: Type.Number(),
  courseBirefList: Type.Array(StudentCourse),
});

/** A course the tutor teaches. */
export const TaughtCourse = Type.Object({
  id: Id,
  title: Type.String(),
  durationMin: Type.Number(),
  durationMax: Type.Number(),
  /** Yuan per hour. */
  price: Type.Number(),
  userCount: Type.Number(),
});

/** A material the tutor uploaded. */
export const UploadedMaterial = Type.Object({
  id: Id,
  title: Type.String(),
  /** true or non-zero: sold on its own; false or 0: only given with courses. */
  sale: Type.Union([Type.Boolean(), Type.Number()]),
  /** Yuan per copy. */
  price: Type.Number(),
  buyCount: Type.Number(),
});

/** A list the server may leave out or send as null: the desk then keeps what it shows. */
const KeptList = <T extends TSchema>(row: T) => Type.Optional(Type.Union([Type.Array(row), Type.Null()]));

/** Every list of the logged-in user's desk, and whether the user is a tutor. */
export const homepageTeaching = GET(
  '/user/homepage_teaching',
  Search,
  Type.Object({
    userCourseList: KeptList(BoughtCourse),
    userMaterialList: KeptList(BoughtMaterial),
    teacherStudentList: KeptList(Student),
    teacherCourseList: KeptList(TaughtCourse),
    teacherMaterialList: KeptList(UploadedMaterial),
    teacherFlag: Type.Boolean(),
  }),
);

/** Every course the candidate bought, narrowed by the search text. */
export const userCourseList = GET('/user/user_course_list', Search, Type.Object({ userCourseList: Type.Array(BoughtCourse) }));

/** Every material the candidate bought, narrowed by the search text. */
export const userMaterialList = GET('/user/user_material_list', Search, Type.Object({ userMaterialList: Type.Array(BoughtMaterial) }));

/** Every course the tutor teaches, narrowed by the search text. */
export const teacherCourseList = GET('/user/teacher_course_list', Search, Type.Object({ teacherCourseList: Type.Array(TaughtCourse) }));

/** Every material the tutor uploaded, narrowed by the search text. */
export const teacherMaterialList = GET(
  '/user/teacher_material_list',
  Search,
  Type.Object({ teacherMaterialList: Type.Array(UploadedMaterial) }),
);

// ---- The course record and its submission ---------------------------------

/** A major (or school) a course or material is open to. */
export const NamedItem = Type.Object({ id: Id, name: Type.String() });

/** A server time slot of a course's schedule. */
export const ServerTimeSlot = Type.Object({
  id: Id,
  /** The date in characters 1-10 (yyyy-MM-dd), the time of day in 12-16 (HH:mm). */
  start: Type.String(),
  end: Type.String(),
  /** The lesson name of a one-to-many course. */
  name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

/** The course record: the settings screen, the course page and the group chat read it. */
export const CourseInformation = Type.Object({
  title: Type.String(),
  introduction: Type.String(),
  durationMin: Type.Number(),
  durationMax: Type.Number(),
  /** Yuan per hour. */
  price: Type.Number(),
  /** 1 or true: the course accepts enrolment. */
  available: Type.Union([Type.Number(), Type.Boolean()]),
  /** "ADVISORY", "TUTOR" or "LARGECLASS". */
  courseType: Type.String(),
  /** The majors a one-to-many course is open to; empty for all. */
  majorList: Type.Array(NamedItem),
  materialList: Type.Array(
    Type.Object({
      id: Id,
      /** True for a video material. */
      media: Type.Boolean(),
      title: Type.String(),
      coverUrl: Type.String(),
    }),
  ),
  studentList: Type.Array(
    Type.Object({
      id: Id,
      pictureUrl: Type.String(),
      name: Type.String(),
      /** Display text of the student's next lesson. */
      nextTime: Type.String(),
    }),
  ),
  /** The schedule, ordered by start. */
  selectedTimeList: Type.Array(ServerTimeSlot),
  teacher: Type.Optional(Type.Object({ name: Type.String(), pictureUrl: Type.String() })),
  userCount: Type.Optional(Type.Number()),
  hasBuy: Type.Optional(Type.Boolean()),
});

/** One course record, with at most `student_count` students and `material_count` materials. */
export const editInformation = GET(
  '/course/edit_information',
  Type.Object({ course_id: Id, student_count: Type.Number(), material_count: Type.Number() }),
  CourseInformation,
);

/** A time to add: a half hour, or a one-to-many course's named lesson. */
export const TimeEntry = Type.Object({
  year: Type.Number(),
  month: Type.Number(),
  day: Type.Number(),
  startHour: Type.Number(),
  startMinute: Type.Number(),
  endHour: Type.Number(),
  endMinute: Type.Number(),
  name: Type.Optional(Type.String()),
});

/** Creates a course (no `id`) or changes one; the reply's payload is not read. */
export const editSubmit = POST(
  '/course/edit_submit',
  Type.Object({
    id: Type.Optional(Id),
    title: Type.String(),
    available: Type.Boolean(),
    durationMin: Type.Number(),
    durationMax: Type.Number(),
    introduction: Type.String(),
    /** The loaded number, or the text typed into the price box. */
    price: Type.Union([Type.Number(), Type.String()]),
    addTimeList: Type.Array(TimeEntry),
    deleteTimeList: Type.Array(Id),
    type: Type.Union([Type.Literal('ADVISORY'), Type.Literal('TUTOR'), Type.Literal('LARGECLASS')]),
    majorIds: Type.Array(Id),
  }),
  null,
);

// ---- The scope chooser ----------------------------------------------------

/** Every major. */
export const majors = GET('/aspiration/majors', null, Type.Array(NamedItem));

// ---- A tutor's students ---------------------------------------------------

/** Every student of the tutor with their courses; the server applies the search text. */
export const teacherStudentList = GET('/user/teacher_student_list', Search, Type.Object({ teacherStudentList: Type.Array(Student) }));

/** A student of a course with the display text of their next lesson. */
export const CourseStudent = Type.Object({
  id: Id,
  name: Type.String(),
  nextTime: Type.String(),
  pictureUrl: Type.String(),
});

/** The students of one of the tutor's courses; `count` -1 for all of them. */
export const courseStudents = GET(
  '/course/students',
  Type.Object({ courseId: Id, count: Type.Number() }),
  Type.Object({ studentList: Type.Array(CourseStudent) }),
);

/** A student's profile as their tutor sees it. */
export const StudentProfile = Type.Object({
  name: Type.String(),
  nickName: Type.String(),
  pictureUrl: Type.String(),
  /** 0 male; any other value female. */
  male: Type.Number(),
  /** The student hides their undergraduate school and major. */
  hide: Type.Boolean(),
  bachelorSchool: Type.Object({ name: Type.String() }),
  bachelorMajor: Type.Object({ name: Type.String() }),
});

export const informationUser = GET('/user/information_user', Type.Object({ user_id: Id }), StudentProfile);

// ---- A course's materials -------------------------------------------------

/** A material of a course. */
export const CourseMaterial = Type.Object({
  id: Id,
  title: Type.String(),
  coverUrl: Type.String(),
  /** True for a video material. */
  media: Type.Boolean(),
  /** Display text of when it was added to the course. */
  date: Type.String(),
});

/** One page (from 0) of a course's materials; an empty page ends the list. */
export const courseMaterials = GET(
  '/course/materials',
  Type.Object({ courseId: Id, page: Type.Number() }),
  Type.Object({ materialList: Type.Array(CourseMaterial) }),
);

/** Takes a material out of one of the tutor's courses. */
export const deleteCourseMaterial = POST('/course/delete_material', Type.Object({ courseId: Id, materialId: Id }), null);

/** A material of the tutor that may be added to the course. */
export const OfferedMaterial = Type.Object({ id: Id, media: Type.Boolean(), coverUrl: Type.String(), title: Type.String() });

/** The tutor's materials not yet in the course. */
export const addMaterialList = GET('/material/add_material_list', Type.Object({ course_id: Id }), Type.Array(OfferedMaterial));

/** Adds materials of the tutor to one of the tutor's courses. */
export const addCourseMaterials = POST('/course/add_materials', Type.Object({ courseId: Id, materialIdList: Type.Array(Id) }), null);

// ---- A material's settings ------------------------------------------------

/** The tutor's own material as its settings show it. */
export const MaterialSettings = Type.Object({
  title: Type.String(),
  introduction: Type.String(),
  /** Yuan per copy. */
  price: Type.Number(),
  /** Sold on its own (true) or only with courses. */
  sale: Type.Boolean(),
  /** The schools and majors that may see it; empty for all. */
  schoolList: Type.Array(NamedItem),
  majorList: Type.Array(NamedItem),
});

export const materialEditInfo = GET('/material/edit_info', Type.Object({ material_id: Id }), MaterialSettings);

/** Changes a material's introduction, sale, price and scope; the name is not changed here. */
export const materialEditSubmit = POST(
  '/material/edit_submit',
  Type.Object({
    id: Id,
    introduction: Type.String(),
    /** The price text as typed. */
    price: Type.String(),
    sale: Type.Boolean(),
    schoolIds: Type.Array(Id),
    majorIds: Type.Array(Id),
    title: Type.String(),
  }),
  null,
);
