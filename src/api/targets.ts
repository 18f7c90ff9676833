// Study-target calls: the user's targets and district preferences, the
// choice lists, adding and deleting.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/targets';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type Item = Static<typeof C.Item>;
export type SchoolTarget = Static<typeof C.SchoolTarget>;
export type MajorListEntry = Static<typeof C.MajorListEntry>;

export type ItemsReply = ReplyOf<typeof C.districts>;
export type UserSchoolReply = ReplyOf<typeof C.userSchool>;
export type UserMajorReply = ReplyOf<typeof C.userMajor>;
export type AddSchoolInput = InputOf<typeof C.addSchool>;

/** The user's school targets. */
export function userSchool(options: ApiOptions<UserSchoolReply> = {}) {
  return request(C.userSchool, null, options);
}

/** The user's major targets and district preferences. */
export function userMajor(options: ApiOptions<UserMajorReply> = {}) {
  return request(C.userMajor, null, options);
}

/** All districts. */
export function districts(options: ApiOptions<ItemsReply> = {}) {
  return request(C.districts, null, options);
}

/** The schools of the given districts. */
export function districtSchools(input: InputOf<typeof C.districtSchools>, options: ApiOptions<ItemsReply> = {}) {
  return request(C.districtSchools, input, options);
}

/** The institutes of a school. */
export function schoolInstitutes(input: InputOf<typeof C.schoolInstitutes>, options: ApiOptions<ItemsReply> = {}) {
  return request(C.schoolInstitutes, input, options);
}

/** The majors of an institute. */
export function instituteMajors(input: InputOf<typeof C.instituteMajors>, options: ApiOptions<ItemsReply> = {}) {
  return request(C.instituteMajors, input, options);
}

/** All professional master's majors. */
export function allProfession(options: ApiOptions<ItemsReply> = {}) {
  return request(C.allProfession, null, options);
}

/** All academic master's majors. */
export function allScience(options: ApiOptions<ItemsReply> = {}) {
  return request(C.allScience, null, options);
}

/** Adds a school target. */
export function addSchool(input: AddSchoolInput, options: ApiOptions<null> = {}) {
  return request(C.addSchool, input, options);
}

/** Adds a major target or a district preference. */
export function addMajor(input: InputOf<typeof C.addMajor>, options: ApiOptions<null> = {}) {
  return request(C.addMajor, input, options);
}

/** Deletes a target or district preference by its id. */
export function userDelete(id: number, options: ApiOptions<null> = {}) {
  return request(C.userDelete, id, options);
}
