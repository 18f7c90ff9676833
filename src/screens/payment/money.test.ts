/*
 * Checks the rounding and the coupon arithmetic behind the amounts of the course payment, without
 * drawing a screen.
 */
import { _fetchInt, _twoDecimal, amountsOf, couponRowText } from './money';

/**
 * Type 0 holds the percentage still to pay: 80 takes 20% off. Type 1 below holds yuan.
 */
const percent = (value: number) => ({ id: 1, title: '八折券', type: 0, value });
const amount = (value: number) => ({ id: 2, title: '立减券', type: 1, value });

describe('money texts of the course payment', () => {
  // 1.005 × 100 is 100.49999999999999 in floating point, so plain rounding would give 1.00.
  it.each([
    [30.6, '30.60'],
    [30, '30.00'],
    [0.05, '0.05'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [91.80000000000001, '91.80'],
    [-3, '0.00'],
    [0.004, '0.00'],
    [0.005, '0.01'],
  ])('price text of %p is %p', (value, text) => {
    expect(_twoDecimal(value)).toBe(text);
  });

  // Rounds to cents first and then drops them: 73.999 becomes 74.00, while 73.994 becomes 73.99
  // and so 73.00.
  it.each([
    [73.44, '73.00'],
    [73.999, '74.00'],
    [73.994, '73.00'],
    [0.99, '0.00'],
    [-1, '0.00'],
    [120, '120.00'],
  ])('due text of %p is %p', (value, text) => {
    expect(_fetchInt(value)).toBe(text);
  });
});

describe('amount due', () => {
  it('takes the percentage off the total: 30.6 × 3 with 80 gives 91.80, 18.36 and 73.00', () => {
    const a = amountsOf(30.6, 3, [percent(80)], percent(80));
    expect([_twoDecimal(a.total), _twoDecimal(a.discount), _fetchInt(a.due)]).toEqual(['91.80', '18.36', '73.00']);
  });

  it('takes an amount coupon off in full, and a coupon larger than the total leaves 0.00 due', () => {
    const a = amountsOf(10, 2, [amount(50)], amount(50));
    expect([_twoDecimal(a.discount), _fetchInt(a.due)]).toEqual(['50.00', '0.00']);
  });

  // A coupon is passed on purpose: with an empty list it must be ignored.
  it('counts no discount without coupons', () => {
    expect(amountsOf(10, 2, [], amount(5))).toEqual({ total: 20, discount: 0, due: 20 });
  });

  it('writes a coupon row with its figure', () => {
    expect(couponRowText(percent(80))).toBe('八折券：-%20 元');
    expect(couponRowText(amount(15.5))).toBe('立减券：-15.50 元');
  });
});
