// The booking calendar's loading and choosing, shared by the candidate's
// reservation and the course group's schedule page: a month's days first,
// then the intervals of every day that has any; a tap on a day that is not
// completed chooses it with a copy of its intervals; a change of month clears
// the choice and loads the new month. An answer that comes after a later
// month was asked for belongs to a month no longer shown and is dropped; a
// success without a payload keeps what is shown.
import type { Id } from '../../base/routeParams';
import type { RequestOwner } from '../../base/Screen';
import { userDay, userMonth } from '../../api/booking';
import {
  buildDayInfo,
  dayToChoose,
  mergeIntervals,
  withDayIntervals,
  workingCopy,
  type BookingDay,
  type ChosenInterval,
  type DayType,
} from './reservation';

/** The calendar's part of a screen's state. */
export interface CalendarState {
  dayInfo: BookingDay[];
  chooseDate: string;
  chooseDateType: DayType;
  chooseTimeList: ChosenInterval[];
}

/** A change of the calendar's fields: the month's days, or the chosen day. */
export type CalendarChange = Pick<CalendarState, 'dayInfo'> | Pick<CalendarState, 'chooseDate' | 'chooseDateType' | 'chooseTimeList'>;

/** The calendar's fields when nothing is loaded or chosen yet. */
export const calendarStart: CalendarState = { dayInfo: [], chooseDate: '', chooseDateType: 0, chooseTimeList: [] };

/** The screen that shows the calendar. */
export interface CalendarHost {
  /** Its requests end with it. */
  readonly owner: RequestOwner;
  /** The course whose calendar it shows. */
  courseId(): Id;
  /** The calendar's fields as the screen's state holds them now. */
  current(): CalendarState;
  /** Changes the calendar's fields; `change` is given them as the state holds them then, and may change nothing (null). */
  show(change: (state: CalendarState) => CalendarChange | null): void;
}

export class BookingCalendar {
  /** Counts the month loads: answers of an earlier load than the last are dropped. */
  private load = 0;

  constructor(private readonly host: CalendarHost) {}

  /** Loads a month (1 to 12): its days, then each day's intervals. */
  async loadMonth(year: number, month: number): Promise<void> {
    const load = ++this.load;
    const current = (): boolean => load === this.load;
    await userMonth(
      { course_id: this.host.courseId(), year, month },
      {
        owner: this.host.owner,
        loginRule: true,
        ok: r => {
          if (!r || !current()) return;
          const dayInfo = buildDayInfo(year, month, r);
          this.host.show(() => ({ dayInfo }));
          for (const day of dayInfo) {
            if (day.type !== 0) void this.loadDay({ year, month, day: Number(day.date.slice(8)) }, day.date, current);
          }
        },
      },
    );
  }

  /** One day's intervals, booked and free merged in order of start, added to the day's entry. */
  private async loadDay(date: { year: number; month: number; day: number }, text: string, current: () => boolean): Promise<void> {
    await userDay(
      { course_id: this.host.courseId(), ...date },
      {
        owner: this.host.owner,
        ok: r => {
          if (!r || !current()) return;
          const intervals = mergeIntervals(r.appointedInterval, r.availableInterval);
          this.host.show(s => {
            const dayInfo = withDayIntervals(s.dayInfo, text, intervals);
            return dayInfo ? { dayInfo } : null;
          });
        },
      },
    );
  }

  /** A tapped day that is not completed becomes the chosen one; any other tap keeps the choice. */
  dayPress(date: string): void {
    const day = dayToChoose(this.host.current().dayInfo, date);
    if (day) this.host.show(() => ({ chooseDate: day.date, chooseDateType: day.type, chooseTimeList: workingCopy(day) }));
  }

  /** The calendar moved to another month: the choice is cleared and that month loaded. */
  monthChange(year: number, month: number): void {
    this.host.show(() => ({ chooseDate: '', chooseDateType: 0, chooseTimeList: [] }));
    void this.loadMonth(year, month);
  }
}
