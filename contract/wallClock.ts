// Reading a moment on a time zone's wall clock. The server writes its dates
// and times on the marketplace's clock and the app reads the moments it is
// sent as milliseconds on the same clock, so both read them here.

/** A moment as a wall clock shows it (month 1 to 12, hour 0 to 23). */
export interface WallParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The reader of moments on the clock of `timeZone` (an IANA name); an unknown zone throws a RangeError. */
export function wallPartsReader(timeZone: string): (ms: number) => WallParts {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  return ms => {
    const out: Record<string, number> = {};
    for (const p of format.formatToParts(ms)) if (p.type !== 'literal') out[p.type] = Number(p.value);
    // Some runtimes write midnight as 24 even on a 23-hour cycle.
    return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute };
  };
}
