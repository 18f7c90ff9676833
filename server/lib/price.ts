// Prices as tutors set them: yuan in whole fen, from 0 to 100000, given as a
// number or as the text typed into a price box.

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
