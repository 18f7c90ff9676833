// Completing an order is all or nothing: a completion that fails part way,
// or whose coupon another writer spent meanwhile, leaves the order unpaid,
// no purchase, the coupon as it was and the balance unchanged.
import Database from 'better-sqlite3';
import { migrate } from '../db/open';
import { paymentQueries, type NewOrder } from '../db/queries/payment';

const BUYER = 1;
const TUTOR = 2;
const COURSE = 10;
const COUPON = 20;

let db: Database.Database;
// Every case starts from its own in-memory database with the migrations applied, so rows written
// by one case can't be seen by the next.
beforeEach(() => {
  db = new Database(':memory:');
  migrate(db);
  // The coupon's validity runs from 2000 to 2999, so it doesn't lapse under the tests. Its
  // moneyFen of 1000 matches the couponFen that newOrder uses by default.
  db.exec(`
    INSERT INTO users (id, name, createdAt) VALUES (${BUYER}, 'buyer', 0), (${TUTOR}, 'tutor', 0);
    INSERT INTO courses (id, teacherId, title, courseType, price, durationMin, durationMax, available, createdAt)
      VALUES (${COURSE}, ${TUTOR}, '一对一', 'TUTOR', 50, 1, 10, 1, 0);
    INSERT INTO coupons (id, userId, title, type, discount, moneyFen, startTime, endTime)
      VALUES (${COUPON}, ${BUYER}, '立减10元', 'Money', 1, 1000, '2000-01-01', '2999-12-31');
    INSERT INTO wallets (userId, balanceFen) VALUES (${BUYER}, 5000);
  `);
});
afterEach(() => db.close());

/**
 * The counter isn't reset between cases, so no two orders built here share an outTradeNo.
 */
let trade = 0;
/**
 * The defaults add up: 2 hours at 5000 fen make 10000, less the coupon's 1000, giving a sumPayFen
 * of 9000. An override of one figure has to bring the dependent ones with it, as the recharge row
 * below does.
 */
const newOrder = (o: Partial<NewOrder> = {}): NewOrder => ({
  outTradeNo: `T${++trade}`, userId: BUYER, kind: 'course', itemId: COURSE, body: '购买课程', amount: 2,
  priceFen: 5000, couponId: COUPON, couponFen: 1000, sumPayFen: 9000, tradeType: 'APP', createdAt: 1, ...o,
});

/** What a completion can write. */
const written = () => ({
  orders: db.prepare('SELECT outTradeNo, state, payMethod, paidAt FROM payOrders ORDER BY id').all(),
  purchases: db.prepare('SELECT * FROM purchases').all(),
  coupon: db.prepare('SELECT usedAt, orderId FROM coupons WHERE id = ?').get(COUPON),
  wallet: db.prepare('SELECT balanceFen FROM wallets WHERE userId = ?').get(BUYER),
});

/**
 * Passed as a hook to complete or placeFreeOrder, it interrupts them after they have begun to
 * write, which is the moment when a missing rollback would show.
 */
const boom = () => {
  throw new Error('a later step failed');
};

describe('completing a paid order', () => {
  // These orders are built while the tests are being collected, before any beforeEach has run.
  // That works because newOrder touches no database.
  it.each([
    ['a course', newOrder()],
    ['a recharge', newOrder({ kind: 'recharge', itemId: null, couponId: null, couponFen: 0, priceFen: 3000, sumPayFen: 3000 })],
  ])('of %s writes nothing when a step after the credit throws', (_, o) => {
    const q = paymentQueries(db);
    q.createOrder(o);
    // The snapshot is taken after createOrder, so the unpaid order belongs to the state that must
    // survive.
    const before = written();
    expect(() => q.complete(o.outTradeNo, o.sumPayFen, 'wechat', 2, { credited: boom })).toThrow('a later step failed');
    expect(written()).toEqual(before);
    // toMatchObject compares array lengths too: exactly one order, and no purchase at all.
    expect(written()).toMatchObject({ orders: [{ state: 'CREATED', paidAt: null }], purchases: [], coupon: { usedAt: null }, wallet: { balanceFen: 5000 } });
    // The same order still completes afterwards.
    expect(q.complete(o.outTradeNo, o.sumPayFen, 'wechat', 2)).toMatchObject({ order: { state: 'PAID' } });
  });

  it('writes nothing when another writer spent its coupon meanwhile', () => {
    const q = paymentQueries(db);
    const o = newOrder();
    q.createOrder(o);
    // The coupon is spent between ordering and completing, at time 5 against the completion's 6.
    // No orderId is set, so a completion that claimed the coupon anyway would show.
    db.prepare('UPDATE coupons SET usedAt = 5 WHERE id = ?').run(COUPON);
    const before = written();
    expect(q.complete(o.outTradeNo, o.sumPayFen, 'wechat', 6)).toEqual({ refused: 'coupon' });
    expect(written()).toEqual(before);
    expect(written()).toMatchObject({ orders: [{ state: 'CREATED' }], purchases: [], coupon: { usedAt: 5, orderId: null }, wallet: { balanceFen: 5000 } });
  });

  it('writes nothing when a refund step after the credit to the balance throws', () => {
    const q = paymentQueries(db);
    const o = newOrder();
    q.createOrder(o);
    const before = written();
    // A text returned by recheck sends the completion down its refund path, where the refunded
    // hook then throws.
    expect(() => q.complete(o.outTradeNo, o.sumPayFen, 'wechat', 2, { recheck: () => '课程不存在', refunded: boom })).toThrow('a later step failed');
    expect(written()).toEqual(before);
  });
});

describe('placing an order that costs nothing', () => {
  // The order's own figures come to nothing: 2 × 5000 less 10000 is 0. Being a function, it gives
  // a fresh outTradeNo on each call.
  const free = () => newOrder({ couponFen: 10000, sumPayFen: 0 });

  it('writes nothing, not even the order, when a step after the credit throws', () => {
    const q = paymentQueries(db);
    const before = written();
    expect(() => q.placeFreeOrder(free(), 2, { credited: boom })).toThrow('a later step failed');
    expect(written()).toEqual(before);
    // Unlike complete, which finds an order already stored, placeFreeOrder creates it in the same
    // step, so a rollback leaves no order row.
    expect(written()).toMatchObject({ orders: [], purchases: [], coupon: { usedAt: null } });
  });

  it('writes nothing when its coupon was spent meanwhile', () => {
    const q = paymentQueries(db);
    db.prepare('UPDATE coupons SET usedAt = 5 WHERE id = ?').run(COUPON);
    const before = written();
    expect(q.placeFreeOrder(free(), 6)).toEqual({ refused: 'coupon' });
    expect(written()).toEqual(before);
  });

  it('writes nothing when the item may no longer be had, and says why', () => {
    const q = paymentQueries(db);
    const before = written();
    // The text from recheck comes back as the reason. A refusal is a returned value, while a
    // failing hook surfaces as an exception.
    expect(q.placeFreeOrder(free(), 6, { recheck: () => '你已购买过该课程' })).toEqual({ refused: 'item', reason: '你已购买过该课程' });
    expect(written()).toEqual(before);
  });
});
