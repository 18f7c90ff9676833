// Orders, the simulated provider's notification, coupons, balance and the
// purchase history: the server prices every order itself, credits it only
// on the provider's signed notification and only once, and refuses misuse
// without writing anything.
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { migrate } from '../db/open';
import { MIGRATIONS } from '../db/schema';
import { wallClock } from '../lib/localTime';
import { payProvider } from '../lib/payProvider';
import { DEFAULT_SETTINGS, settingsFromEnv } from '../lib/settings';
import * as P from '../routes/payment';
import { calls, expectChineseFailure, login, newApp } from './helpers';

/**
 * The app under test is given this key, and the tests build their own provider from the same key,
 * so a notification made here passes the app's signature check. Use another key in only one of the
 * two places and every notification would be refused.
 */
const SECRET = 'payment-test-secret';

let app: FastifyInstance;
let li: string;
let zhang: string;
let wang: string;
/**
 * Replaces the app and logs the three users in again, since the session ids belong to the app that
 * issued them. The describe blocks below call it so that they start from the demo data and not
 * from what earlier blocks bought.
 */
async function fresh(): Promise<void> {
  // On the very first call there is no app to close yet.
  if (app) await app.close();
  app = newApp({ settings: { payNotifySecret: SECRET } });
  [li, zhang, wang] = await Promise.all([login(app, 'kaoyan01'), login(app, 'kaoyan02'), login(app, 'shixiong01')]);
}
// Closes the last app only; each earlier one was closed by the `fresh` call that replaced it.
afterAll(() => app.close());

type R = Record<string, unknown>;
/**
 * The helpers take a function, not the app itself: `app` is still undefined when this line runs
 * and is replaced by each `fresh`, so it has to be looked up at the time of the request.
 */
const { get, post, r } = calls(() => app);
/**
 * The cast hides that `get` gives undefined when no row matches. A lookup that goes on to read
 * `.id`, as `idOf` does, then throws, so a misspelt demo title stops the test at once.
 */
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];
/**
 * The returned row id means something only after an INSERT, which is how `addCourse` and
 * `addCoupon` use it. Callers that run an UPDATE ignore it.
 */
const run = (sql: string, ...args: unknown[]): number => Number(app.db.prepare(sql).run(...args).lastInsertRowid);
/**
 * Titles need not be unique, so the lowest id wins. `extra` goes into the SQL as text to narrow
 * the search, for example to one owner's coupon; only the title is bound as a parameter.
 */
const idOf = (table: 'courses' | 'materials' | 'coupons', title: string, extra = ''): number =>
  one<{ id: number }>(`SELECT id FROM ${table} WHERE title = ? ${extra} ORDER BY id LIMIT 1`, title).id;
const userId = (name: string): number => one<{ id: number }>('SELECT id FROM users WHERE name = ?', name).id;
/**
 * The owner is needed because different users hold coupons of the same title: '新人立减20元' exists for
 * both kaoyan01 and kaoyan02.
 */
const liCoupon = (title: string): number => idOf('coupons', title, `AND userId = ${userId('kaoyan01')}`);

/** A date of the marketplace's calendar, `offset` days from today. */
const day = (offset: number): string => wallClock('Asia/Shanghai').dayAfter(Date.now(), offset);

/** A course of the first demo tutor with the given price and bounds. */
function addCourse(price: number, min = 1, max = 10, extra: { courseType?: string; available?: number } = {}): number {
  // `price` is in yuan here, while orders hold fen: a course added at 31 yields an order with
  // `priceFen` 3100. The random part of the title keeps courses of equal price apart.
  return run(
    'INSERT INTO courses (teacherId, title, courseType, price, durationMin, durationMax, available, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    userId('shixiong01'), `测试课程${price}-${Math.random()}`, extra.courseType ?? 'TUTOR', price, min, max, extra.available ?? 1,
  );
}
/**
 * Without further fields the coupon is valid from yesterday to 30 days ahead. `discount` is the
 * share still to be paid, so 0.8 takes 20 percent off, and `moneyFen` is in fen, unlike the course
 * price above.
 */
function addCoupon(owner: string, c: { type: 'Discount' | 'Money'; discount?: number; moneyFen?: number; from?: number; to?: number }): number {
  return run(
    'INSERT INTO coupons (userId, title, type, discount, moneyFen, startTime, endTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    userId(owner), `测试券${Math.random()}`, c.type, c.discount ?? 1, c.moneyFen ?? 0, day(c.from ?? -1), day(c.to ?? 30),
  );
}

/**
 * `extra` is spread last and so can override any field, which lets a test send a wrong trade type
 * or made-up prices. `amount` is unknown so that texts, fractions and null can be sent too. A
 * `couponId` of -1 stands for no coupon and is stored as null.
 */
const buyCourse = (sid: string | undefined, itemId: number, amount: unknown, couponId = -1, extra: R = {}) =>
  post('/pay/buyItem', { body: '购买课程', amount, couponId, itemId, tradeType: 'APP', type: 0, ...extra }, sid);
/**
 * Differs from a course order by `type` 1 and a fixed amount of one copy; a test that wants two
 * copies overrides the amount through `extra`.
 */
const buyMaterial = (sid: string | undefined, itemId: number, extra: R = {}) =>
  post('/pay/buyItem', { body: '购买资料', amount: 1, couponId: -1, itemId, tradeType: 'APP', type: 1, ...extra }, sid);
/**
 * Acts as the buyer paying in the simulated provider. By the time the reply arrives the
 * notification has been handled, so tests can read the order's new state straight after awaiting
 * it.
 */
const confirm = (sid: string | undefined, no: string, payMethod = 'wechat') => post('/sim/pay/confirm', { out_trade_no: no, payMethod }, sid);
/**
 * Reads the row as it is now. The result doesn't follow later changes, so tests call it again
 * after each step.
 */
const order = (no: string) => one<R>('SELECT * FROM payOrders WHERE outTradeNo = ?', no);

/** Everything an order can write, to show that a refused one wrote nothing. */
const writes = () => ({
  orders: all('SELECT id, state FROM payOrders ORDER BY id'),
  purchases: all('SELECT * FROM purchases ORDER BY id'),
  materials: all('SELECT * FROM materialPurchases ORDER BY id'),
  coupons: all('SELECT id, usedAt, orderId FROM coupons ORDER BY id'),
  wallets: all('SELECT * FROM wallets ORDER BY userId'),
});

/**
 * Takes the pending request, not its response, so callers pass the call without awaiting it. They
 * must await `failure` itself, or a failed expectation would be missed.
 */
async function failure(res: Promise<LightMyRequestResponse>, expected: string): Promise<void> {
  expectChineseFailure(await res, expected);
}

describe('the price of an order', () => {
  // Amounts are in fen. With the 0.8 coupon, 3 × 3100 = 9300, the share taken off is 1860, and the
  // remaining 7440 is cut to 7400, so coupon and payment need not add up to the total. With 0.9 on
  // 1005 the share is 100.5, rounded up to 101, and the remaining 904 becomes 900. 1050 less 1000
  // leaves 50, under one yuan, hence 0.
  it.each([
    ['no coupon: whole-yuan hours are charged in full', 3100, 3, null, { totalFen: 9300, couponFen: 0, sumPayFen: 9300 }],
    ['a percentage coupon: its share, the rest cut down to whole yuan', 3100, 3, { type: 'Discount', discount: 0.8, moneyFen: 0 }, { totalFen: 9300, couponFen: 1860, sumPayFen: 7400 }],
    ['a half fen of the share goes up', 1005, 1, { type: 'Discount', discount: 0.9, moneyFen: 0 }, { totalFen: 1005, couponFen: 101, sumPayFen: 900 }],
    ['an amount coupon', 12000, 2, { type: 'Money', discount: 1, moneyFen: 2000 }, { totalFen: 24000, couponFen: 2000, sumPayFen: 22000 }],
    ['an amount coupon above the total takes the total only', 1000, 1, { type: 'Money', discount: 1, moneyFen: 2000 }, { totalFen: 1000, couponFen: 1000, sumPayFen: 0 }],
    ['less than one yuan left is nothing to pay', 1050, 1, { type: 'Money', discount: 1, moneyFen: 1000 }, { totalFen: 1050, couponFen: 1000, sumPayFen: 0 }],
  ] as const)('%s', (_, priceFen, hours, coupon, expected) => {
    expect(P.priceCourse(priceFen, hours, coupon)).toEqual(expected);
  });
});

describe('POST /pay/buyItem', () => {
  // All tests of this block share one database and add to it, so they compare the tables before
  // and after a request instead of expecting fixed contents.
  beforeAll(fresh);

  // The price column is in yuan, the last two columns in fen. The third row is 2 × 3100 = 6200,
  // less 2000, which gives 4200.
  it.each([
    ['3 hours at 31 without a coupon', 31, 3, null, 9300, 0],
    ['3 hours at 31 with the 80 percent coupon', 31, 3, '暑期八折券', 7400, 1860],
    ['2 hours at 31 with 20 yuan off', 31, 2, '新人立减20元', 4200, 2000],
  ])('prices %s itself, whatever the client sends', async (_, price, hours, couponTitle, fee, couponFen) => {
    const course = addCourse(price);
    const couponId = couponTitle ? liCoupon(couponTitle) : -1;
    // The three extra fields are prices a client might try to set. The expected fee is the same as
    // without them, so they have no effect on the order.
    const o = await r<R>(buyCourse(li, course, hours, couponId, { total_fee: 1, price: 0.01, sumPay: 0 }));
    expect(o).toMatchObject({ total_fee: fee, body: '购买课程', package: 'Sign=WXPay' });
    expect(o.itemName).toMatch(/^测试课程/);
    for (const k of ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign', 'out_trade_no']) expect(o[k]).toEqual(expect.any(String));
    // `amount` holds the hours, and `sumPayFen` must equal the `total_fee` in the reply, since a
    // notification is later checked against the order's own sum.
    expect(order(o.out_trade_no as string)).toMatchObject({
      kind: 'course', itemId: course, amount: hours, priceFen: 3100, couponFen, sumPayFen: fee, state: 'CREATED', couponId: couponTitle ? couponId : null,
    });
  });

  it('writes the order only: no hours, no spent coupon, no history until it is paid', async () => {
    const course = addCourse(50);
    const before = writes();
    const o = await r<R>(buyCourse(li, course, 2, liCoupon('新人立减20元')));
    const after = writes();
    expect(after.purchases).toEqual(before.purchases);
    expect(after.coupons).toEqual(before.coupons);
    // Only the number of orders is compared, not their contents: a newer order for the same coupon
    // closes an older unpaid one, so an existing row may change its state here.
    expect(after.orders.length).toBe(before.orders.length + 1);
    const history = await r<{ consumptionList: unknown[] }>(post('/user/pay_history', { page: 0 }, li));
    // Nine is the number of paid demo orders of this user. The unpaid orders made by the tests
    // above must not raise it.
    expect(history.consumptionList).toHaveLength(9);
    expect(order(o.out_trade_no as string).state).toBe('CREATED');
  });

  // A function, because the course can only be looked up once `beforeAll` has created the app, and
  // the tables of cases below are built before that.
  const wangTutor = () => idOf('courses', '408计算机专业基础一对一');
  // Deleting only sets a flag and the row stays, so this case shows that the server looks at the
  // flag and answers as for an unknown id.
  const deletedCourse = (): number => {
    const id = addCourse(10);
    run('UPDATE courses SET deleted = 1 WHERE id = ?', id);
    return id;
  };
  // Each case holds a function that sends the request later, since no app or session exists while
  // the table is built. The demo course allows 2 to 20 hours, so 1 and 21 are the nearest values
  // outside. The text '2.5' must be refused just like the number.
  it.each([
    ['a negative hour count', () => buyCourse(li, wangTutor(), -2), '购买课时数必须是正整数'],
    ['a fractional hour count', () => buyCourse(li, wangTutor(), 2.5), '购买课时数必须是正整数'],
    ['a fractional hour count as text', () => buyCourse(li, wangTutor(), '2.5'), '购买课时数必须是正整数'],
    ['no hours', () => buyCourse(li, wangTutor(), 0), '购买课时数必须是正整数'],
    ['hours missing', () => buyCourse(li, wangTutor(), null), '购买课时数必须是正整数'],
    ['fewer hours than the course allows', () => buyCourse(li, wangTutor(), 1), '购买课时数应在2到20之间'],
    ['more hours than the course allows', () => buyCourse(li, wangTutor(), 21), '购买课时数应在2到20之间'],
    ['an unknown course', () => buyCourse(li, 999_999, 2), '课程不存在'],
    ['a deleted course', () => buyCourse(li, deletedCourse(), 1), '课程不存在'],
    ['a course that takes no students', () => buyCourse(li, addCourse(10, 1, 5, { available: 0 }), 1), '该课程暂不接受报名'],
    ["the tutor's own course", () => buyCourse(wang, wangTutor(), 2), '不能购买自己的课程'],
    ['a class bought already', () => buyCourse(li, idOf('courses', '408数据结构冲刺大课'), 8), '你已购买过该课程'],
    ['an unknown material', () => buyMaterial(li, 999_999), '资料不存在'],
    ['a material bought already', () => buyMaterial(li, idOf('materials', '408历年真题解析（2015-2024）')), '你已购买过该资料'],
    ['a material not on sale', () => buyMaterial(li, idOf('materials', '计算机网络重点笔记')), '该资料不可购买'],
    ["the tutor's own material", () => buyMaterial(wang, idOf('materials', '操作系统串讲视频')), '不能购买自己的资料'],
    ['two copies of a material', () => buyMaterial(zhang, idOf('materials', '操作系统串讲视频'), { amount: 2 }), '资料每次只能购买一份'],
    ['another trade type', () => buyCourse(li, wangTutor(), 2, -1, { tradeType: 'NATIVE' }), '不支持的交易类型'],
    ['an unknown kind of item', () => buyCourse(li, wangTutor(), 2, -1, { type: 2 }), '参数错误：type'],
    ['a visitor', () => buyCourse(undefined, wangTutor(), 2), '用户没有登陆'],
  ])('refuses %s and writes nothing', async (_, send, message) => {
    // Some cases insert a course inside `send`, after this snapshot. That doesn't disturb the
    // comparison, because `writes` doesn't read the courses table.
    const before = writes();
    await failure(send(), message);
    expect(writes().orders).toEqual(before.orders);
    expect(writes()).toEqual(before);
  });

  // The offsets are whole days of the marketplace's calendar: a last day of -1 ended yesterday,
  // and a first day of 1 starts tomorrow. Both give the same message.
  it.each([
    ["another user's coupon", () => idOf('coupons', '新人立减20元', `AND userId = ${userId('kaoyan02')}`), '优惠券不存在或不属于你'],
    ['an unknown coupon', () => 999_999, '优惠券不存在或不属于你'],
    ['a spent coupon', () => liCoupon('首单立减10元'), '优惠券已使用'],
    ['an expired coupon', () => addCoupon('kaoyan01', { type: 'Money', moneyFen: 500, from: -10, to: -1 }), '优惠券不在有效期内'],
    ['a coupon not valid yet', () => addCoupon('kaoyan01', { type: 'Money', moneyFen: 500, from: 1, to: 10 }), '优惠券不在有效期内'],
  ])('refuses %s and writes nothing', async (_, coupon, message) => {
    // The coupon has to be made before the snapshot. `addCoupon` inserts into a table that
    // `writes` reads, so in the other order the comparison would fail although the refused request
    // wrote nothing.
    const couponId = coupon();
    const before = writes();
    await failure(buyCourse(li, idOf('courses', '408计算机专业基础一对一'), 2, couponId), message);
    expect(writes()).toEqual(before);
  });

  // The first and the last day both count as valid, down to a coupon whose two dates are today.
  // Together with the refusals above this pins the limits to the day.
  it.each([
    ['on its first day', 0, 5],
    ['on its last day', -5, 0],
    ['valid for today only', 0, 0],
  ])('offers and accepts a coupon %s', async (_, from, to) => {
    const course = idOf('courses', '408计算机专业基础一对一');
    const coupon = addCoupon('kaoyan01', { type: 'Money', moneyFen: 500, from, to });
    // The list offered before buying and the check made when ordering must agree on the dates;
    // otherwise a user could be offered a coupon that the order then refuses.
    const offered = await r<{ couponList: R[] }>(get(`/user/pay_information?course_id=${course}`, li));
    expect(offered.couponList.map((c) => c.id)).toContain(coupon);
    const o = await r<R>(buyCourse(li, course, 2, coupon));
    // Two hours at 120 yuan are 24000 fen, less the coupon's 500 gives 23500.
    expect(order(o.out_trade_no as string)).toMatchObject({ couponId: coupon, couponFen: 500, sumPayFen: 23500 });
  });

  it('refuses a coupon on a material', async () => {
    const before = writes();
    // The lookup names no owner, so the coupon need not be this user's. The expected message is
    // still the one about materials.
    const res = buyMaterial(zhang, idOf('materials', '操作系统串讲视频'), { couponId: idOf('coupons', '考研季八五折券') });
    await failure(res, '购买资料不能使用优惠券');
    expect(writes()).toEqual(before);
  });
});

describe('the simulated provider', () => {
  beforeAll(fresh);
  // Builds a new provider on each call. The app accepts its notifications because the key is the
  // same, with no object shared between the test and the server.
  const provider = () => payProvider(SECRET);

  it('credits hours, spends the coupon and writes the history only when the notification comes, and only once', async () => {
    const course = idOf('courses', '金融保研与考研规划咨询');
    const coupon = liCoupon('暑期八折券');
    const o = await r<R>(buyCourse(li, course, 2, coupon));
    const no = o.out_trade_no as string;
    // Two hours at 60 yuan are 12000 fen; the coupon takes 20 percent, 2400, and leaves 9600.
    expect(o.total_fee).toBe(9600);
    expect((await confirm(li, no)).json()).toEqual({ c: 0, i: '', r: null });

    expect(order(no)).toMatchObject({ state: 'PAID', payMethod: 'wechat', sumPayFen: 9600 });
    // The purchase keeps its price in yuan, 60, while the order read just above holds fen.
    const bought = all<R>('SELECT hours, usedHours, price, status FROM purchases WHERE userId = ? AND courseId = ?', userId('kaoyan01'), course);
    expect(bought).toEqual([{ hours: 2, usedHours: 0, price: 60, status: '待预约' }]);
    expect(one<R>('SELECT usedAt, orderId FROM coupons WHERE id = ?', coupon)).toEqual({ usedAt: expect.any(Number), orderId: order(no).id });
    const coupons = await r<{ usedCouponList: R[]; notUsedCouponList: R[] }>(get('/user/coupon_list', li));
    expect(coupons.usedCouponList.map((c) => c.title)).toContain('暑期八折券');
    expect(coupons.notUsedCouponList.map((c) => c.title)).not.toContain('暑期八折券');
    const history = await r<{ consumptionList: R[] }>(post('/user/pay_history', { page: 0 }, li));
    // The history shows yuan. The coupon's `value` is the money it saved on this order, 24, not
    // its percentage, and 120 less 24 is the 96 paid.
    expect(history.consumptionList[0]).toMatchObject({
      teacher: { name: '陈师姐' },
      product: { type: '课程', name: '金融保研与考研规划咨询', price: 60, count: 2 },
      hasCoupon: true,
      coupon: { name: '暑期八折券', value: 24 },
      sumPay: 96,
    });
    const desk = await r<{ userCourseList: R[] }>(get('/user/homepage_teaching?searchTxt=', li));
    expect(desk.userCourseList.find((c) => c.id === course)).toMatchObject({ leftHour: 2, status: '待预约' });

    // The same confirmation, and the same notification, again: nothing changes.
    const settled = writes();
    // Confirming a paid order again answers success, not an error, so a repeated tap or a resent
    // notification is harmless to the caller. The snapshot taken before it shows that nothing is
    // credited twice.
    expect((await confirm(li, no)).json()).toMatchObject({ c: 0 });
    const again = provider().notification(no, 9600, 'wechat');
    expect((await post('/sim/pay/notify', again)).json()).toMatchObject({ c: 0 });
    expect((await post('/sim/pay/notify', again)).json()).toMatchObject({ c: 0 });
    expect(writes()).toEqual(settled);
  });

  it('completes an order on its own signed notification, and on none other', async () => {
    const o = await r<R>(buyCourse(li, idOf('courses', '431金融学综合一对一'), 2));
    const no = o.out_trade_no as string;
    // The correct notification for this order: two hours at 110 yuan, 22000 fen. The forgeries are
    // derived from it, so each differs from a valid one in a single respect.
    const good = provider().notification(no, 22000, 'alipay');
    const before = writes();
    // The first four fail on the signature: one character altered (an 'A' becomes 'B', anything
    // else 'A', so it really changes), another key, an amount changed after signing, and no
    // signature at all. The last two are signed correctly, which shows that a valid signature
    // alone isn't enough: the amount must match the order and the order must exist.
    for (const [forged, message] of [
      [{ ...good, sign: good.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, '支付通知签名不正确'],
      [payProvider('another secret key').notification(no, 22000, 'alipay'), '支付通知签名不正确'],
      [{ ...good, total_fee: 1 }, '支付通知签名不正确'],
      [{ out_trade_no: no, total_fee: 22000, pay_method: 'alipay' }, '支付通知签名不正确'],
      [provider().notification(no, 1, 'alipay'), '支付金额与订单不符'],
      [provider().notification('SH0000unknown', 22000, 'alipay'), '订单不存在'],
    ] as const) {
      await failure(post('/sim/pay/notify', forged), message);
    }
    expect(writes()).toEqual(before);
    // The untouched notification is accepted after all the refusals, so they were due to the
    // forgery and left the order payable.
    expect((await post('/sim/pay/notify', good)).json()).toEqual({ c: 0, i: '', r: null });
    expect(order(no)).toMatchObject({ state: 'PAID', payMethod: 'alipay' });
  });

  it("signs with the server's own key: PAY_NOTIFY_SECRET, else a random one, never in a reply", async () => {
    expect(settingsFromEnv({ PAY_NOTIFY_SECRET: 'from-the-environment' }).payNotifySecret).toBe('from-the-environment');
    // 64 hexadecimal digits are 32 bytes. The pattern checks the form of the default key, not its
    // randomness.
    expect(DEFAULT_SETTINGS.payNotifySecret).toMatch(/^[0-9a-f]{64}$/);
    const o = await r<R>(buyCourse(li, idOf('courses', '431金融学综合一对一'), 2));
    expect(JSON.stringify(o)).not.toContain(SECRET);
    const other = newApp({ settings: { payNotifySecret: 'another secret key' } });
    try {
      // A notification signed with this server's key means nothing to a server with another key.
      const res = await other.inject({ method: 'POST', url: '/sim/pay/notify', payload: provider().notification(o.out_trade_no as string, 22000, 'wechat') });
      expectChineseFailure(res, '支付通知签名不正确');
    } finally {
      // The second app is closed even when an expectation fails, because `afterAll` closes only
      // the one in `app`.
      await other.close();
    }
    expect(order(o.out_trade_no as string)).toMatchObject({ state: 'CREATED' });
  });

  it('lets only the buyer confirm, and only an order that exists', async () => {
    const o = await r<R>(buyCourse(li, idOf('courses', '431金融学综合一对一'), 2));
    const no = o.out_trade_no as string;
    const before = writes();
    // Another user's order gets the same answer as an unknown number, so the reply doesn't reveal
    // that the order exists.
    await failure(confirm(zhang, no), '订单不存在');
    await failure(confirm(undefined, no), '用户没有登陆');
    await failure(confirm(li, 'SH0000unknown'), '订单不存在');
    await failure(confirm(li, no, 'cash'), '参数错误：payMethod');
    expect(writes()).toEqual(before);
  });

  // Ordering doesn't mark a coupon as used, so two open orders could both count on it. Closing the
  // older one leaves at most one order that can still be paid with it.
  it('spends a coupon once: a newer order for it closes the unpaid one', async () => {
    const coupon = liCoupon('新人立减20元');
    const course = idOf('courses', '431金融学综合一对一');
    const first = (await r<R>(buyCourse(li, course, 2, coupon))).out_trade_no as string;
    const second = (await r<R>(buyCourse(li, course, 3, coupon))).out_trade_no as string;
    expect(order(first).state).toBe('CLOSED');
    await failure(confirm(li, first), '订单已关闭，请重新下单');
    // The amount is right, 2 × 11000 less 2000, and so is the signature, so it is the closed state
    // that causes the refusal.
    await failure(post('/sim/pay/notify', provider().notification(first, 20000, 'wechat')), '订单已关闭，请重新下单');
    await r(confirm(li, second));
    // Three hours are 33000 fen, less the coupon's 2000 gives 31000.
    expect(order(second)).toMatchObject({ state: 'PAID', sumPayFen: 31000, couponFen: 2000 });
    await failure(buyCourse(li, course, 2, coupon), '优惠券已使用');
    expect(all('SELECT id FROM payOrders WHERE couponId = ? AND state = ?', coupon, 'PAID')).toHaveLength(1);
  });

  it('keeps a booking that waited for its payment once the hours are paid', async () => {
    const course = idOf('courses', '计算机考研择校咨询');
    // Takes the first three free slots of the earliest day after today that has one. Starting from
    // tomorrow keeps the test independent of the time of day at which it runs.
    const slots = all<{ id: number }>(
      `SELECT id FROM scheduleSlots WHERE courseId = ? AND state = 'free' AND date = (
         SELECT MIN(date) FROM scheduleSlots WHERE courseId = ? AND state = 'free' AND date > ?) ORDER BY startTime LIMIT 3`,
      course, course, day(0),
    ).map((s) => s.id);
    // The query returns fewer rows if that day has too few free slots; this stops the test here
    // instead of at a puzzling booking error.
    expect(slots).toHaveLength(3);
    const booked = await r(post('/course/user_appoint', { addIntervalIdList: slots, courseId: course, deleteIntervalIdList: [] }, li));
    expect(booked).toBe('请在半个小时之内付款');
    // Reads the user's latest booking for the course anew on each call. A `payDeadline` with a
    // number means that it still waits for payment, null that it no longer does.
    const held = () => one<{ payDeadline: number | null }>('SELECT payDeadline FROM bookings WHERE userId = ? AND courseId = ? ORDER BY id DESC LIMIT 1', userId('kaoyan01'), course);
    expect(held().payDeadline).toEqual(expect.any(Number));
    const o = await r<R>(buyCourse(li, course, 1));
    await r(confirm(li, o.out_trade_no as string));
    expect(held().payDeadline).toBeNull();
  });
});

describe('a class ordered twice before either order is paid', () => {
  // A new app for every test, not one per block: the tests buy the same class for the same user,
  // and they expect the balance to start at 100.00 yuan.
  beforeEach(async () => {
    await fresh();
    // The class is for 计算机科学与技术 and 软件工程: 张同学 now aims at 软件工程.
    app.db.prepare("INSERT INTO aspirations (userId, kind, majorId, createdAt) VALUES (?, 'major', (SELECT id FROM majors WHERE name = '软件工程'), 0)").run(userId('kaoyan02'));
  });
  const wangClass = () => idOf('courses', '408数据结构冲刺大课');
  const balance = async (sid: string) => (await r<{ money: string }>(get('/user/pay_balance', sid))).money;
  const purchasesOf = (courseId: number) => all('SELECT id FROM purchases WHERE userId = ? AND courseId = ?', userId('kaoyan02'), courseId);
  const notices = () => all<R>('SELECT type, title, content FROM systemNotices WHERE userId = ? AND title = ?', userId('kaoyan02'), P.REFUND_NOTICE_TITLE);
  // Leaves one paid order and one still open for the same class. Ordering twice doesn't close the
  // first order here, because the two share no coupon: only the second may carry one. The check
  // before paying guards that starting point.
  const twoOrders = async (coupon = -1) => {
    const first = (await r<R>(buyCourse(zhang, wangClass(), 8))).out_trade_no as string;
    const second = (await r<R>(buyCourse(zhang, wangClass(), 8, coupon))).out_trade_no as string;
    expect([order(first).state, order(second).state]).toEqual(['CREATED', 'CREATED']);
    await r(confirm(zhang, first));
    return { first, second };
  };

  it('refuses to pay the second one before any money is taken, with the reason, and closes it', async () => {
    const { first, second } = await twoOrders();
    // The buyer's confirmation checks again whether the item can be bought before the provider
    // charges anything. The null `paidAt` below and the unchanged balance show that no money
    // moved, so there is nothing to refund or to announce.
    await failure(confirm(zhang, second), '你已购买过该课程');
    expect(order(first)).toMatchObject({ state: 'PAID', sumPayFen: 24000 });
    expect(order(second)).toMatchObject({ state: 'CLOSED', paidAt: null });
    expect(purchasesOf(wangClass())).toHaveLength(1);
    expect(await balance(zhang)).toBe('100.00');
    expect(notices()).toEqual([]);
  });

  it('refunds a payment that the provider took anyway to the balance, keeps its coupon unused and tells the buyer, once', async () => {
    const coupon = addCoupon('kaoyan02', { type: 'Money', moneyFen: 5000 });
    const { second } = await twoOrders(coupon);
    // Eight hours at 30 yuan are 24000 fen, less the coupon's 5000 gives 19000, the sum that must
    // come back.
    expect(order(second).sumPayFen).toBe(19000);
    // Sent straight to the notification route, past the confirmation, which would have refused the
    // payment. This stands for a provider that had already taken the money.
    const paid = payProvider(SECRET).notification(second, 19000, 'alipay');
    // The provider gets a success reply although the purchase failed, since the payment has been
    // dealt with by refunding it.
    expect((await post('/sim/pay/notify', paid)).json()).toEqual({ c: 0, i: '', r: null });

    // A closed order with a `paidAt` is one whose payment was taken and returned; the order closed
    // before payment in the test above has null there.
    expect(order(second)).toMatchObject({ state: 'CLOSED', payMethod: 'alipay', paidAt: expect.any(Number) });
    expect(purchasesOf(wangClass())).toHaveLength(1);
    // The 100.00 yuan at the start plus the refunded 190.00.
    expect(await balance(zhang)).toBe('290.00');
    expect(one<R>('SELECT usedAt, orderId FROM coupons WHERE id = ?', coupon)).toEqual({ usedAt: null, orderId: null });
    const coupons = await r<{ notUsedCouponList: R[] }>(get('/user/coupon_list', zhang));
    expect(coupons.notUsedCouponList.map((c) => c.id)).toContain(coupon);
    expect(notices()).toEqual([
      { type: '账户通知', title: '支付已退回余额', content: '“408数据结构冲刺大课”未能购买：你已购买过该课程。已支付的190.00元已退回你的余额。' },
    ]);
    // The refunded payment is not a purchase.
    const history = await r<{ consumptionList: R[] }>(post('/user/pay_history', { page: 0 }, zhang));
    // The single entry comes from the first order.
    expect(history.consumptionList.filter((x) => (x.product as R).name === '408数据结构冲刺大课')).toHaveLength(1);

    // The same notification again, and the buyer's confirmation: nothing more.
    const settled = writes();
    // For this refunded order a repeated notification is answered with success, while the buyer's
    // own confirmation is told that the order is closed. Neither may refund again.
    expect((await post('/sim/pay/notify', paid)).json()).toMatchObject({ c: 0 });
    await failure(confirm(zhang, second), '订单已关闭，请重新下单');
    expect(writes()).toEqual(settled);
    // Checked separately because `writes` doesn't read the notices, so a second message would go
    // unseen in the comparison above.
    expect(notices()).toHaveLength(1);
  });

  // Each `change` makes the item unavailable between ordering and payment. '%s' stands for the
  // item's title, which is filled in later; the text for a deleted course names no title.
  it.each([
    ['a course deleted meanwhile', 'course', (id: number) => run('UPDATE courses SET deleted = 1 WHERE id = ?', id), '你购买的课程未能购买：课程不存在。已支付的50.00元已退回你的余额。'],
    ['a course that stopped taking students', 'course', (id: number) => run('UPDATE courses SET available = 0 WHERE id = ?', id), '“%s”未能购买：该课程暂不接受报名。已支付的50.00元已退回你的余额。'],
    ['a material taken off sale', 'material', (id: number) => run('UPDATE materials SET sale = 0 WHERE id = ?', id), '“%s”未能购买：该资料不可购买。已支付的99.00元已退回你的余额。'],
  ] as const)('refunds the payment of %s', async (_, kind, change, text) => {
    const itemId = kind === 'course' ? addCourse(50) : idOf('materials', '操作系统串讲视频');
    const title = kind === 'course' ? one<{ title: string }>('SELECT title FROM courses WHERE id = ?', itemId).title : '操作系统串讲视频';
    const o = await r<R>(kind === 'course' ? buyCourse(zhang, itemId, 1) : buyMaterial(zhang, itemId));
    // Has to run after the order, which would otherwise be refused, and before the notification,
    // whose handling must discover the change.
    change(itemId);
    // The provider would refuse it now; a notification of a payment it took is refunded.
    const no = o.out_trade_no as string;
    expect((await post('/sim/pay/notify', payProvider(SECRET).notification(no, o.total_fee as number, 'wechat'))).json()).toMatchObject({ c: 0 });
    // The user starts with 10000 fen. A course at 5000 gives "150.00" and the material at 9900
    // gives "199.00".
    expect(await balance(zhang)).toBe(((10000 + (o.total_fee as number)) / 100).toFixed(2));
    expect(all('SELECT id FROM purchases WHERE orderId = ?', order(no).id)).toEqual([]);
    expect(all('SELECT id FROM materialPurchases WHERE orderId = ?', order(no).id)).toEqual([]);
    expect(notices().map((n) => n.content)).toEqual([text.replace('%s', title)]);
  });

  // Only a class can be bought just once. `addCourse` makes a 'TUTOR' course by default, and each
  // paid order adds its own purchase row instead of raising the hours of the first.
  it('still lets hours of a tutoring course be bought by two orders', async () => {
    const course = addCourse(50);
    const a = (await r<R>(buyCourse(zhang, course, 1))).out_trade_no as string;
    const b = (await r<R>(buyCourse(zhang, course, 2))).out_trade_no as string;
    await r(confirm(zhang, a));
    await r(confirm(zhang, b));
    expect(all<R>('SELECT hours FROM purchases WHERE userId = ? AND courseId = ? ORDER BY id', userId('kaoyan02'), course)).toEqual([{ hours: 1 }, { hours: 2 }]);
    expect(await balance(zhang)).toBe('100.00');
  });
});

describe('orders that cost nothing', () => {
  beforeAll(fresh);

  // 1500 fen are fully covered by the 2000 fen coupon. One yuan at 0.8 leaves 80 fen, which is cut
  // to 0. The material costs nothing to begin with, so it needs no coupon.
  it.each([
    ['a course fully covered by an amount coupon', () => buyCourse(li, addCourse(15), 1, liCoupon('新人立减20元'))],
    ['a course with less than a yuan left after the coupon', () => buyCourse(li, addCourse(1), 1, addCoupon('kaoyan01', { type: 'Discount', discount: 0.8 }))],
    ['a free material', () => buyMaterial(li, idOf('materials', '名校金融真题汇编'))],
  ])('complete at once for %s, answered "free"', async (_, send) => {
    const before = writes();
    // The code is 1 and there are no payment data, yet the order has succeeded: a client must
    // recognise 'free' and not start a payment.
    expect((await send()).json()).toEqual({ c: 1, i: 'free', r: null });
    const after = writes();
    // The newest paid order is the one just sent, because it was completed within the request,
    // without a notification.
    const paid = one<R>("SELECT * FROM payOrders WHERE state = 'PAID' ORDER BY id DESC LIMIT 1");
    expect(paid).toMatchObject({ payMethod: 'free', sumPayFen: 0 });
    if (paid.kind === 'course') {
      expect(after.purchases).toHaveLength(before.purchases.length + 1);
      // The coupon is spent at once, as there is no later payment that could do it. The list of
      // coupons isn't compared as a whole, since one case adds its coupon after the snapshot.
      expect(one<R>('SELECT orderId FROM coupons WHERE id = ?', paid.couponId)).toEqual({ orderId: paid.id });
    } else {
      expect(after.materials).toHaveLength(before.materials.length + 1);
    }
  });

  // Builds on the table above, whose last case gave this user the material in the same database.
  // Run alone, the order would succeed.
  it('will not give a free material twice', async () => {
    const before = writes();
    await failure(buyMaterial(li, idOf('materials', '名校金融真题汇编')), '你已购买过该资料');
    expect(writes()).toEqual(before);
  });
});

describe('buying a material', () => {
  beforeAll(fresh);

  it('is paid at its price, credited on the notification, and refused a second time', async () => {
    const material = idOf('materials', '408历年真题解析（2015-2024）');
    // The material is for candidates aiming at 清华 or 北大: 张同学 now aims at 北大.
    app.db.prepare("INSERT INTO aspirations (userId, kind, schoolId, createdAt) VALUES ((SELECT id FROM users WHERE name = 'kaoyan02'), 'school', (SELECT id FROM schools WHERE name = '北京大学'), 0)").run();
    // Fetches the page anew on each call, so that the states before and after payment can be
    // compared.
    const detail = async () => r<R>(get(`/material/detail?material_id=${material}`, zhang));
    const sold = (await detail()).soldCount as number;
    const first = await r<R>(buyMaterial(zhang, material));
    const o = await r<R>(buyMaterial(zhang, material));
    expect(o).toMatchObject({ total_fee: 3990, body: '购买资料', itemName: '408历年真题解析（2015-2024）' });
    // An unpaid order for the same material gives way to the newer one.
    expect(order(first.out_trade_no as string).state).toBe('CLOSED');
    // Two orders have been placed, but neither is paid, so the material doesn't count as bought.
    expect((await detail()).hasBuy).toBe(false);
    await r(confirm(zhang, o.out_trade_no as string, 'alipay'));
    // The number sold rises by one, not two: the closed order never counts.
    expect(await detail()).toMatchObject({ hasBuy: true, soldCount: sold + 1 });
    const history = await r<{ consumptionList: R[] }>(post('/user/pay_history', { page: 0 }, zhang));
    expect(history.consumptionList[0]).toMatchObject({
      teacher: { name: '王师兄' },
      product: { type: '资料', name: '408历年真题解析（2015-2024）', price: 39.9, count: 1 },
      hasCoupon: false,
      sumPay: 39.9,
    });
    await failure(buyMaterial(zhang, material), '你已购买过该资料');
  });
});

describe('balance and recharge', () => {
  beforeAll(fresh);
  const balance = async (sid: string) => (await r<{ money: string }>(get('/user/pay_balance', sid))).money;
  // Here the client does set the amount, in fen, because the user chooses how much to add. That is
  // why this route checks the number itself, as the refusals below show.
  const recharge = (sid: string | undefined, fee: unknown, extra: R = {}) =>
    post('/pay/unifiedOrder', { body: '购买元', total_fee: fee, tradeType: 'APP', ...extra }, sid);

  it('shows the balance in yuan', async () => {
    expect(await balance(li)).toBe('128.50');
    expect(await balance(zhang)).toBe('100.00');
    await failure(get('/user/pay_balance'), '用户没有登陆');
  });

  it('credits a recharge once, when its notification comes', async () => {
    const o = await r<R>(recharge(li, 150));
    expect(o).toMatchObject({ total_fee: 150, body: '购买元', itemName: '余额充值' });
    expect(await balance(li)).toBe('128.50');
    await r(confirm(li, o.out_trade_no as string));
    // 128.50 yuan plus 150 fen. The same figure is expected again after a second confirmation and
    // a repeated notification.
    expect(await balance(li)).toBe('130.00');
    await r(confirm(li, o.out_trade_no as string));
    await r(post('/sim/pay/notify', payProvider(SECRET).notification(o.out_trade_no as string, 150, 'wechat')));
    expect(await balance(li)).toBe('130.00');
    const history = await r<{ consumptionList: R[] }>(post('/user/pay_history', { page: 0 }, li));
    expect(history.consumptionList[0]).toMatchObject({ product: { type: '充值', name: '余额充值', price: 1.5, count: 1 }, sumPay: 1.5 });
  });

  it('takes the typed amount times 100 as whole fen, float error and all', async () => {
    // In floating point 1.1 × 100 is 110.00000000000001. The server has to accept such a tiny
    // error and store 110, yet refuse a true fraction such as the 12.5 below.
    const o = await r<R>(recharge(zhang, 1.1 * 100));
    expect(o.total_fee).toBe(110);
    await r(confirm(zhang, o.out_trade_no as string));
    expect(await balance(zhang)).toBe('101.10');
  });

  // The text '100' is refused although it reads as a valid number, so only real numbers are taken.
  // 1e9 fen would be ten million yuan.
  it.each([
    ['nothing', 0, '充值金额不正确'],
    ['a negative amount', -100, '充值金额不正确'],
    ['half a fen', 12.5, '充值金额不正确'],
    ['a text', '100', '充值金额不正确'],
    ['too much', 1e9, '充值金额不正确'],
    ['no amount', null, '充值金额不正确'],
  ])('refuses %s and writes nothing', async (_, fee, message) => {
    const before = writes();
    await failure(recharge(li, fee), message);
    await failure(recharge(li, 100, { tradeType: 'JSAPI' }), '不支持的交易类型');
    await failure(recharge(undefined, 100), '用户没有登陆');
    expect(writes()).toEqual(before);
  });
});

describe('payment information, coupons and history', () => {
  beforeAll(fresh);

  it("gives a course's price, bounds, tutor and the user's usable coupons", async () => {
    const res = await r<R>(get(`/user/pay_information?course_id=${idOf('courses', '408计算机专业基础一对一')}`, li));
    // Prices leave the server in yuan, 120 and not 12000. In the coupon list below, `type` 1 is an
    // amount in yuan and `type` 0 a percentage still to be paid, so the 0.8 coupon appears as 80.
    expect(res).toMatchObject({
      title: '408计算机专业基础一对一',
      price: 120,
      teacher: { id: userId('shixiong01'), name: '王师兄', masterSchool: '北京大学', masterMajor: '计算机科学与技术' },
      durationMin: 2,
      durationMax: 20,
    });
    expect((res.teacher as R).pictureUrl).toMatch(/^http:\/\/.+\/uploads\//);
    // The spent coupon and the other user's are not offered.
    expect(res.couponList).toEqual([
      { id: liCoupon('新人立减20元'), title: '新人立减20元', type: 1, value: 20 },
      { id: liCoupon('暑期八折券'), title: '暑期八折券', type: 0, value: 80 },
    ]);
    // The tutor may open this page for his own course; only the order is refused. His list is
    // empty, not missing, when he has no usable coupon.
    expect((await r<R>(get(`/user/pay_information?course_id=${idOf('courses', '408计算机专业基础一对一')}`, wang))).couponList).toEqual([]);
  });

  it('refuses an unknown course, a bad id and a visitor', async () => {
    await failure(get('/user/pay_information?course_id=999999', li), '课程不存在');
    // An id that isn't a number is a faulty parameter, while a well-formed id without a course
    // gets the message about the course.
    await failure(get('/user/pay_information?course_id=abc', li), '参数错误：course_id');
    await failure(get('/user/pay_information?course_id=1'), '用户没有登陆');
  });

  it("lists the user's own coupons, used and not yet used", async () => {
    const res = await r<{ usedCouponList: R[]; notUsedCouponList: R[] }>(get('/user/coupon_list', li));
    expect(res.usedCouponList).toEqual([
      { id: liCoupon('首单立减10元'), type: 'Money', discount: 1, money: 10, title: '首单立减10元', startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endTime: expect.any(String) },
    ]);
    // This route describes coupons differently from the payment page: `type` is a word, `discount`
    // a fraction and `money` is in yuan. The field that doesn't apply holds a neutral value, 1 for
    // the discount or 0 for the money.
    expect(res.notUsedCouponList.map((c) => [c.title, c.type, c.discount, c.money])).toEqual([
      ['新人立减20元', 'Money', 1, 20],
      ['暑期八折券', 'Discount', 0.8, 0],
    ]);
    const other = await r<{ usedCouponList: R[]; notUsedCouponList: R[] }>(get('/user/coupon_list', zhang));
    expect(other.usedCouponList.map((c) => [c.title, c.type, c.discount])).toEqual([['九折体验券', 'Discount', 0.9]]);
    await failure(get('/user/coupon_list'), '用户没有登陆');
  });

  it('pages through the paid orders, newest first, with courses, materials and a recharge', async () => {
    const page = await r<{ consumptionList: R[] }>(post('/user/pay_history', { page: 0 }, li));
    const list = page.consumptionList;
    expect(list).toHaveLength(9);
    const dates = list.map((x) => x.date as string);
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(d))).toBe(true);
    // Dates of this fixed width sort as text in order of time. The list is copied first because
    // `sort` changes the array in place, which would make the comparison meaningless. Entries of
    // the same minute may come in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(list.map((x) => (x.product as R).type))).toEqual(new Set(['课程', '资料', '充值']));
    // Ten hours at 120 yuan are 1200, less the coupon's 10 gives 1190.
    expect(list.find((x) => x.hasCoupon)).toEqual({
      teacher: { name: '王师兄', pictureUrl: expect.stringMatching(/^http:\/\//) },
      date: expect.any(String),
      product: { type: '课程', name: '408计算机专业基础一对一', price: 120, count: 10 },
      hasCoupon: true,
      coupon: { name: '首单立减10元', value: 10 },
      sumPay: 1190,
    });
    expect(list.find((x) => (x.product as R).type === '充值')).toMatchObject({ product: { name: '余额充值', price: 200, count: 1 }, sumPay: 200, hasCoupon: false });
    // The unpaid order is not a purchase.
    expect(list.some((x) => (x.product as R).price === 150)).toBe(false);
    // The nine entries fit on page 0, and a page past the end gives an empty list, not an error.
    expect((await r<{ consumptionList: R[] }>(post('/user/pay_history', { page: 1 }, li))).consumptionList).toEqual([]);
  });

  it('refuses a bad page and a visitor', async () => {
    await failure(post('/user/pay_history', { page: -1 }, li), '参数错误：page');
    await failure(post('/user/pay_history', { page: 'x' }, li), '参数错误：page');
    await failure(post('/user/pay_history', { page: 0 }), '用户没有登陆');
  });
});

describe('the move to whole fen', () => {
  it('turns the amounts of an older database into fen and its balances into wallets', () => {
    const db = new Database(':memory:');
    // Stops after the first three migrations, which leaves the older tables with amounts in yuan,
    // so that rows can be inserted as an old database would hold them.
    migrate(db, MIGRATIONS.slice(0, 3));
    db.exec(`
      INSERT INTO users (id, name, balance, createdAt) VALUES (1, 'old01', 128.5, 0), (2, 'old02', 0, 0);
      INSERT INTO coupons (id, userId, title, type, money, startTime, endTime) VALUES (1, 1, '立减', 'Money', 10.3, '2020-01-01', '2030-01-01');
      INSERT INTO payOrders (outTradeNo, userId, kind, amount, price, couponId, couponValue, sumPay, state, createdAt)
        VALUES ('SH1', 1, 'course', 3, 30.6, 1, 10.3, 81.5, 'PAID', 0);
    `);
    // Runs on the same database and applies the remaining migrations to the rows just inserted.
    migrate(db);
    // Only the user with money gets a wallet; the one with a balance of 0 gets no row. The old
    // column is then 0 for both, so the money isn't held in two places.
    expect(db.prepare('SELECT userId, balanceFen FROM wallets').all()).toEqual([{ userId: 1, balanceFen: 12850 }]);
    expect(db.prepare('SELECT balance FROM users ORDER BY id').all()).toEqual([{ balance: 0 }, { balance: 0 }]);
    expect(db.prepare('SELECT moneyFen FROM coupons').get()).toEqual({ moneyFen: 1030 });
    // The old sums are converted, not priced again: 3 × 30.6 less 10.3 is 81.5, which becomes
    // 8150. Today's rule of whole yuan would give 8100 and falsify what was really paid.
    expect(db.prepare('SELECT priceFen, couponFen, sumPayFen FROM payOrders').get()).toEqual({ priceFen: 3060, couponFen: 1030, sumPayFen: 8150 });
    db.close();
  });
});
