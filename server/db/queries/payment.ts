// Orders, coupons, the balance and the purchase history. Amounts are whole
// fen. An order is written when it is asked for and credited only when it is
// completed (paid, or free): completing marks it paid, spends its coupon and
// credits the hours, the material or the balance in one transaction.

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

/** Why completing an order did nothing. */
export type CompleteRefusal = 'unknown' | 'closed' | 'already' | 'amount' | 'coupon' | 'material';

/** A refusal inside a completing transaction, which rolls it back. */
class Refused extends Error {
  constructor(readonly reason: CompleteRefusal) {
    super(reason);
  }
}

function refusing(run: () => OrderRow): { order: OrderRow } | { refused: CompleteRefusal } {
  try {
    return { order: run() };
  } catch (e) {
    if (e instanceof Refused) return { refused: e.reason };
    throw e;
  }
}

export const paymentQueries = perDatabase((db) => {
  const courseForSale = db.prepare(
    `SELECT c.id, c.teacherId, c.title, c.courseType, c.price, c.durationMin, c.durationMax, c.available,
            u.nickName AS teacherName, u.pictureUrl AS teacherPicture,
            COALESCE(p.masterSchool, '') AS masterSchool, COALESCE(p.masterMajor, '') AS masterMajor
       FROM courses c JOIN users u ON u.id = c.teacherId LEFT JOIN tutorProfiles p ON p.userId = u.id
      WHERE c.id = ? AND c.deleted = 0`,
  );
  const hasPaidHours = db.prepare("SELECT 1 FROM purchases WHERE userId = ? AND courseId = ? AND status <> '待支付' LIMIT 1");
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

  /** Marks the order paid and credits it; throws Refused (rolling back) when it may not be. */
  const credit = (order: OrderRow, method: string, at: number): void => {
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
  };

  const completeTx = db.transaction((outTradeNo: string, paidFen: number, method: string, at: number, then?: AfterCredit): OrderRow => {
    const order = orderByTradeNo.get(outTradeNo) as OrderRow | undefined;
    if (!order) throw new Refused('unknown');
    if (order.state === 'PAID') throw new Refused('already');
    if (order.state === 'CLOSED') throw new Refused('closed');
    if (paidFen !== order.sumPayFen) throw new Refused('amount');
    credit(order, method, at);
    then?.(order);
    return orderById.get(order.id) as OrderRow;
  });

  const freeTx = db.transaction((o: NewOrder, at: number, then?: AfterCredit): OrderRow => {
    const order = create(o);
    credit(order, 'free', at);
    then?.(order);
    return orderById.get(order.id) as OrderRow;
  });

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

    /** Writes an order that costs nothing and completes it at once, or nothing at all. */
    placeFreeOrder(o: NewOrder, at: number, then?: AfterCredit): { order: OrderRow } | { refused: CompleteRefusal } {
      return refusing(() => freeTx(o, at, then));
    },

    /**
     * Completes an unpaid order for which `paidFen` was paid: the order is
     * marked paid and its coupon spent, and the hours, the material or the
     * balance are credited, all or nothing. A paid, closed or unknown order,
     * or a wrong amount, changes nothing and answers why. `then` runs
     * inside the same transaction once the order is credited.
     */
    complete(outTradeNo: string, paidFen: number, method: string, at: number, then?: AfterCredit): { order: OrderRow } | { refused: CompleteRefusal } {
      return refusing(() => completeTx(outTradeNo, paidFen, method, at, then));
    },

    /** One page of the user's paid orders, newest first. */
    history: (userId: number, limit: number, offset: number): HistoryRow[] => history.all(userId, limit, offset) as HistoryRow[],
  };
});
