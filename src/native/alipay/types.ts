// Alipay through the phone application. The module obtains the order for the
// four values itself and posts `CourseAlipayCallback` (type 0) or
// `MaterialAlipayCallback` (type 1) when the payment ends.

export interface AlipayBridgeModuleInterface {
  /** type: 0 a course, 1 a material; couponId -1 when none. */
  pay(type: number, itemId: number, amount: number, couponId: number): void;
}
