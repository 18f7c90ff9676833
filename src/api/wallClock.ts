// The marketplace's clock in the client. The server writes its dates and
// times as texts on the marketplace's clock (its time zone, Asia/Shanghai
// by default), and the screens show those texts as sent. A moment it sends
// as milliseconds (the latest notice's `updateTime`, a coupon's validity) is
// read on the same clock, the build setting `timeZone`, whatever zone the
// phone or the browser is set to, so that one screen never shows two clocks.
import { wallPartsReader, type WallParts } from '../../contract/wallClock';
import { settings } from './settings';

export type { WallParts };

const readers = new Map<string, ((ms: number) => WallParts) | null>();

/** The reader of a zone's clock, or null where the runtime knows no such zone. */
function readerOf(timeZone: string): ((ms: number) => WallParts) | null {
  if (!readers.has(timeZone)) {
    let reader: ((ms: number) => WallParts) | null;
    try {
      reader = wallPartsReader(timeZone);
    } catch {
      reader = null;
    }
    readers.set(timeZone, reader);
  }
  return readers.get(timeZone) ?? null;
}

function deviceParts(ms: number): WallParts {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}

/** The parts of a moment on the marketplace's clock; a runtime that knows no time zones falls back to the device's. */
export function wallParts(ms: number, timeZone: string = settings.timeZone): WallParts {
  const read = readerOf(timeZone);
  return read ? read(ms) : deviceParts(ms);
}
