// Payments and wallet: the course payment's information, the orders of a
// purchase and of a recharge, the balance, the coupons, the purchase history,
// and the simulated payment provider's notification of the local server.
// Money on the wire is yuan (numbers), except the recharge order's
// `total_fee` and the WeChat Pay order's `total_fee`, which are fen.
import { Type } from '@sinclair/typebox';
import { GET, Id, POST } from './define';

/** A coupon as the course payment receives it: only the ones usable there. */
export const PayCoupon = Type.Object({
  /** sent back as `couponId` */
  id: Id,
  title: Type.String(),
  /** 0 a percentage coupon; any other value an amount coupon */
  type: Type.Number(),
  /** percentage coupon: the percent still paid (80 = 20 percent off); amount coupon: yuan off */
  value: Type.Number(),
});

/** What a course costs the logged-in candidate, with their usable coupons. */
export const payInformation = GET(
  '/user/pay_information',
  Type.Object({ course_id: Id }),
  Type.Object({
    title: Type.String(),
    /** yuan per course hour */
    price: Type.Number(),
    teacher: Type.Object({
      id: Id,
      name: Type.String(),
      masterSchool: Type.String(),
      masterMajor: Type.String(),
      pictureUrl: Type.String(),
    }),
    /** fewest and most hours one purchase may hold */
    durationMin: Type.Number(),
    durationMax: Type.Number(),
    couponList: Type.Array(PayCoupon),
  }),
);

/**
 * A WeChat Pay order, handed to `startWePay` as JSON text. The first seven
 * fields are what the payment app needs; the last four name the order for
 * the provider's notification and for the browser's payment sheet.
 */
export const WePayOrder = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
  /** the order's number (the order record's `outTradeNo`) */
  out_trade_no: Type.String(),
  /** the amount to pay, in fen */
  total_fee: Type.Number(),
  /** the order's text as requested ("购买课程", "购买资料", "购买元") */
  body: Type.String(),
  /** what is bought: the course's or material's title, or "余额充值" */
  itemName: Type.String(),
});

/** The text of `i` (with `c` 1) that answers an order costing nothing: it is complete, nothing is left to pay. */
export const FREE = 'free';

/**
 * Orders a course's hours (type 0) or a material (type 1). The server prices
 * the order itself. An order that costs nothing after the coupon completes at
 * once and answers c 1 with "free"; a refused order answers c 1 with the
 * reason.
 */
export const buyItem = POST(
  '/pay/buyItem',
  Type.Object({
    /** "购买课程" or "购买资料" */
    body: Type.String(),
    /** hours of a course; 1 for a material */
    amount: Type.Number(),
    /** the chosen coupon's id, or -1 for none */
    couponId: Id,
    itemId: Id,
    tradeType: Type.String(),
    /** 0 a course, 1 a material */
    type: Type.Number(),
  }),
  WePayOrder,
);

/** The logged-in user's balance in yuan. */
export const payBalance = GET(
  '/user/pay_balance',
  null,
  Type.Object({ money: Type.Union([Type.Number(), Type.String()]) }),
);

/** Orders a recharge of the balance; `total_fee` is the amount in fen. */
export const unifiedOrder = POST(
  '/pay/unifiedOrder',
  Type.Object({
    /** "购买元" */
    body: Type.String(),
    total_fee: Type.Number(),
    tradeType: Type.String(),
  }),
  WePayOrder,
);

/** A coupon of the user's coupon list. */
export const Coupon = Type.Object({
  id: Type.Optional(Id),
  /** "Discount" a percentage coupon; anything else an amount coupon */
  type: Type.String(),
  /** percentage coupon: the fraction still paid (0.8) */
  discount: Type.Number(),
  /** amount coupon: yuan off */
  money: Type.Number(),
  title: Type.String(),
  /** first and last day of validity: a date text or milliseconds */
  startTime: Type.Union([Type.String(), Type.Number()]),
  endTime: Type.Union([Type.String(), Type.Number()]),
});

/** The user's coupons, used and not yet used. */
export const couponList = GET(
  '/user/coupon_list',
  null,
  Type.Object({
    usedCouponList: Type.Array(Coupon),
    notUsedCouponList: Type.Array(Coupon),
  }),
);

/** One purchase of the history. */
export const ConsumptionRecord = Type.Object({
  teacher: Type.Object({ name: Type.String(), pictureUrl: Type.String() }),
  date: Type.String(),
  product: Type.Object({
    /** the kind, shown as sent ("课程", "资料", "充值") */
    type: Type.String(),
    name: Type.String(),
    /** yuan each */
    price: Type.Number(),
    count: Type.Number(),
  }),
  hasCoupon: Type.Boolean(),
  /** the spent coupon; value is yuan taken off */
  coupon: Type.Object({ name: Type.String(), value: Type.Number() }),
  /** yuan paid */
  sumPay: Type.Number(),
});

/** One page (from 0) of the user's purchases, newest first; empty past the end. */
export const payHistory = POST(
  '/user/pay_history',
  Type.Object({ page: Type.Number() }),
  Type.Object({ consumptionList: Type.Array(ConsumptionRecord) }),
);

/**
 * The simulated payment provider's notification that an order was paid
 * (`payMethod` "wechat" or "alipay"). The first notification completes the
 * order and credits it; a repeated one changes nothing and answers c 0.
 */
export const simPayConfirm = POST(
  '/sim/pay/confirm',
  Type.Object({ out_trade_no: Type.String(), payMethod: Type.String() }),
  null,
);
