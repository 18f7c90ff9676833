// Compares a released version name R with the installed one V: 1 when R is
// newer, -1 when older, 0 when the same. Parts split at "." compare as
// integers; extra parts count only when their joined value is above 0.

/** The integer read from leading decimal digits (after spaces and a sign), or null. */
function intValue(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

export function compareVersion(released: string, installed: string): 1 | -1 | 0 {
  const r = released.split('.');
  const v = installed.split('.');
  const shared = Math.min(r.length, v.length);
  for (let i = 0; i < shared; i++) {
    const a = intValue(r[i]);
    const b = intValue(v[i]);
    // A part without a value compares as neither greater nor smaller.
    if (a === null || b === null) continue;
    if (a > b) return 1;
    if (a < b) return -1;
  }
  if (r.length > v.length) {
    const rest = intValue(r.slice(shared).join(''));
    if (rest !== null && rest > 0) return 1;
  } else if (v.length > r.length) {
    const rest = intValue(v.slice(shared).join(''));
    if (rest !== null && rest > 0) return -1;
  }
  return 0;
}

/** The progress text: 100 times written over total, with exactly two decimals. */
export function progressText(written: number, total: number): string | undefined {
  if (!(total > 0)) return undefined;
  return ((100 * written) / total).toFixed(2);
}
