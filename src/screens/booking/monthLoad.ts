// Loading one month of a course's booking calendar, shared by the
// candidate's reservation and the course group's schedule page: the month's
// days first, then the intervals of every day that has any. An answer that
// comes after a later month was asked for belongs to a month no longer shown
// (`current` false) and is dropped; a success without a payload keeps what is
// shown.
import type { Id } from '../../base/routeParams';
import type { RequestOwner } from '../../base/Screen';
import { userDay, userMonth } from '../../api/booking';
import { buildDayInfo, mergeIntervals, type BookingDay, type BookingInterval } from './reservation';

/** The month's days; then `eachDay` for every day that has intervals to load. */
export async function fetchMonthDays(
  owner: RequestOwner,
  courseId: Id,
  year: number,
  month: number,
  current: () => boolean,
  shown: (dayInfo: BookingDay[]) => void,
  eachDay: (day: number, date: string) => void,
): Promise<void> {
  await userMonth(
    { course_id: courseId, year, month },
    {
      owner,
      loginRule: true,
      ok: r => {
        if (!r || !current()) return;
        const dayInfo = buildDayInfo(year, month, r);
        shown(dayInfo);
        for (const day of dayInfo) {
          if (day.type !== 0) eachDay(Number(day.date.slice(8)), day.date);
        }
      },
    },
  );
}

/** One day's intervals, booked and free merged in order of start. */
export async function fetchDayIntervals(
  owner: RequestOwner,
  courseId: Id,
  date: { year: number; month: number; day: number },
  current: () => boolean,
  shown: (intervals: BookingInterval[]) => void,
): Promise<void> {
  await userDay(
    { course_id: courseId, ...date },
    {
      owner,
      ok: r => {
        if (r && current()) shown(mergeIntervals(r.appointedInterval, r.availableInterval));
      },
    },
  );
}
