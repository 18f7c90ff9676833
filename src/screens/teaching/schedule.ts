// The course schedule editor's logic, apart from the screen that draws it.
// Three layers: the schedule as loaded from the server (`dateList`), the
// dates whose changes wait for the submission (`choosedTimeList`), and the
// working list of the one date being edited (`curDateTimeList`). Every
// function here takes those layers and returns new ones; nothing is changed
// in place, so the screen can hand the results straight to setState.
import type { Id } from '../../base/routeParams';
import type { ServerTimeSlot, TimeEntry } from '../../api/teaching';
import { colors } from '../../ui/theme';

/** One time slot of a date. `id` only on slots of the loaded schedule. */
export interface ScheduleSlot {
  lowerbound: string;
  upperbound: string;
  name: string;
  id?: Id;
}

export interface ScheduleDay {
  date: string;
  timeList: ScheduleSlot[];
}

export type { ServerTimeSlot, TimeEntry };

export interface EditorState {
  dateList: ScheduleDay[];
  choosedTimeList: ScheduleDay[];
  choosedDate: string;
  curDateTimeList: ScheduleSlot[];
  curDateCourseName: string;
}

export const EMPTY_EDITOR: EditorState = {
  dateList: [],
  choosedTimeList: [],
  choosedDate: '',
  curDateTimeList: [],
  curDateCourseName: '',
};

export const BLANK_TIME = '14:00';
export const LARGE_CLASS = 'LARGECLASS';
export const LESSON_NAME_MISSING = '每个选择的日期的课程名都需要填写';

export function blankSlot(): ScheduleSlot {
  return { lowerbound: BLANK_TIME, upperbound: BLANK_TIME, name: '' };
}

export function isEmptySlot(slot: ScheduleSlot): boolean {
  return slot.lowerbound === slot.upperbound;
}

/** What a time box shows: the blank slot shows both its times as empty text. */
export function shownTime(slot: ScheduleSlot, bound: 0 | 1): string {
  if (slot.lowerbound === BLANK_TIME && slot.upperbound === BLANK_TIME) return '';
  return bound === 0 ? slot.lowerbound : slot.upperbound;
}

/** The loaded schedule, one day per date, from the record's slots ordered by start. */
export function buildDateList(selectedTimeList: readonly ServerTimeSlot[] | null | undefined): ScheduleDay[] {
  const days: ScheduleDay[] = [];
  for (const entry of selectedTimeList ?? []) {
    const date = entry.start.substring(0, 10);
    let last = days[days.length - 1];
    if (!last || last.date !== date) {
      last = { date, timeList: [] };
      days.push(last);
    }
    last.timeList.push({
      id: entry.id,
      lowerbound: entry.start.substring(11, 16),
      upperbound: entry.end.substring(11, 16),
      name: entry.name ?? '',
    });
  }
  return days;
}

/** The first loaded day of a date. */
export function loadedDay(dateList: readonly ScheduleDay[], date: string): ScheduleDay | undefined {
  return dateList.find(day => day.date === date);
}

/**
 * Puts the date being edited into the pending list. Does nothing when no
 * date is open. A loaded date whose slots were all removed stays pending
 * with an empty list; a new date without slots is not pending.
 */
export function commit(state: EditorState, largeClass: boolean): ScheduleDay[] {
  const { choosedDate, dateList } = state;
  if (choosedDate === '') return state.choosedTimeList;
  let work = state.curDateTimeList.slice();
  if (work.length > 0 && isEmptySlot(work[work.length - 1])) work.pop();
  if (largeClass && work.length > 0) work = [{ ...work[0], name: state.curDateCourseName }, ...work.slice(1)];
  const hasLoaded = loadedDay(dateList, choosedDate) !== undefined;
  const index = state.choosedTimeList.findIndex(day => day.date === choosedDate);
  if (index >= 0) {
    if (work.length === 0 && !hasLoaded) return state.choosedTimeList.filter((_, i) => i !== index);
    return state.choosedTimeList.map((day, i) => (i === index ? { date: choosedDate, timeList: work } : day));
  }
  if (work.length > 0 || hasLoaded) return [...state.choosedTimeList, { date: choosedDate, timeList: work }];
  return state.choosedTimeList;
}

/** A date was tapped: commit the open one, then open the tapped date. */
export function dayPress(state: EditorState, date: string, largeClass: boolean): EditorState {
  const choosedTimeList = commit(state, largeClass);
  const pending = choosedTimeList.find(day => day.date === date);
  const loaded = loadedDay(state.dateList, date);
  let curDateTimeList: ScheduleSlot[];
  let curDateCourseName = '';
  if (pending) {
    curDateTimeList = [...pending.timeList.map(slot => ({ ...slot })), blankSlot()];
    if (largeClass && pending.timeList.length > 0 && pending.timeList[0].name) curDateCourseName = pending.timeList[0].name;
  } else if (loaded) {
    curDateTimeList = [
      ...loaded.timeList.map(slot => ({ lowerbound: slot.lowerbound, upperbound: slot.upperbound, name: slot.name })),
      blankSlot(),
    ];
    if (largeClass) curDateCourseName = loaded.timeList[0]?.name ?? '';
  } else {
    curDateTimeList = [blankSlot()];
  }
  return { ...state, choosedTimeList, choosedDate: date, curDateTimeList, curDateCourseName };
}

/** The calendar moved to another month, or the editor is closed: commit and close the open date. */
export function closeDate(state: EditorState, largeClass: boolean): EditorState {
  return { ...state, choosedTimeList: commit(state, largeClass), choosedDate: '', curDateTimeList: [], curDateCourseName: '' };
}

/**
 * The calendar now shows `month` ("YYYY-MM"). A tap on a greyed day of the
 * next or previous month opens that day first and then turns the calendar to
 * its month: that date stays open. Any other open date is committed and closed.
 */
export function monthShown(state: EditorState, month: string, largeClass: boolean): EditorState {
  if (state.choosedDate !== '' && state.choosedDate.startsWith(`${month}-`)) return state;
  return closeDate(state, largeClass);
}

/** Whether two days are the same date with the same slots (times and names) in the same order. */
export function sameDay(a: ScheduleDay, b: ScheduleDay): boolean {
  return (
    a.date === b.date &&
    a.timeList.length === b.timeList.length &&
    a.timeList.every((slot, i) => isTwoTimeSame(slot, b.timeList[i]))
  );
}

/**
 * The pending dates once the schedule has been reloaded after a successful
 * submission of `sent`: a date still exactly as it was sent is on the server
 * now and leaves the pending list; a date edited again since then stays.
 */
export function settleSent(choosedTimeList: readonly ScheduleDay[], sent: readonly ScheduleDay[]): ScheduleDay[] {
  return choosedTimeList.filter(day => !sent.some(was => sameDay(was, day)));
}

// ---- Times of day ---------------------------------------------------------

const pad = (n: number): string => String(n).padStart(2, '0');
const hourOf = (time: string): number => Number(time.substring(0, 2));
const minuteOf = (time: string): number => Number(time.substring(3, 5));

/** Half an hour later; "24:00" stays. */
export function laterTime(time: string): string {
  const hour = hourOf(time);
  if (hour >= 24) return time;
  return time.substring(3, 5) === '00' ? `${pad(hour)}:30` : `${pad(hour + 1)}:00`;
}

/** Half an hour earlier; "00:00" stays. */
export function earlierTime(time: string): string {
  if (time === '00:00') return time;
  const hour = hourOf(time);
  return time.substring(3, 5) === '30' ? `${pad(hour)}:00` : `${pad(hour - 1)}:30`;
}

/** 0 = start, 1 = end. */
export type Bound = 0 | 1;

/** A step later of the start (0) or end (1) of a slot. */
export function stepLater(slot: ScheduleSlot, bound: Bound): ScheduleSlot {
  if (bound === 0) {
    if (hourOf(slot.lowerbound) === 24) return slot;
    const lowerbound = laterTime(slot.lowerbound);
    return { ...slot, lowerbound, upperbound: lowerbound > slot.upperbound ? lowerbound : slot.upperbound };
  }
  if (hourOf(slot.upperbound) === 24) return slot;
  return { ...slot, upperbound: laterTime(slot.upperbound) };
}

/** A step earlier of the start (0) or end (1) of a slot. */
export function stepEarlier(slot: ScheduleSlot, bound: Bound): ScheduleSlot {
  if (bound === 0) {
    if (slot.lowerbound === '00:00') return slot;
    return { ...slot, lowerbound: earlierTime(slot.lowerbound) };
  }
  if (slot.upperbound === '00:00') return slot;
  const upperbound = earlierTime(slot.upperbound);
  return { ...slot, upperbound, lowerbound: upperbound < slot.lowerbound ? upperbound : slot.lowerbound };
}

/** The working list with slot i stepped; the same list when nothing changed. */
export function stepSlot(list: ScheduleSlot[], i: number, bound: Bound, later: boolean): ScheduleSlot[] {
  const slot = list[i];
  if (!slot) return list;
  const next = later ? stepLater(slot, bound) : stepEarlier(slot, bound);
  if (next === slot) return list;
  return list.map((s, k) => (k === i ? next : s));
}

/** Appends a blank slot, but only when the last slot is not empty. */
export function addTimePeriod(list: ScheduleSlot[]): ScheduleSlot[] {
  if (list.length > 0 && isEmptySlot(list[list.length - 1])) return list;
  return [...list, blankSlot()];
}

export function deleteTimePeriod(list: ScheduleSlot[], i: number): ScheduleSlot[] {
  return list.filter((_, k) => k !== i);
}

// ---- Submission --------------------------------------------------------

const cellOf = (time: string): number => 2 * hourOf(time) + (minuteOf(time) !== 0 ? 1 : 0);

/** The 48 half hours of a day: 1 where some slot covers them. */
export function sliceTimeToHalfhour(timeList: readonly ScheduleSlot[]): number[] {
  const grid = new Array<number>(48).fill(0);
  for (const slot of timeList) {
    const end = Math.min(cellOf(slot.upperbound), 48);
    for (let h = cellOf(slot.lowerbound); h < end; h++) grid[h] = 1;
  }
  return grid;
}

function dateNumbers(date: string): Pick<TimeEntry, 'year' | 'month' | 'day'> {
  return { year: Number(date.substring(0, 4)), month: Number(date.substring(5, 7)), day: Number(date.substring(8, 10)) };
}

/** The time entry of half hour h of a date. */
export function halfHourEntry(date: string, h: number): TimeEntry {
  const even = h % 2 === 0;
  const hour = Math.floor(h / 2);
  return {
    ...dateNumbers(date),
    startHour: hour,
    startMinute: even ? 0 : 30,
    endHour: even ? hour : hour + 1,
    endMinute: even ? 30 : 0,
  };
}

/**
 * Whether a loaded slot may stay on the server: both minutes 0 or 30, one
 * half hour long, and still chosen in the grid. A kept slot marks its cell 2.
 */
export function isTimeValidAndInChoosedTimeList(slot: ScheduleSlot, grid: number[]): boolean {
  const m0 = slot.lowerbound.substring(3, 5);
  const m1 = slot.upperbound.substring(3, 5);
  if (!['00', '30'].includes(m0) || !['00', '30'].includes(m1)) return false;
  const start = cellOf(slot.lowerbound);
  if (cellOf(slot.upperbound) - start !== 1) return false;
  if (!grid[start]) return false;
  grid[start] = 2;
  return true;
}

export function isTwoTimeSame(a: ScheduleSlot, b: ScheduleSlot): boolean {
  return a.lowerbound === b.lowerbound && a.upperbound === b.upperbound && (a.name ?? '') === (b.name ?? '');
}

export type Changes =
  | { addTimeList: TimeEntry[]; deleteTimeList: Id[] }
  | { error: string };

/**
 * The schedule changes of a submission, date by date in pending order:
 * half-hour entries for tutoring and advisory courses, one named lesson per
 * date for a one-to-many course.
 */
export function buildChanges(
  choosedTimeList: readonly ScheduleDay[],
  dateList: readonly ScheduleDay[],
  kind: string,
  isNew: boolean,
): Changes {
  const addTimeList: TimeEntry[] = [];
  const deleteTimeList: Id[] = [];
  for (const day of choosedTimeList) {
    const loaded = isNew ? undefined : loadedDay(dateList, day.date);
    if (kind !== LARGE_CLASS) {
      const grid = sliceTimeToHalfhour(day.timeList);
      for (const slot of loaded?.timeList ?? []) {
        if (!isTimeValidAndInChoosedTimeList(slot, grid) && slot.id !== undefined) deleteTimeList.push(slot.id);
      }
      grid.forEach((cell, h) => {
        if (cell === 1) addTimeList.push(halfHourEntry(day.date, h));
      });
      continue;
    }
    const lesson: ScheduleSlot | undefined = day.timeList[0];
    let unchanged = false;
    for (const slot of loaded?.timeList ?? []) {
      if (lesson && isTwoTimeSame(slot, lesson)) unchanged = true;
      else if (slot.id !== undefined) deleteTimeList.push(slot.id);
    }
    if (unchanged || !lesson) continue;
    if (!lesson.name) return { error: LESSON_NAME_MISSING };
    if (isEmptySlot(lesson)) continue;
    addTimeList.push({
      ...dateNumbers(day.date),
      startHour: hourOf(lesson.lowerbound),
      startMinute: minuteOf(lesson.lowerbound),
      endHour: hourOf(lesson.upperbound),
      endMinute: minuteOf(lesson.upperbound),
      name: lesson.name,
    });
  }
  return { addTimeList, deleteTimeList };
}

// ---- Calendar marks -------------------------------------------------------

export interface DayMark {
  customStyles: {
    container: { borderWidth?: number; borderColor?: string; backgroundColor?: string; borderRadius?: number };
    text: { color?: string };
  };
}

export const LOADED_RING = colors.ring;
export const PENDING_RING = colors.accent;

/** Grey ring for loaded dates, green ring for pending ones, the open date filled green; later marks win. */
export function calendarMarks(state: Pick<EditorState, 'dateList' | 'choosedTimeList' | 'choosedDate'>): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  const ringed = (color: string): DayMark => ({
    customStyles: { container: { borderWidth: 1, borderColor: color, borderRadius: 16 }, text: {} },
  });
  for (const day of state.dateList) marks[day.date] = ringed(LOADED_RING);
  for (const day of state.choosedTimeList) marks[day.date] = ringed(PENDING_RING);
  if (state.choosedDate) {
    marks[state.choosedDate] = {
      customStyles: { container: { backgroundColor: PENDING_RING, borderRadius: 16 }, text: { color: colors.textOnAccent } },
    };
  }
  return marks;
}
