// Notices: the unread marks, the booking notices with the tutor's answer,
// and the system notices with their content.
import { Type } from '@sinclair/typebox';
import { GET, Id, POST } from './define';

/** 0 or false: not read yet; 1 or true: read. */
const ReadFlag = Type.Union([Type.Boolean(), Type.Number()]);

/** Whether each kind of notice has unread ones. */
export const check = GET(
  '/notification/check',
  null,
  Type.Object({ unreadAppointment: ReadFlag, unreadSystem: ReadFlag }),
);

/** A booking notice of the logged-in user. */
export const BookingNotice = Type.Object({
  id: Id,
  read: ReadFlag,
  /** 1: received as the course's tutor, who answers; 0: as the candidate who booked */
  teacher: Type.Number(),
  /** 1 or true accepted, 0 or false refused; null or absent: not answered */
  accept: Type.Optional(Type.Union([Type.Boolean(), Type.Number(), Type.Null()])),
  sender: Type.Object({ nickName: Type.String(), pictureUrl: Type.String() }),
  sendDate: Type.String(),
  /** names the course */
  course: Type.String(),
  /** names the booked time */
  appointDate: Type.String(),
});

/** One page (`start` is the page number, from 0) of booking notices; empty past the end. */
export const appointmentList = POST('/notification/appointment/', Type.Object({ start: Type.Number() }), Type.Array(BookingNotice));

/** The tutor's answer to a booking: type 1 accept, 0 refuse. */
export const appointmentReply = POST('/notification/appointment/reply', Type.Object({ id: Id, type: Type.Number() }), null);

/** Marks a booking notice read; the body is the notice's id alone. */
export const appointmentRead = POST('/notification/appointment/read', Id, null);

/** A system notice of the list. */
export const SystemNotice = Type.Object({
  id: Id,
  read: ReadFlag,
  /** "账户通知", "系统通知", "资格审核", "投诉处理" or another text */
  type: Type.String(),
  date: Type.String(),
  title: Type.String(),
});

/** One page (`start` is the page number, from 0) of system notices; empty past the end. */
export const systemList = POST('/notification/system/', Type.Object({ start: Type.Number() }), Type.Array(SystemNotice));

/** One system notice's text; the body is the notice's id alone. Marks it read. */
export const systemContent = POST(
  '/notification/system/content',
  Id,
  Type.Object({ type: Type.String(), date: Type.String(), content: Type.String() }),
);
