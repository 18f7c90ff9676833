// The marketplace's clock in the client. The server writes its dates and
// times as texts on the marketplace's clock (its time zone, Asia/Shanghai
// by default), and the screens show those texts as sent. A moment it sends
// as milliseconds (the latest notice's `updateTime`, a coupon's validity) is
// read on the same clock, the build setting `timeZone`, whatever zone the
// phone or the browser is set to, so that one screen never shows two clocks.
import { settings } from './settings';

/** A moment as the marketplace's calendar and clock show it (month 1 to 12, hour 0 to 23). */
export interface WallParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatOf(timeZone: string): Intl.DateTimeFormat | null {
  if (!formats.has(timeZone)) {
    let format: Intl.DateTimeFormat | null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      format = null;
    }
    formats.set(timeZone, format);
  }
  return formats.get(timeZone) ?? null;
}

function deviceParts(ms: number): WallParts {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

/** The parts of a moment on the marketplace's clock; a runtime that knows no time zones falls back to the device's. */
export function wallParts(ms: number, timeZone: string = settings.timeZone): WallParts {
  const format = formatOf(timeZone);
  if (!format) return deviceParts(ms);
  const out: Record<string, number> = {};
  for (const p of format.formatToParts(ms)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute };
}
