// Booking calendar calls: a month's days, a day's intervals, the course
// summary, the hours left and the booking itself.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/booking';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export { NOT_BOUGHT, PAY_BEFORE_BOOKING, PAY_WITHIN_HALF_HOUR } from '../../contract/booking';

export type DayInterval = Static<typeof C.DayInterval>;
export type MonthReply = ReplyOf<typeof C.userMonth>;
export type DayReply = ReplyOf<typeof C.userDay>;
export type BriefReply = ReplyOf<typeof C.brief>;
export type LeftHourReply = ReplyOf<typeof C.leftHour>;
export type AppointInput = InputOf<typeof C.userAppoint>;

/** The completed, free and booked days of one month. */
export function userMonth(input: InputOf<typeof C.userMonth>, options: ApiOptions<MonthReply> = {}) {
  return request(C.userMonth, input, options);
}

/** The booked and free intervals of one day. */
export function userDay(input: InputOf<typeof C.userDay>, options: ApiOptions<DayReply> = {}) {
  return request(C.userDay, input, options);
}

/** The course's title, price and tutor. */
export function brief(input: InputOf<typeof C.brief>, options: ApiOptions<BriefReply> = {}) {
  return request(C.brief, input, options);
}

/** The candidate's hours of the course not yet booked. */
export function leftHour(input: InputOf<typeof C.leftHour>, options: ApiOptions<LeftHourReply> = {}) {
  return request(C.leftHour, input, options);
}

/** Books and cancels intervals in one request; `r` is the message for the candidate. */
export function userAppoint(input: AppointInput, options: ApiOptions<ReplyOf<typeof C.userAppoint>> = {}) {
  return request(C.userAppoint, input, options);
}
