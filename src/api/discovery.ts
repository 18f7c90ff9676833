// Discovery calls: the home tab, search, the tutor lists, a tutor's page with
// its courses and materials, and a course's page.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/discovery';
import { editInformation } from '../../contract/teaching';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type TutorSummary = Static<typeof C.TutorSummary>;
export type CourseSummary = Static<typeof C.CourseSummary>;
export type MaterialSummary = Static<typeof C.MaterialSummary>;
export type NamedTarget = Static<typeof C.NamedTarget>;
export type RecommendedCourse = Static<typeof C.RecommendedCourse>;
export type FoundMaterial = Static<typeof C.FoundMaterial>;
export type FoundTutor = Static<typeof C.FoundTutor>;
export type Recording = Static<typeof C.Recording>;

export type HomepageReply = ReplyOf<typeof C.homepage>;
export type RecommendCourseReply = ReplyOf<typeof C.recommendCourse>;
export type SearchAllReply = ReplyOf<typeof C.searchAll>;
export type TeacherListReply = ReplyOf<typeof C.teacherList>;
export type TeacherListSearchReply = ReplyOf<typeof C.teacherListSearch>;
export type InformationTeacherReply = ReplyOf<typeof C.informationTeacher>;
export type TeacherCourseReply = ReplyOf<typeof C.teacherCourse>;
export type TeacherMaterialReply = ReplyOf<typeof C.teacherMaterial>;
export type CourseInformationReply = ReplyOf<typeof editInformation>;
export type RecordDetailReply = ReplyOf<typeof C.recordDetail>;

/** The home tab's materials, tutors and the user's target schools and majors. */
export function homepage(options: ApiOptions<HomepageReply> = {}) {
  return request(C.homepage, null, options);
}

/** The recommended courses of the home tab. */
export function recommendCourse(options: ApiOptions<RecommendCourseReply> = {}) {
  return request(C.recommendCourse, null, options);
}

/** Materials and tutors found with one text. */
export function searchAll(input: InputOf<typeof C.searchAll>, options: ApiOptions<SearchAllReply> = {}) {
  return request(C.searchAll, input, options);
}

/** One page of all tutors. */
export function teacherList(input: InputOf<typeof C.teacherList>, options: ApiOptions<TeacherListReply> = {}) {
  return request(C.teacherList, input, options);
}

/** All tutors that match a text. */
export function teacherListSearch(input: InputOf<typeof C.teacherListSearch>, options: ApiOptions<TeacherListSearchReply> = {}) {
  return request(C.teacherListSearch, input, options);
}

/** A tutor's page with its first courses and materials. */
export function informationTeacher(input: InputOf<typeof C.informationTeacher>, options: ApiOptions<InformationTeacherReply> = {}) {
  return request(C.informationTeacher, input, options);
}

/** All courses of one tutor. */
export function teacherCourse(input: InputOf<typeof C.teacherCourse>, options: ApiOptions<TeacherCourseReply> = {}) {
  return request(C.teacherCourse, input, options);
}

/** All materials of one tutor, media or not. */
export function teacherMaterial(input: InputOf<typeof C.teacherMaterial>, options: ApiOptions<TeacherMaterialReply> = {}) {
  return request(C.teacherMaterial, input, options);
}

/** A course's record for its public page. */
export function courseInformation(input: InputOf<typeof editInformation>, options: ApiOptions<CourseInformationReply> = {}) {
  return request(editInformation, input, options);
}

/** A class course's recordings. */
export function recordDetail(input: InputOf<typeof C.recordDetail>, options: ApiOptions<RecordDetailReply> = {}) {
  return request(C.recordDetail, input, options);
}
