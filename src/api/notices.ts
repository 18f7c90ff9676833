// Notice calls: the unread flags, the pages of booking and system notices,
// the tutor's answer to a booking, a booking notice's read mark and a system
// notice's text. The read mark and the text are asked for with the notice's
// id alone as the whole body.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/notices';
import type { InputOf, ReplyOf } from '../../contract';
import type { Id } from '../base/routeParams';
import { request, type ApiOptions } from './request';

export type BookingNotice = Static<typeof C.BookingNotice>;
export type SystemNotice = Static<typeof C.SystemNotice>;
export type CheckReply = ReplyOf<typeof C.check>;
export type AppointmentListReply = ReplyOf<typeof C.appointmentList>;
export type SystemListReply = ReplyOf<typeof C.systemList>;
export type SystemContentReply = ReplyOf<typeof C.systemContent>;

/** Whether each kind of notice has unread ones. */
export function check(options: ApiOptions<CheckReply> = {}) {
  return request(C.check, null, { ...options, acceptOnly: true });
}

/** One page of booking notices, `start` being the page number. */
export function appointmentList(input: InputOf<typeof C.appointmentList>, options: ApiOptions<AppointmentListReply> = {}) {
  return request(C.appointmentList, input, options);
}

/** The tutor's answer: `type` 1 accepts the booking, 0 refuses it. */
export function appointmentReply(input: InputOf<typeof C.appointmentReply>, options: ApiOptions<null> = {}) {
  return request(C.appointmentReply, input, options);
}

export function appointmentRead(id: Id, options: ApiOptions<null> = {}) {
  return request(C.appointmentRead, id, options);
}

/** One page of system notices, `start` being the page number. */
export function systemList(input: InputOf<typeof C.systemList>, options: ApiOptions<SystemListReply> = {}) {
  return request(C.systemList, input, options);
}

export function systemContent(id: Id, options: ApiOptions<SystemContentReply | null> = {}) {
  return request(C.systemContent, id, options);
}
