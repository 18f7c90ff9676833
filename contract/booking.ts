// Booking: a candidate's calendar of a bought course (the days with free time
// and bookings of a month, the intervals of a day), the course summary, the
// hours left, and the booking call. The course group chat reads the first
// four as well.
import { Type } from '@sinclair/typebox';
import { GET, Id, POST } from './define';

/** The three day lists of a month: day numbers (1 to 31) of that month. */
export const MonthDays = Type.Object({
  /** days holding the candidate's bookings */
  appointmentDay: Type.Array(Type.Number()),
  /** days with free time to book */
  availableDay: Type.Array(Type.Number()),
  /** days whose lessons are completed */
  completeDay: Type.Array(Type.Number()),
});

/** One half-hour interval of a day; start and end as "HH:MM" texts. */
export const DayInterval = Type.Object({
  id: Id,
  start: Type.String(),
  end: Type.String(),
});

/** The days of one month of a course for the logged-in candidate. */
export const userMonth = GET(
  '/course/user_month',
  Type.Object({ course_id: Id, year: Type.Number(), month: Type.Number() }),
  MonthDays,
);

/** The intervals of one day: the candidate's booked ones and the free ones. */
export const userDay = GET(
  '/course/user_day',
  Type.Object({ course_id: Id, year: Type.Number(), month: Type.Number(), day: Type.Number() }),
  Type.Object({
    appointedInterval: Type.Array(DayInterval),
    availableInterval: Type.Array(DayInterval),
  }),
);

/** A course's title and price (yuan per hour) with its tutor. */
export const brief = GET(
  '/course/brief',
  Type.Object({ course_id: Id }),
  Type.Object({
    title: Type.String(),
    price: Type.Number(),
    teacher: Type.Object({
      name: Type.String(),
      pictureUrl: Type.String(),
      masterSchool: Type.String(),
      masterMajor: Type.String(),
    }),
  }),
);

/** The text of `i` (with `c` 1) of the hours left of a course the candidate has not bought. */
export const NOT_BOUGHT = '用户还没有购买该课程';

/** The booking's success text (`r`) when the booked hours must be paid within half an hour. */
export const PAY_WITHIN_HALF_HOUR = '请在半个小时之内付款';

/** The text of `i` (with `c` 1) of a booking past the paid hours that is not allowed: pay first. */
export const PAY_BEFORE_BOOKING = '请付款之后再继续约课';

/**
 * The candidate's hours of a course paid and not yet taught (booked or not;
 * hours still awaiting payment do not count), never below 0. A course the
 * candidate has not bought answers c 1 with NOT_BOUGHT.
 */
export const leftHour = GET(
  '/course/left_hour',
  Type.Object({ courseId: Id }),
  Type.Object({
    /** paid hours not yet taught */
    leftHour: Type.Number(),
  }),
);

/**
 * Books and cancels intervals of one course in one request. `r` is the
 * message shown to the candidate; PAY_WITHIN_HALF_HOUR when the booked
 * hours must be paid within half an hour. Booking past the paid hours when
 * that is not allowed answers c 1 with PAY_BEFORE_BOOKING.
 */
export const userAppoint = POST(
  '/course/user_appoint',
  Type.Object({
    addIntervalIdList: Type.Array(Id),
    courseId: Id,
    deleteIntervalIdList: Type.Array(Id),
  }),
  Type.String(),
);
