// The candidate's booking calendar as data: the days of a month with their
// states, a day's intervals merged in order of start, the working copy the
// candidate ticks, and the change set a confirmation sends. Kept apart from
// the screen so that each rule reads on its own.
import type { Id } from '../../base/routeParams';
import type { DayInterval, MonthReply } from '../../api/booking';
import { colors } from '../../ui/theme';

/** 0 free, 1 booked by this candidate. */
export type IntervalType = 0 | 1;

export interface BookingInterval {
  intervalId: Id;
  start: string;
  end: string;
  type: IntervalType;
}

/** 0 completed, 1 free time to book, 2 holds the candidate's bookings. */
export type DayType = 0 | 1 | 2;

export interface BookingDay {
  date: string;
  type: DayType;
  /** the day's intervals, for states 1 and 2 (filled when they arrive) */
  timeList?: BookingInterval[];
}

/** An entry of the working copy of the chosen day. */
export interface ChosenInterval {
  id: Id;
  start: string;
  end: string;
  type: IntervalType;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" of a year, a month (1 to 12) and a day of the month. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * The days of a month answer. A day number listed in more than one list is
 * one day, in the state of the list read last (completed, then free, then
 * booked): the tap, the mark, the intervals and the comparison all use that
 * one entry. Days keep the position of their first listing.
 */
export function buildDayInfo(year: number, month: number, reply: MonthReply): BookingDay[] {
  const byDate = new Map<string, BookingDay>();
  const lists: [readonly number[], DayType][] = [
    [reply.completeDay, 0],
    [reply.availableDay, 1],
    [reply.appointmentDay, 2],
  ];
  for (const [days, type] of lists) {
    for (const day of days) {
      const date = dateText(year, month, day);
      const entry: BookingDay = type === 0 ? { date, type } : { date, type, timeList: [] };
      const known = byDate.get(date);
      if (known) {
        known.type = entry.type;
        if (entry.timeList) known.timeList = entry.timeList;
        else delete known.timeList;
      } else byDate.set(date, entry);
    }
  }
  return [...byDate.values()];
}

/** Whether the first interval starts before the second (texts compared by character codes). */
export function _compareTwoInterval(a: DayInterval, b: DayInterval): boolean {
  return a.start < b.start;
}

/** The intervals in ascending order of start; a copy, the list given is not changed. */
export function _sortIntervalList(list: readonly DayInterval[]): DayInterval[] {
  const out = [...list];
  for (let i = 0; i < out.length - 1; i++) {
    for (let j = i + 1; j < out.length; j++) {
      if (!_compareTwoInterval(out[i], out[j])) [out[i], out[j]] = [out[j], out[i]];
    }
  }
  return out;
}

/**
 * The day's booked and free intervals as one list in order of start; on
 * equal starts the free interval comes first.
 */
export function mergeIntervals(booked: readonly DayInterval[], free: readonly DayInterval[]): BookingInterval[] {
  const a = _sortIntervalList(booked);
  const b = _sortIntervalList(free);
  const out: BookingInterval[] = [];
  const of = (x: DayInterval, type: IntervalType): BookingInterval => ({ intervalId: x.id, start: x.start, end: x.end, type });
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i].start < b[j].start) out.push(of(a[i++], 1));
    else out.push(of(b[j++], 0));
  }
  while (i < a.length) out.push(of(a[i++], 1));
  while (j < b.length) out.push(of(b[j++], 0));
  return out;
}

/** The day list with the merged intervals appended to the entry of `date`, or null when there is no such entry. */
export function withDayIntervals(dayInfo: readonly BookingDay[], date: string, intervals: readonly BookingInterval[]): BookingDay[] | null {
  const index = dayInfo.findIndex(d => d.date === date);
  if (index < 0) return null;
  const day = dayInfo[index];
  const next = [...dayInfo];
  next[index] = { ...day, timeList: [...(day.timeList ?? []), ...intervals] };
  return next;
}

/** The entry a tap on `date` chooses: one that is not completed, or null. */
export function dayToChoose(dayInfo: readonly BookingDay[], date: string): BookingDay | null {
  return dayInfo.find(d => d.date === date && d.type !== 0) ?? null;
}

export function workingCopy(day: BookingDay): ChosenInterval[] {
  return (day.timeList ?? []).map(t => ({ id: t.intervalId, start: t.start, end: t.end, type: t.type }));
}

/**
 * Ticks or unticks the row at `index`. The row itself is toggled, not the
 * first row of the same start: a free and a booked interval may share a
 * start, and a tap on one must never change the other.
 */
export function toggleAt(list: readonly ChosenInterval[], index: number): ChosenInterval[] {
  return list.map((t, i) => (i === index ? { ...t, type: t.type === 0 ? 1 : 0 } : t));
}

/** What a confirmation sends: the intervals now ticked and those now unticked, by position. */
export function changesOf(
  copy: readonly ChosenInterval[],
  loaded: readonly BookingInterval[],
): { addIntervalIdList: Id[]; deleteIntervalIdList: Id[] } {
  const addIntervalIdList: Id[] = [];
  const deleteIntervalIdList: Id[] = [];
  loaded.forEach((was, i) => {
    const now = copy[i];
    if (!now || now.id !== was.intervalId || now.type === was.type) return;
    if (now.type === 1) addIntervalIdList.push(now.id);
    else deleteIntervalIdList.push(now.id);
  });
  return { addIntervalIdList, deleteIntervalIdList };
}

/** The hours left as the screen keeps them: negative values sent count as 0. */
export function leftHourOf(sent: number): number {
  return sent < 0 ? 0 : sent;
}

export const RING = { completed: colors.primary, free: colors.ring, booked: colors.accent } as const;

export interface DayMark {
  customStyles: { container: Record<string, unknown>; text: Record<string, unknown> };
}

const ringColor = (type: DayType) => (type === 0 ? RING.completed : type === 1 ? RING.free : RING.booked);

/** The calendar's marks: a ring per day by its state, the chosen day filled on top. */
export function calendarMarks(dayInfo: readonly BookingDay[], chooseDate: string, chooseDateType: DayType): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const day of dayInfo) {
    marks[day.date] = { customStyles: { container: { borderWidth: 1, borderColor: ringColor(day.type), borderRadius: 16 }, text: {} } };
  }
  if (chooseDate) {
    marks[chooseDate] = {
      customStyles: {
        container: { backgroundColor: ringColor(chooseDateType), borderRadius: 16 },
        text: { color: colors.textOnPrimary },
      },
    };
  }
  return marks;
}
