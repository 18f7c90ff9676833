// The course payment's money rules: its two ways of writing yuan, and the
// amount due after a coupon. Yuan are floating point on this screen; every
// text is brought to whole fen first, a half fen going up.
import type { PayCoupon } from '../../api/payment';

/**
 * Whole fen of a yuan value. The product is read to 12 significant digits
 * first, so that 1.005 yuan (100.49999… in floating point) is 101 fen.
 */
function toFen(yuan: number): number {
  const v = yuan < 0 || !Number.isFinite(yuan) ? 0 : yuan;
  return Math.round(Number((v * 100).toPrecision(12)));
}

/** The price text: whole fen with exactly two decimals (30.6 → "30.60"); negative counts as 0. */
export function _twoDecimal(yuan: number): string {
  const fen = toFen(yuan);
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** The due text: whole fen, then cut down to whole yuan (73.44 → "73.00"); negative counts as 0. */
export function _fetchInt(yuan: number): string {
  return `${Math.floor(toFen(yuan) / 100)}.00`;
}

/** 0 is a percentage coupon; any other type takes `value` yuan off. */
export const isPercentCoupon = (coupon: Pick<PayCoupon, 'type'>): boolean => coupon.type === 0;

export interface Amounts {
  total: number;
  discount: number;
  due: number;
}

/** The total of the chosen hours, the chosen coupon's discount and what is left to pay. */
export function amountsOf(price: number, hours: number, coupons: readonly PayCoupon[], chosen: PayCoupon | null): Amounts {
  const total = price * hours;
  let discount = 0;
  if (coupons.length > 0 && chosen) discount = isPercentCoupon(chosen) ? (total * (100 - chosen.value)) / 100 : chosen.value;
  return { total, discount, due: total - discount };
}

/** A coupon's figure: "%20" for a percentage coupon of value 80, else its yuan as a price text. */
export function couponFigure(coupon: PayCoupon): string {
  return isPercentCoupon(coupon) ? `%${100 - coupon.value}` : _twoDecimal(coupon.value);
}

/** A coupon row: title, "：", "-", the figure, a blank and "元". */
export function couponRowText(coupon: PayCoupon): string {
  return `${coupon.title}：-${couponFigure(coupon)} 元`;
}
