// One clock for a screen test and the screens it opens. Imported, it sets
// the clock that every `new Date()` and `Date.now()` reads to start at
// `CLOCK_START` and run on from there (timers stay real), so the month a
// test works out is the month the screens and their calendars open on, even
// when the real month turns while the tests run. Import it before anything
// else: the calendar's date library keeps the `Date` it finds when it loads.
const RealDate = Date;

/** The date the clock starts at: the middle of a month, in the morning. */
export const CLOCK_START = new RealDate(2030, 2, 15, 10, 0);

const offset = CLOCK_START.getTime() - RealDate.now();
const now = (): number => RealDate.now() + offset;

class ClockDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(now());
    else super(...(args as [string | number | Date]));
  }

  static now(): number {
    return now();
  }
}

global.Date = ClockDate as DateConstructor;
