// The simulated payment provider. This server cannot take real payments, so
// a small provider of its own stands in for the payment service:
//
// 1. An order call (/pay/buyItem, /pay/unifiedOrder) asks the provider for a
//    prepayment record; the app hands it to its payment module unread.
// 2. The payment itself happens "at the provider". In the browser that is
//    the simulated payment sheet: its "success" asks this server to complete
//    the order (/sim/pay/confirm, as the logged-in buyer, for an order of
//    theirs that exists and is unpaid).
// 3. The provider then notifies the server that the order was paid. The
//    notification carries the order number, the amount paid and the method,
//    signed with an HMAC of a secret that only the server holds; the handler
//    of /sim/pay/notify checks the signature before anything else. The
//    browser never sees the secret, so it cannot forge a notification: the
//    confirm call is its only way to a paid order, and that call is bound to
//    the buyer's login and the order's state.
//
// Only a verified notification marks an order paid and credits what was
// bought; a repeated one changes nothing. The secret is the server setting
// `payNotifySecret` (PAY_NOTIFY_SECRET, or drawn at random when the server
// starts: the provider lives in the same process, so nothing else needs it).

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The record a payment module receives for an order (its fields are agreed with the module). */
export interface PrepayRecord {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
  out_trade_no: string;
  total_fee: number;
  body: string;
  itemName: string;
}

/** The provider's notification that an order was paid. */
export interface PayNotification {
  out_trade_no: string;
  /** fen actually paid */
  total_fee: number;
  /** wechat or alipay */
  pay_method: string;
  nonce_str: string;
  /** when the payment ended, milliseconds */
  time_end: number;
  sign: string;
}

export const PAY_METHODS = ['wechat', 'alipay'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

const APP_ID = 'wxsim00000000000001';
const PARTNER_ID = '1900000001';

/** The fields of a record in a fixed order, as the text that is signed. */
function canonical(fields: Record<string, string | number>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export interface PayProvider {
  /** The prepayment record of an order the server has priced. */
  prepay(order: { outTradeNo: string; totalFen: number; body: string; itemName: string }): PrepayRecord;
  /** The signed notification the provider sends once an order was paid. */
  notification(outTradeNo: string, totalFen: number, method: PayMethod): PayNotification;
  /** Whether a notification was signed by this provider and has every field in its form. */
  verify(n: unknown): n is PayNotification;
}

export function payProvider(secret: string): PayProvider {
  if (secret.length < 16) throw new Error('the payment notification key is too short');
  const sign = (fields: Record<string, string | number>): string =>
    createHmac('sha256', secret).update(canonical(fields)).digest('hex').toUpperCase();

  return {
    prepay(order) {
      const fields = {
        appid: APP_ID,
        partnerid: PARTNER_ID,
        prepayid: `sim${order.outTradeNo}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      return {
        ...fields,
        sign: sign(fields),
        out_trade_no: order.outTradeNo,
        total_fee: order.totalFen,
        body: order.body,
        itemName: order.itemName,
      };
    },

    notification(outTradeNo, totalFen, method) {
      const fields = {
        out_trade_no: outTradeNo,
        total_fee: totalFen,
        pay_method: method,
        nonce_str: randomBytes(16).toString('hex'),
        time_end: Date.now(),
      };
      return { ...fields, sign: sign(fields) };
    },

    verify(n: unknown): n is PayNotification {
      if (n === null || typeof n !== 'object' || Array.isArray(n)) return false;
      const f = n as Record<string, unknown>;
      if (typeof f.out_trade_no !== 'string' || f.out_trade_no.length > 64) return false;
      if (typeof f.total_fee !== 'number' || !Number.isSafeInteger(f.total_fee)) return false;
      if (typeof f.pay_method !== 'string' || !(PAY_METHODS as readonly string[]).includes(f.pay_method)) return false;
      if (typeof f.nonce_str !== 'string' || f.nonce_str.length > 64) return false;
      if (typeof f.time_end !== 'number' || !Number.isSafeInteger(f.time_end)) return false;
      if (typeof f.sign !== 'string') return false;
      const expected = Buffer.from(
        sign({ out_trade_no: f.out_trade_no, total_fee: f.total_fee, pay_method: f.pay_method, nonce_str: f.nonce_str, time_end: f.time_end }),
      );
      const given = Buffer.from(f.sign);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
