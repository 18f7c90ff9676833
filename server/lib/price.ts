// Prices as tutors set them, from 0 to 100000 yuan, given as a number or as
// the text typed into a price box: a material's in whole fen, a course's
// price per hour in whole yuan. A course order is charged whole yuan (what
// the payment screen's button shows, the due amount cut down to whole
// yuan); with whole-yuan hours only a coupon's share can leave fen to cut,
// so splitting an order into many small ones saves nothing.

export const MAX_PRICE = 100_000;

/** The price in yuan, or null when it is not a whole number of fen within the bounds. */
export function readYuan(raw: unknown): number | null {
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string' && /^\s*\d{1,6}(\.\d{1,2})?\s*$/.test(raw)) n = Number(raw);
  else return null;
  if (!Number.isFinite(n) || n < 0 || n > MAX_PRICE) return null;
  const fen = Math.round(n * 100);
  if (Math.abs(n * 100 - fen) > 1e-6) return null;
  return fen / 100;
}

/** A course's price per hour in yuan, or null when it is not a whole number of yuan within the bounds. */
export function readWholeYuan(raw: unknown): number | null {
  const yuan = readYuan(raw);
  return yuan !== null && Number.isInteger(yuan) ? yuan : null;
}
