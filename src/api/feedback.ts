// Feedback calls: the people the user may complain about, a complaint (its
// photo is uploaded first through the shared photo upload) and a suggestion.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/feedback';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type ComplaintUser = Static<typeof C.ComplaintUser>;
export type ComplaintUserReply = ReplyOf<typeof C.complaintUser>;

export function complaintUser(options: ApiOptions<ComplaintUserReply> = {}) {
  return request(C.complaintUser, null, options);
}

export function complaint(input: InputOf<typeof C.complaint>, options: ApiOptions<null> = {}) {
  return request(C.complaint, input, options);
}

export function suggest(input: InputOf<typeof C.suggest>, options: ApiOptions<null> = {}) {
  return request(C.suggest, input, options);
}
