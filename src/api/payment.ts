// Payment and wallet calls: a course's payment information, the purchase and
// recharge orders, the balance, the coupons and the purchase history, and the
// simulated provider's notification used by the browser's payment sheets.
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/payment';
import type { InputOf, ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type PayCoupon = Static<typeof C.PayCoupon>;
export type WePayOrder = Static<typeof C.WePayOrder>;
export type Coupon = Static<typeof C.Coupon>;
export type ConsumptionRecord = Static<typeof C.ConsumptionRecord>;
export type PayInformationReply = ReplyOf<typeof C.payInformation>;
export type BuyItemInput = InputOf<typeof C.buyItem>;
export type CouponListReply = ReplyOf<typeof C.couponList>;
export type PayHistoryReply = ReplyOf<typeof C.payHistory>;

export { FREE } from '../../contract/payment';

export function payInformation(input: InputOf<typeof C.payInformation>, options: ApiOptions<PayInformationReply> = {}) {
  return request(C.payInformation, input, options);
}

/** Orders course hours or a material; `r` is the WeChat Pay order. */
export function buyItem(input: BuyItemInput, options: ApiOptions<WePayOrder> = {}) {
  return request(C.buyItem, input, options);
}

export function payBalance(options: ApiOptions<ReplyOf<typeof C.payBalance>> = {}) {
  return request(C.payBalance, null, options);
}

/** Orders a recharge of `total_fee` fen; `r` is the WeChat Pay order. */
export function unifiedOrder(input: InputOf<typeof C.unifiedOrder>, options: ApiOptions<WePayOrder> = {}) {
  return request(C.unifiedOrder, input, options);
}

export function couponList(options: ApiOptions<CouponListReply> = {}) {
  return request(C.couponList, null, options);
}

export function payHistory(input: InputOf<typeof C.payHistory>, options: ApiOptions<PayHistoryReply> = {}) {
  return request(C.payHistory, input, options);
}

/** The simulated provider tells the local server that an order was paid. */
export function simPayConfirm(input: InputOf<typeof C.simPayConfirm>, options: ApiOptions<null> = {}) {
  return request(C.simPayConfirm, input, options);
}
