// Teaching calls: the teaching tab, the personal course and material lists,
// the course settings with their schedule, and the scope chooser's majors.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/teaching';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export { NOT_LOGGED_IN } from './request';

export type BoughtCourse = Static<typeof C.BoughtCourse>;
export type BoughtMaterial = Static<typeof C.BoughtMaterial>;
export type Student = Static<typeof C.Student>;
export type StudentCourse = Static<typeof C.StudentCourse>;
export type TaughtCourse = Static<typeof C.TaughtCourse>;
export type UploadedMaterial = Static<typeof C.UploadedMaterial>;
export type NamedItem = Static<typeof C.NamedItem>;
export type ServerTimeSlot = Static<typeof C.ServerTimeSlot>;
export type TimeEntry = Static<typeof C.TimeEntry>;
export type CourseInformation = Static<typeof C.CourseInformation>;
export type CourseStudent = Static<typeof C.CourseStudent>;
export type StudentProfile = Static<typeof C.StudentProfile>;
export type CourseMaterial = Static<typeof C.CourseMaterial>;
export type OfferedMaterial = Static<typeof C.OfferedMaterial>;
export type MaterialSettings = Static<typeof C.MaterialSettings>;
export type MaterialEditInput = InputOf<typeof C.materialEditSubmit>;

export type HomepageTeachingReply = ReplyOf<typeof C.homepageTeaching>;
export type UserCourseListReply = ReplyOf<typeof C.userCourseList>;
export type UserMaterialListReply = ReplyOf<typeof C.userMaterialList>;
export type TeacherCourseListReply = ReplyOf<typeof C.teacherCourseList>;
export type TeacherMaterialListReply = ReplyOf<typeof C.teacherMaterialList>;
export type MajorsReply = ReplyOf<typeof C.majors>;
export type SearchInput = InputOf<typeof C.userCourseList>;
export type EditSubmitInput = InputOf<typeof C.editSubmit>;

/** Every list of the logged-in user's teaching desk, and whether the user is a tutor. */
export function homepageTeaching(input: InputOf<typeof C.homepageTeaching>, options: ApiOptions<HomepageTeachingReply> = {}) {
  return request(C.homepageTeaching, input, options);
}

/** The candidate's bought courses, narrowed by the search text. */
export function userCourseList(input: SearchInput, options: ApiOptions<UserCourseListReply> = {}) {
  return request(C.userCourseList, input, options);
}

/** The candidate's bought materials, narrowed by the search text. */
export function userMaterialList(input: SearchInput, options: ApiOptions<UserMaterialListReply> = {}) {
  return request(C.userMaterialList, input, options);
}

/** The tutor's courses, narrowed by the search text. */
export function teacherCourseList(input: SearchInput, options: ApiOptions<TeacherCourseListReply> = {}) {
  return request(C.teacherCourseList, input, options);
}

/** The tutor's uploaded materials, narrowed by the search text. */
export function teacherMaterialList(input: SearchInput, options: ApiOptions<TeacherMaterialListReply> = {}) {
  return request(C.teacherMaterialList, input, options);
}

/** One course's record for its settings. */
export function editInformation(input: InputOf<typeof C.editInformation>, options: ApiOptions<CourseInformation> = {}) {
  return request(C.editInformation, input, options);
}

/** Creates a course (no `id`) or changes one. */
export function editSubmit(input: EditSubmitInput, options: ApiOptions<null> = {}) {
  return request(C.editSubmit, input, options);
}

/** Every major, for the scope chooser; only the Accept header is sent. */
export function majors(options: ApiOptions<MajorsReply> = {}) {
  return request(C.majors, null, { ...options, acceptOnly: true });
}

/** The tutor's students with their courses, narrowed by the search text on the server. */
export function teacherStudentList(input: SearchInput, options: ApiOptions<ReplyOf<typeof C.teacherStudentList>> = {}) {
  return request(C.teacherStudentList, input, options);
}

/** The students of one of the tutor's courses (`count` -1 for all). */
export function courseStudents(input: InputOf<typeof C.courseStudents>, options: ApiOptions<ReplyOf<typeof C.courseStudents>> = {}) {
  return request(C.courseStudents, input, options);
}

/** A student's profile; only the Accept header is sent. */
export function informationUser(input: InputOf<typeof C.informationUser>, options: ApiOptions<StudentProfile> = {}) {
  return request(C.informationUser, input, { ...options, acceptOnly: true });
}

/** One page of a course's materials. */
export function courseMaterials(input: InputOf<typeof C.courseMaterials>, options: ApiOptions<ReplyOf<typeof C.courseMaterials>> = {}) {
  return request(C.courseMaterials, input, options);
}

/** Takes a material out of a course. */
export function deleteCourseMaterial(input: InputOf<typeof C.deleteCourseMaterial>, options: ApiOptions<null> = {}) {
  return request(C.deleteCourseMaterial, input, options);
}

/** The tutor's materials that may be added to the course. */
export function addMaterialList(input: InputOf<typeof C.addMaterialList>, options: ApiOptions<ReplyOf<typeof C.addMaterialList>> = {}) {
  return request(C.addMaterialList, input, options);
}

/** Adds the ticked materials to a course. */
export function addCourseMaterials(input: InputOf<typeof C.addCourseMaterials>, options: ApiOptions<null> = {}) {
  return request(C.addCourseMaterials, input, options);
}

/** A material's settings; only the Accept header is sent. */
export function materialEditInfo(input: InputOf<typeof C.materialEditInfo>, options: ApiOptions<MaterialSettings> = {}) {
  return request(C.materialEditInfo, input, { ...options, acceptOnly: true });
}

/** Changes a material's introduction, sale, price and scope. */
export function materialEditSubmit(input: MaterialEditInput, options: ApiOptions<null> = {}) {
  return request(C.materialEditSubmit, input, options);
}
