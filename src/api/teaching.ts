// Teaching calls: the teaching tab, the personal course and material lists,
// the course settings with their schedule, and the scope chooser's majors.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/teaching';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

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
