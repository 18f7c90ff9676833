// Discovery calls: the home tab, search, the tutor lists, a tutor's page with
// its courses and materials, and a course's page.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/discovery';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type CourseSummary = Static<typeof C.CourseSummary>;
export type MaterialSummary = Static<typeof C.MaterialSummary>;

export type TeacherCourseReply = ReplyOf<typeof C.teacherCourse>;
export type TeacherMaterialReply = ReplyOf<typeof C.teacherMaterial>;

/** All courses of one tutor. */
export function teacherCourse(input: InputOf<typeof C.teacherCourse>, options: ApiOptions<TeacherCourseReply> = {}) {
  return request(C.teacherCourse, input, options);
}

/** All materials of one tutor, media or not. */
export function teacherMaterial(input: InputOf<typeof C.teacherMaterial>, options: ApiOptions<TeacherMaterialReply> = {}) {
  return request(C.teacherMaterial, input, options);
}
