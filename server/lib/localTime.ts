// The marketplace's one clock. Schedules are kept as wall-clock texts
// (YYYY-MM-DD dates, HH:MM times) of the marketplace's time zone, the
// server's TIME_ZONE setting; every "now" compared with them and every
// date or time the server writes is read in that zone, whatever zone the
// process itself runs in. Calendar arithmetic on date texts is done in UTC,
// where every day has 24 hours.

import { wallPartsReader, type WallParts } from '../../contract/wallClock';

export type { WallParts };

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const pad = (n: number): string => String(n).padStart(2, '0');

export interface WallClock {
  readonly timeZone: string;
  parts(ms: number): WallParts;
  /** YYYY-MM-DD. */
  date(ms: number): string;
  /** HH:MM. */
  time(ms: number): string;
  /** YYYY-MM-DD HH:MM, comparable as text with a slot's date and times. */
  stamp(ms: number): string;
  /** The date `days` calendar days after (or before) the date of the moment. */
  dayAfter(ms: number, days: number): string;
}

/** Whether the text names a time zone this runtime knows (an IANA name such as Asia/Shanghai). */
export function isTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** A date text `days` days after another, e.g. dateAfter('2027-02-27', 2) = '2027-03-01'. */
export function dateAfter(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Day of the week of a date text, 0 for Sunday. */
export function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** Number of days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const clocks = new Map<string, WallClock>();

/** The wall clock of a time zone; an unknown zone throws a RangeError. */
export function wallClock(timeZone: string): WallClock {
  const known = clocks.get(timeZone);
  if (known) return known;
  const parts = wallPartsReader(timeZone);
  const date = (ms: number): string => {
    const p = parts(ms);
    return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
  };
  const time = (ms: number): string => {
    const p = parts(ms);
    return `${pad(p.hour)}:${pad(p.minute)}`;
  };
  const clock: WallClock = {
    timeZone,
    parts,
    date,
    time,
    stamp: (ms) => `${date(ms)} ${time(ms)}`,
    dayAfter: (ms, days) => dateAfter(date(ms), days),
  };
  clocks.set(timeZone, clock);
  return clock;
}
