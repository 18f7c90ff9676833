// Orders, coupons, the balance and the purchase history. Amounts are whole
// fen. An order is written when it is asked for and credited only when it is
// completed (paid, or free): completing marks it paid, spends its coupon and
// credits the hours, the material or the balance in one transaction.
//
// Completing checks again that the buyer may still have the item (the
// caller's `recheck`): a class bought meanwhile by another order, a course
// or material gone or no longer sold. An order that was paid for such an
// item is refunded instead: its payment goes to the buyer's balance, its
// coupon stays unused, and it is closed with the time it was paid
// (`state` CLOSED and `paidAt` set is a refunded order).

import { paid } from './paid';
import { perDatabase } from './perDatabase';

export type OrderKind = 'course' | 'material' | 'recharge';

export interface OrderRow {
  id: number;
  outTradeNo: string;
  userId: number;
  kind: OrderKind;
  itemId: number | null;
  body: string;
  /** hours of a course, 1 for a material or a recharge */
  amount: number;
  /** fen each */
  priceFen: number;
  couponId: number | null;
  /** fen the coupon takes off */
  couponFen: number;
  /** fen to pay */
  sumPayFen: number;
  tradeType: string;
  payMethod: string;
  state: 'CREATED' | 'PAID' | 'CLOSED';
  createdAt: number;
  paidAt: number | null;
}

export type NewOrder = Pick<OrderRow, 'outTradeNo' | 'userId' | 'kind' | 'itemId' | 'body' | 'amount' | 'priceFen' | 'couponId' | 'couponFen' | 'sumPayFen' | 'tradeType' | 'createdAt'>;

/** A course as it is sold: its price (yuan, as the tutor set it), bounds and tutor. */
export interface CourseForSale {
  id: number;
  teacherId: number;
  title: string;
  courseType: 'ADVISORY' | 'TUTOR' | 'LARGECLASS';
  price: number;
  durationMin: number;
  durationMax: number;
  available: number;
  teacherName: string;
  teacherPicture: string;
  masterSchool: string;
  masterMajor: string;
}

export interface CouponRow {
  id: number;
  userId: number;
  title: string;
  type: 'Discount' | 'Money';
  /** the fraction of the price still paid, for a Discount coupon */
  discount: number;
  moneyFen: number;
  startTime: string;
  endTime: string;
  usedAt: number | null;
  orderId: number | null;
}

export interface HistoryRow {
  kind: OrderKind;
  amount: number;
  priceFen: number;
  couponId: number | null;
  couponFen: number;
  couponTitle: string | null;
  sumPayFen: number;
  paidAt: number;
  itemName: string | null;
  teacherName: string | null;
  teacherPicture: string | null;
}

/** What else follows from a credited order, in the same transaction. */
export type AfterCredit = (order: OrderRow) => void;

/** Why the buyer may no longer have the order's item (a text for the buyer), or null when they may. */
export type Recheck = (order: OrderRow) => string | null;

/** What else follows from a refunded order (telling the buyer), in the same transaction. */
export type AfterRefund = (order: OrderRow, reason: string) => void;

/** The caller's steps of a completion; each runs inside its transaction. */
export interface CompleteSteps {
  recheck?: Recheck;
  credited?: AfterCredit;
  refunded?: AfterRefund;
}

/** Why completing an order did nothing; `item`: the recheck refused an order that cost nothing. */
export type CompleteRefusal = 'unknown' | 'closed' | 'already' | 'amount' | 'coupon' | 'material' | 'item';

export type Completion =
  | { order: OrderRow }
  | { refunded: OrderRow; reason: string }
  | { refused: CompleteRefusal; reason?: string };

/** A refusal inside a completing transaction, which rolls it back. */
class Refused extends Error {
  constructor(
    readonly code: CompleteRefusal,
    readonly reason?: string,
  ) {
    super(code);
  }
}

function refusing(run: () => Completion): Completion {
  try {
    return run();
  } catch (e) {
    if (e instanceof Refused) return e.reason === undefined ? { refused: e.code } : { refused: e.code, reason: e.reason };
    throw e;
  }
}

/** Whether an order was paid and its payment returned to the buyer's balance. */
export const isRefunded = (o: Pick<OrderRow, 'state' | 'paidAt'>): boolean => o.state === 'CLOSED' && o.paidAt !== null;

export const paymentQueries = perDatabase((db) => {
  const courseForSale = db.prepare(
    `SELECT c.id, c.teacherId, c.title, c.courseType, c.price, c.durationMin, c.durationMax, c.available,
            u.nickName AS teacherName, u.pictureUrl AS teacherPicture,
            COALESCE(p.masterSchool, '') AS masterSchool, COALESCE(p.masterMajor, '') AS masterMajor
       FROM courses c JOIN users u ON u.id = c.teacherId LEFT JOIN tutorProfiles p ON p.userId = u.id
      WHERE c.id = ? AND c.deleted = 0`,
  );
  const hasPaidHours = db.prepare(`SELECT 1 FROM purchases WHERE userId = ? AND courseId = ? AND ${paid('purchases')} LIMIT 1`);
  const coupon = db.prepare('SELECT * FROM coupons WHERE id = ?');
  const couponsOf = db.prepare('SELECT * FROM coupons WHERE userId = ? ORDER BY endTime, id');
  const usableCoupons = db.prepare(
    'SELECT * FROM coupons WHERE userId = ? AND usedAt IS NULL AND startTime <= @today AND endTime >= @today ORDER BY endTime, id',
  );
  const balance = db.prepare('SELECT balanceFen FROM wallets WHERE userId = ?');

  const orderByTradeNo = db.prepare('SELECT * FROM payOrders WHERE outTradeNo = ?');
  const orderById = db.prepare('SELECT * FROM payOrders WHERE id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO payOrders (outTradeNo, userId, kind, itemId, body, amount, priceFen, couponId, couponFen, sumPayFen, tradeType, state, createdAt)
     VALUES (@outTradeNo, @userId, @kind, @itemId, @body, @amount, @priceFen, @couponId, @couponFen, @sumPayFen, @tradeType, 'CREATED', @createdAt)`,
  );
  // An unpaid order gives way to a newer one for the same coupon or the same
  // material, so that neither can be paid for twice.
  const closeOpenWithCoupon = db.prepare("UPDATE payOrders SET state = 'CLOSED' WHERE couponId = ? AND state = 'CREATED'");
  const closeOpenForMaterial = db.prepare(
    "UPDATE payOrders SET state = 'CLOSED' WHERE userId = ? AND kind = 'material' AND itemId = ? AND state = 'CREATED'",
  );
  const markPaid = db.prepare("UPDATE payOrders SET state = 'PAID', payMethod = ?, paidAt = ? WHERE id = ? AND state = 'CREATED'");
  const markRefunded = db.prepare("UPDATE payOrders SET state = 'CLOSED', payMethod = ?, paidAt = ? WHERE id = ? AND state = 'CREATED'");
  const closeOrder = db.prepare("UPDATE payOrders SET state = 'CLOSED' WHERE id = ? AND state = 'CREATED'");
  const spendCoupon = db.prepare('UPDATE coupons SET usedAt = ?, orderId = ? WHERE id = ? AND userId = ? AND usedAt IS NULL');
  const settlePurchase = db.prepare("UPDATE purchases SET status = '待预约' WHERE orderId = ? AND status = '待支付'");
  const purchaseOfOrder = db.prepare('SELECT 1 FROM purchases WHERE orderId = ?');
  // The bought hours note their price per hour in yuan, as the course had it.
  const insertPurchase = db.prepare(
    "INSERT INTO purchases (userId, courseId, hours, usedHours, price, orderId, status, createdAt) VALUES (?, ?, ?, 0, ?, ?, '待预约', ?)",
  );
  const insertMaterialPurchase = db.prepare(
    'INSERT OR IGNORE INTO materialPurchases (userId, materialId, orderId, createdAt) VALUES (?, ?, ?, ?)',
  );
  const creditBalance = db.prepare(
    'INSERT INTO wallets (userId, balanceFen) VALUES (@userId, @fen) ON CONFLICT (userId) DO UPDATE SET balanceFen = balanceFen + @fen',
  );

  const history = db.prepare(
    `SELECT o.kind, o.amount, o.priceFen, o.couponId, o.couponFen, o.sumPayFen, o.paidAt,
            cp.title AS couponTitle, COALESCE(c.title, m.title) AS itemName,
            t.nickName AS teacherName, t.pictureUrl AS teacherPicture
       FROM payOrders o
       LEFT JOIN coupons cp ON cp.id = o.couponId
       LEFT JOIN courses c ON o.kind = 'course' AND c.id = o.itemId
       LEFT JOIN materials m ON o.kind = 'material' AND m.id = o.itemId
       LEFT JOIN users t ON t.id = COALESCE(c.teacherId, m.teacherId)
      WHERE o.userId = ? AND o.state = 'PAID'
      ORDER BY o.paidAt DESC, o.id DESC LIMIT ? OFFSET ?`,
  );

  const create = (o: NewOrder): OrderRow => {
    if (o.couponId !== null) closeOpenWithCoupon.run(o.couponId);
    if (o.kind === 'material' && o.itemId !== null) closeOpenForMaterial.run(o.userId, o.itemId);
    const id = Number(insertOrder.run(o).lastInsertRowid);
    return orderById.get(id) as OrderRow;
  };

  /**
   * Marks the order paid and credits it, or refunds it when the recheck
   * refuses its item; throws Refused (rolling back) when it may not be.
   */
  const credit = (order: OrderRow, method: string, at: number, steps: CompleteSteps): Completion => {
    const reason = steps.recheck?.(order) ?? null;
    if (reason !== null) {
      // Nothing was paid for an order that costs nothing: it is simply not made.
      if (order.sumPayFen === 0) throw new Refused('item', reason);
      if (markRefunded.run(method, at, order.id).changes !== 1) throw new Refused('already');
      creditBalance.run({ userId: order.userId, fen: order.sumPayFen });
      steps.refunded?.(order, reason);
      return { refunded: orderById.get(order.id) as OrderRow, reason };
    }
    if (markPaid.run(method, at, order.id).changes !== 1) throw new Refused('already');
    if (order.couponId !== null && spendCoupon.run(at, order.id, order.couponId, order.userId).changes !== 1) {
      throw new Refused('coupon');
    }
    if (order.kind === 'course') {
      settlePurchase.run(order.id);
      if (purchaseOfOrder.get(order.id) === undefined) {
        insertPurchase.run(order.userId, order.itemId, order.amount, order.priceFen / 100, order.id, at);
      }
    } else if (order.kind === 'material') {
      if (insertMaterialPurchase.run(order.userId, order.itemId, order.id, at).changes !== 1) throw new Refused('material');
    } else {
      creditBalance.run({ userId: order.userId, fen: order.sumPayFen });
    }
    steps.credited?.(order);
    return { order: orderById.get(order.id) as OrderRow };
  };

  const completeTx = db.transaction((outTradeNo: string, paidFen: number, method: string, at: number, steps: CompleteSteps): Completion => {
    const order = orderByTradeNo.get(outTradeNo) as OrderRow | undefined;
    if (!order) throw new Refused('unknown');
    if (order.state === 'PAID' || isRefunded(order)) throw new Refused('already');
    if (order.state === 'CLOSED') throw new Refused('closed');
    if (paidFen !== order.sumPayFen) throw new Refused('amount');
    return credit(order, method, at, steps);
  });

  const freeTx = db.transaction((o: NewOrder, at: number, steps: CompleteSteps): Completion => credit(create(o), 'free', at, steps));

  return {
    courseForSale: (courseId: number): CourseForSale | undefined => courseForSale.get(courseId) as CourseForSale | undefined,
    hasPaidHours: (userId: number, courseId: number): boolean => hasPaidHours.get(userId, courseId) !== undefined,
    coupon: (id: number): CouponRow | undefined => coupon.get(id) as CouponRow | undefined,
    couponsOf: (userId: number): CouponRow[] => couponsOf.all(userId) as CouponRow[],
    /** Unused coupons of the user valid on `today` (YYYY-MM-DD). */
    usableCoupons: (userId: number, today: string): CouponRow[] => usableCoupons.all(userId, { today }) as CouponRow[],
    balanceFen: (userId: number): number => (balance.get(userId) as { balanceFen: number } | undefined)?.balanceFen ?? 0,
    order: (outTradeNo: string): OrderRow | undefined => orderByTradeNo.get(outTradeNo) as OrderRow | undefined,

    /** Writes an unpaid order (closing older unpaid ones for its coupon or material). */
    createOrder: db.transaction(create),

    /** Closes an unpaid order, so that it can no longer be paid. */
    closeOrder(id: number): void {
      closeOrder.run(id);
    },

    /** Writes an order that costs nothing and completes it at once, or nothing at all. */
    placeFreeOrder(o: NewOrder, at: number, steps: CompleteSteps = {}): Completion {
      return refusing(() => freeTx(o, at, steps));
    },

    /**
     * Completes an unpaid order for which `paidFen` was paid: the order is
     * marked paid and its coupon spent, and the hours, the material or the
     * balance are credited, all or nothing; or, when `recheck` refuses the
     * item, the payment is refunded to the balance. A paid, refunded,
     * closed or unknown order, or a wrong amount, changes nothing and
     * answers why. The steps run inside the same transaction.
     */
    complete(outTradeNo: string, paidFen: number, method: string, at: number, steps: CompleteSteps = {}): Completion {
      return refusing(() => completeTx(outTradeNo, paidFen, method, at, steps));
    },

    /** One page of the user's paid orders, newest first. */
    history: (userId: number, limit: number, offset: number): HistoryRow[] => history.all(userId, limit, offset) as HistoryRow[],
  };
});
