// Paying: what a course costs the candidate, the orders of a purchase and of
// a recharge, the balance, the coupons, the purchase history, and the
// simulated payment provider's confirm and notification calls (see
// lib/payProvider.ts for how they fit together).
//
// The server prices every order itself, from the course's or material's
// price, the course's bounds of hours and the coupon's rules; the client's
// figures are never read. Amounts are whole fen. A course order is charged
// what the payment screen shows on its button: the due amount cut down to
// whole yuan (course prices are whole yuan, so only a coupon's share is
// cut). An order that costs nothing completes at once and answers c 1
// "free"; any other order is credited only when the provider's
// notification for it arrives.
//
// What an order checks of its item (the course or material still sold, not
// the buyer's own, a class not bought yet) is checked again when its
// payment completes. The simulated provider refuses such a payment before
// taking it, and the buyer sees why; a notification that arrives anyway
// (the money was taken) is refunded to the buyer's balance and the buyer
// gets a system notice.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ReplyOf } from '../../contract';
import { FREE } from '../../contract/payment';
import * as C from '../../contract/payment';
import { materialQueries, type MaterialDetailRow } from '../db/queries/materials';
import { noticeQueries } from '../db/queries/notices';
import { paymentQueries, type CompleteRefusal, type CompleteSteps, type CouponRow, type CourseForSale, type NewOrder, type OrderRow } from '../db/queries/payment';
import { visibilityQueries } from '../db/queries/visibility';
import { requireUser } from '../lib/auth';
import { fail, ok, okAs } from '../lib/envelope';
import { settleBookings } from '../lib/bookingRelease';
import { wallClock } from '../lib/localTime';
import { payProvider, PAY_METHODS, type PayNotification, type PayProvider } from '../lib/payProvider';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

export { FREE };

export const NO_COURSE = '课程不存在';
export const COURSE_CLOSED = '该课程暂不接受报名';
export const OWN_COURSE = '不能购买自己的课程';
export const CLASS_BOUGHT = '你已购买过该课程';
export const BAD_HOURS = '购买课时数必须是正整数';
export const NO_MATERIAL = '资料不存在';
export const NOT_ON_SALE = '该资料不可购买';
export const OWN_MATERIAL = '不能购买自己的资料';
export const MATERIAL_BOUGHT = '你已购买过该资料';
export const ONE_COPY = '资料每次只能购买一份';
export const NO_COUPON = '优惠券不存在或不属于你';
export const COUPON_USED = '优惠券已使用';
export const COUPON_EXPIRED = '优惠券不在有效期内';
export const COUPON_NOT_FOR_MATERIAL = '购买资料不能使用优惠券';
export const BAD_TRADE_TYPE = '不支持的交易类型';
export const BAD_RECHARGE = '充值金额不正确';
export const NO_ORDER = '订单不存在';
export const ORDER_CLOSED = '订单已关闭，请重新下单';
export const BAD_SIGNATURE = '支付通知签名不正确';
export const WRONG_AMOUNT = '支付金额与订单不符';

export const ORDER_PAID = '订单已支付';

const REFUSALS: Record<CompleteRefusal, string> = {
  unknown: NO_ORDER,
  already: ORDER_PAID,
  closed: ORDER_CLOSED,
  amount: WRONG_AMOUNT,
  coupon: COUPON_USED,
  material: MATERIAL_BOUGHT,
  item: NO_ORDER,
};

/** The system notice of a refunded payment. */
export const REFUND_NOTICE_TYPE = '账户通知';
export const REFUND_NOTICE_TITLE = '支付已退回余额';

/** The most one recharge may hold, in fen (100 000 yuan). */
const MAX_RECHARGE_FEN = 10_000_000;
const HISTORY_PAGE = 10;
const RECHARGE_NAME = '余额充值';
/** Who "sold" a recharge, in the purchase history. */
const PLATFORM_NAME = '朔禾考研';


/** A price in yuan as the tutor set it, in whole fen. */
export const toFen = (yuan: number): number => Math.round(yuan * 100);
const toYuan = (fen: number): number => fen / 100;

/** The percent of the price a Discount coupon still charges (0.8 → 80). */
const percentPaid = (c: Pick<CouponRow, 'discount'>): number => Math.round(c.discount * 100);

export interface CoursePrice {
  totalFen: number;
  /** what the coupon takes off, at most the total */
  couponFen: number;
  /** what is charged: the rest, cut down to whole yuan */
  sumPayFen: number;
}

/**
 * The price of `hours` hours at `priceFen` each with an optional coupon. A
 * percentage coupon takes off its share of the total, to the nearest fen (a
 * half fen up); an amount coupon its amount, never more than the total.
 */
export function priceCourse(priceFen: number, hours: number, coupon: Pick<CouponRow, 'type' | 'discount' | 'moneyFen'> | null): CoursePrice {
  const totalFen = priceFen * hours;
  let couponFen = 0;
  if (coupon) couponFen = coupon.type === 'Discount' ? Math.round((totalFen * (100 - percentPaid(coupon))) / 100) : coupon.moneyFen;
  couponFen = Math.max(0, Math.min(couponFen, totalFen));
  const due = totalFen - couponFen;
  return { totalFen, couponFen, sumPayFen: Math.floor(due / 100) * 100 };
}

function newTradeNo(now: number): string {
  return `SH${now}${randomBytes(4).toString('hex')}`;
}

/** A refused order: its reason for the user. */
class Refusal extends Error {}
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** The coupon the user chose (-1: none), checked for use on `today`. */
function chosenCoupon(coupon: CouponRow | undefined, userId: number, today: string): CouponRow {
  if (!coupon || coupon.userId !== userId) return refuse(NO_COUPON);
  if (coupon.usedAt !== null) return refuse(COUPON_USED);
  if (coupon.startTime > today || coupon.endTime < today) return refuse(COUPON_EXPIRED);
  return coupon;
}

/** Hours as sent: a whole number of at least one. */
function hoursOf(raw: unknown): number {
  const n = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : raw;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return refuse(BAD_HOURS);
  return n;
}

/** Fen as sent (the typed yuan × 100, which may carry a float's last-digit error): a whole number. */
function rechargeFen(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return refuse(BAD_RECHARGE);
  const fen = Math.round(raw);
  if (Math.abs(raw - fen) > 1e-6 || fen < 1 || fen > MAX_RECHARGE_FEN) return refuse(BAD_RECHARGE);
  return fen;
}

export default async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const q = paymentQueries(app.db);
  const materials = materialQueries(app.db);
  const seen = visibilityQueries(app.db);
  const wall = wallClock(app.settings.timeZone);
  const provider: PayProvider = payProvider(app.settings.payNotifySecret);

  // Hours bought keep the bookings that were waiting for them.
  const afterCredit = (order: OrderRow): void => {
    if (order.kind === 'course' && order.itemId !== null) settleBookings(app.db, order.userId, order.itemId, Date.now());
  };

  /** Why the user may not buy hours of this course now, or null. */
  function courseRefusal(userId: number, course: CourseForSale | undefined): string | null {
    if (!course) return NO_COURSE;
    if (course.teacherId === userId) return OWN_COURSE;
    if (course.available !== 1) return COURSE_CLOSED;
    // A class is one set of lessons: bought once.
    if (course.courseType === 'LARGECLASS' && q.hasPaidHours(userId, course.id)) return CLASS_BOUGHT;
    return null;
  }

  /** Why the user may not buy this material now, or null. */
  function materialRefusal(userId: number, m: MaterialDetailRow | undefined): string | null {
    if (!m) return NO_MATERIAL;
    if (m.teacherId === userId) return OWN_MATERIAL;
    if (m.sale !== 1) return NOT_ON_SALE;
    if (materials.hasBought(userId, m.id)) return MATERIAL_BOUGHT;
    return null;
  }

  /** What the order checked of its item, checked again as its payment completes. */
  const recheck = (order: OrderRow): string | null => {
    if (order.itemId === null) return null;
    if (order.kind === 'course') return courseRefusal(order.userId, q.courseForSale(order.itemId));
    if (order.kind === 'material') return materialRefusal(order.userId, materials.detail(order.itemId));
    return null;
  };

  /** The buyer of a refunded payment is told why and where the money went. */
  const tellRefund = (order: OrderRow, reason: string): void => {
    const item = order.kind === 'course' ? q.courseForSale(order.itemId ?? 0)?.title : materials.detail(order.itemId ?? 0)?.title;
    noticeQueries(app.db).addSystem({
      userId: order.userId,
      type: REFUND_NOTICE_TYPE,
      title: REFUND_NOTICE_TITLE,
      content: `${item ? `“${item}”` : order.kind === 'course' ? '你购买的课程' : '你购买的资料'}未能购买：${reason}。已支付的${(order.sumPayFen / 100).toFixed(2)}元已退回你的余额。`,
      createdAt: Date.now(),
    });
  };

  const steps: CompleteSteps = { recheck, credited: afterCredit, refunded: tellRefund };

  /** The unpaid order of a course's hours, priced by the server. */
  function courseOrder(userId: number, courseId: number, rawHours: unknown, couponId: number, now: number): { order: NewOrder; itemName: string } {
    // A course the buyer may not see is answered as unknown.
    const course = seen.course(courseId, userId) ? q.courseForSale(courseId) : undefined;
    const refusal = courseRefusal(userId, course);
    if (refusal !== null || !course) return refuse(refusal ?? NO_COURSE);
    const hours = hoursOf(rawHours);
    const low = Math.max(1, course.durationMin);
    if (hours < low || hours > course.durationMax) return refuse(`购买课时数应在${low}到${course.durationMax}之间`);
    const coupon = couponId === -1 ? null : chosenCoupon(q.coupon(couponId), userId, wall.date(now));
    const priceFen = toFen(course.price);
    const price = priceCourse(priceFen, hours, coupon);
    return {
      itemName: course.title,
      order: {
        outTradeNo: newTradeNo(now), userId, kind: 'course', itemId: courseId, body: '购买课程', amount: hours,
        priceFen, couponId: coupon?.id ?? null, couponFen: price.couponFen, sumPayFen: price.sumPayFen, tradeType: 'APP', createdAt: now,
      },
    };
  }

  /** The unpaid order of one copy of a material. */
  function materialOrder(userId: number, materialId: number, rawAmount: unknown, couponId: number, now: number): { order: NewOrder; itemName: string } {
    // A material the buyer may not see is answered as unknown.
    const m = seen.material(materialId, userId) ? materials.detail(materialId) : undefined;
    const refusal = materialRefusal(userId, m);
    if (refusal !== null || !m) return refuse(refusal ?? NO_MATERIAL);
    if (rawAmount !== 1 && rawAmount !== '1') return refuse(ONE_COPY);
    if (couponId !== -1) return refuse(COUPON_NOT_FOR_MATERIAL);
    const priceFen = toFen(m.price);
    return {
      itemName: m.title,
      order: {
        outTradeNo: newTradeNo(now), userId, kind: 'material', itemId: materialId, body: '购买资料', amount: 1,
        priceFen, couponId: null, couponFen: 0, sumPayFen: priceFen, tradeType: 'APP', createdAt: now,
      },
    };
  }

  /** Answers an order: free ones complete at once, others get the provider's prepayment record. */
  function place(made: { order: NewOrder; itemName: string }, now: number) {
    if (made.order.sumPayFen === 0) {
      const done = q.placeFreeOrder(made.order, now, steps);
      return 'refused' in done ? fail(done.reason ?? REFUSALS[done.refused]) : fail(FREE);
    }
    const order = q.createOrder(made.order);
    const r: ReplyOf<typeof C.buyItem> = provider.prepay({
      outTradeNo: order.outTradeNo, totalFen: order.sumPayFen, body: order.body, itemName: made.itemName,
    });
    return okAs(C.buyItem, r);
  }

  function readTradeType(body: v.Input<typeof C.buyItem> | v.Input<typeof C.unifiedOrder>): void {
    if (v.text(body, 'tradeType', { max: 20 }) !== 'APP') refuse(BAD_TRADE_TYPE);
  }

  /** Completes an order from a provider notification that has been verified. */
  function receive(n: PayNotification) {
    const done = q.complete(n.out_trade_no, n.total_fee, n.pay_method, Date.now(), steps);
    if ('order' in done) {
      app.log.info({ outTradeNo: n.out_trade_no, kind: done.order.kind, fen: done.order.sumPayFen }, 'simulated payment completed');
      return ok(null);
    }
    if ('refunded' in done) {
      app.log.info({ outTradeNo: n.out_trade_no, kind: done.refunded.kind, fen: done.refunded.sumPayFen }, 'simulated payment refunded to the balance');
      return ok(null);
    }
    // A repeated notification of a paid order is acknowledged and changes nothing.
    if (done.refused === 'already') return ok(null);
    return fail(REFUSALS[done.refused]);
  }

  const answering = <T>(run: () => T) => {
    try {
      return run();
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message);
      throw e;
    }
  };

  // ---- Course payment ----------------------------------------------------------

  app.get(C.payInformation.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const courseId = v.id(v.input(C.payInformation, req.query), 'course_id');
    const course = q.courseForSale(courseId);
    if (!course || !seen.course(courseId, user.id)) return fail(NO_COURSE);
    const r: ReplyOf<typeof C.payInformation> = {
      title: course.title,
      price: toYuan(toFen(course.price)),
      teacher: {
        id: course.teacherId,
        name: course.teacherName,
        masterSchool: course.masterSchool,
        masterMajor: course.masterMajor,
        pictureUrl: absolute(req, course.teacherPicture),
      },
      durationMin: course.durationMin,
      durationMax: course.durationMax,
      couponList: q.usableCoupons(user.id, wall.date(Date.now())).map((c) => ({
        id: c.id,
        title: c.title,
        type: c.type === 'Discount' ? 0 : 1,
        value: c.type === 'Discount' ? percentPaid(c) : toYuan(c.moneyFen),
      })),
    };
    return okAs(C.payInformation, r);
  });

  app.post(C.buyItem.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.buyItem, req.body);
    v.text(body, 'body', { max: 50 });
    const type = v.int(body, 'type', { min: 0, max: 1 });
    const itemId = v.id(body, 'itemId');
    const couponId = v.int(body, 'couponId', { min: -1, max: Number.MAX_SAFE_INTEGER, fromText: true });
    if (couponId === 0) throw new v.InputError('couponId');
    return answering(() => {
      readTradeType(body);
      const now = Date.now();
      const made = type === 0 ? courseOrder(user.id, itemId, body.amount, couponId, now) : materialOrder(user.id, itemId, body.amount, couponId, now);
      return place(made, now);
    });
  });

  // ---- Balance and recharge ------------------------------------------------------

  app.get(C.payBalance.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Sent as the text the page shows: yuan with both fen digits ("128.50").
    const r: ReplyOf<typeof C.payBalance> = { money: (q.balanceFen(user.id) / 100).toFixed(2) };
    return okAs(C.payBalance, r);
  });

  app.post(C.unifiedOrder.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.unifiedOrder, req.body);
    v.text(body, 'body', { max: 50 });
    return answering(() => {
      readTradeType(body);
      const fen = rechargeFen(body.total_fee);
      const now = Date.now();
      return place(
        {
          itemName: RECHARGE_NAME,
          order: {
            outTradeNo: newTradeNo(now), userId: user.id, kind: 'recharge', itemId: null, body: '购买元', amount: 1,
            priceFen: fen, couponId: null, couponFen: 0, sumPayFen: fen, tradeType: 'APP', createdAt: now,
          },
        },
        now,
      );
    });
  });

  // ---- Coupons and purchase history ------------------------------------------------

  app.get(C.couponList.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const coupons = q.couponsOf(user.id).map((c) => ({
      row: c,
      wire: { id: c.id, type: c.type, discount: c.discount, money: toYuan(c.moneyFen), title: c.title, startTime: c.startTime, endTime: c.endTime },
    }));
    const r: ReplyOf<typeof C.couponList> = {
      usedCouponList: coupons.filter((c) => c.row.usedAt !== null).map((c) => c.wire),
      notUsedCouponList: coupons.filter((c) => c.row.usedAt === null).map((c) => c.wire),
    };
    return okAs(C.couponList, r);
  });

  app.post(C.payHistory.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const page = v.int(v.input(C.payHistory, req.body), 'page', { min: 0, max: 100_000 });
    const rows = q.history(user.id, HISTORY_PAGE, page * HISTORY_PAGE);
    const kindNames = { course: '课程', material: '资料', recharge: '充值' } as const;
    const r: ReplyOf<typeof C.payHistory> = {
      consumptionList: rows.map((o) => ({
        teacher: o.kind === 'recharge'
          ? { name: PLATFORM_NAME, pictureUrl: '' }
          : { name: o.teacherName ?? '', pictureUrl: absolute(req, o.teacherPicture) },
        date: wall.stamp(o.paidAt),
        product: {
          type: kindNames[o.kind],
          name: o.kind === 'recharge' ? RECHARGE_NAME : (o.itemName ?? ''),
          price: toYuan(o.priceFen),
          count: o.amount,
        },
        hasCoupon: o.couponId !== null,
        coupon: { name: o.couponTitle ?? '', value: toYuan(o.couponFen) },
        sumPay: toYuan(o.sumPayFen),
      })),
    };
    return okAs(C.payHistory, r);
  });

  // ---- The simulated provider --------------------------------------------------------

  // The payment sheet's "success": the buyer asks the provider to complete
  // their own unpaid order, and the provider notifies the server.
  app.post(C.simPayConfirm.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.simPayConfirm, req.body);
    const outTradeNo = v.text(body, 'out_trade_no', { max: 64, min: 1 });
    const method = v.oneOf(body, 'payMethod', PAY_METHODS);
    const order: OrderRow | undefined = q.order(outTradeNo);
    if (!order || order.userId !== user.id) return fail(NO_ORDER);
    if (order.state === 'PAID') return okAs(C.simPayConfirm, null);
    // The provider refuses, before taking any money, to pay an order whose
    // item the buyer may no longer have (a class that another order of
    // theirs has bought meanwhile), and the order is closed.
    const refusal = order.state === 'CREATED' ? recheck(order) : null;
    if (refusal !== null) {
      q.closeOrder(order.id);
      return fail(refusal);
    }
    if (order.state === 'CLOSED') return fail(ORDER_CLOSED);
    return receive(provider.notification(order.outTradeNo, order.sumPayFen, method));
  });

  // The provider's notification. Only a notification signed with the
  // server's secret is read; its order must exist, be unpaid and be paid in
  // full.
  app.post('/sim/pay/notify', async (req) => {
    if (!provider.verify(req.body)) return fail(BAD_SIGNATURE);
    return receive(req.body);
  });
}
