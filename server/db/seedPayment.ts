// Demo data of the wallet, added to what the main demo already holds (the
// first candidate's amount coupons, usable percentage coupon, bought
// courses, materials, recharge and postal address): the balances of the
// demo accounts, and for the second candidate a percentage coupon spent on
// an advisory course, a usable one and a recharge. Amounts are whole fen.

import type { Database } from 'better-sqlite3';
import type { WallClock } from '../lib/localTime';


export const WALLET_DEMO_CANDIDATE = 'kaoyan02';
/** What the demo accounts have on their balance. */
export const DEMO_BALANCES_FEN: Record<string, number> = { kaoyan01: 12_850, kaoyan02: 10_000, shixiong01: 236_000, shijie01: 98_000 };
/** The advisory course the second candidate bought with a percentage coupon. */
const ADVISORY_TITLE = '计算机考研择校咨询';

export function seedPayment(db: Database, now: Date, wall: WallClock): void {
  const t = now.getTime();
  const dayText = (offset: number): string => wall.dayAfter(t, offset);
  const wallet = db.prepare('INSERT INTO wallets (userId, balanceFen) SELECT id, ? FROM users WHERE name = ?');
  for (const [name, fen] of Object.entries(DEMO_BALANCES_FEN)) wallet.run(fen, name);

  const user = db.prepare('SELECT id FROM users WHERE name = ?').get(WALLET_DEMO_CANDIDATE) as { id: number } | undefined;
  const course = db.prepare('SELECT id, price FROM courses WHERE title = ?').get(ADVISORY_TITLE) as { id: number; price: number } | undefined;
  if (!user || !course) return;
  const uid = user.id;
  const daysAgo = (n: number): number => t - n * 86400_000;

  const addCoupon = db.prepare(
    'INSERT INTO coupons (userId, title, type, discount, moneyFen, startTime, endTime) VALUES (?, ?, ?, ?, 0, ?, ?)',
  );
  const order = db.prepare(
    `INSERT INTO payOrders (outTradeNo, userId, kind, itemId, body, amount, priceFen, couponId, couponFen, sumPayFen,
       tradeType, payMethod, state, createdAt, paidAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'APP', ?, 'PAID', ?, ?)`,
  );

  // Two hours of advisory at 10 percent off, paid by WeChat Pay.
  const spent = Number(addCoupon.run(uid, '九折体验券', 'Discount', 0.9, dayText(-30), dayText(10)).lastInsertRowid);
  const priceFen = Math.round(course.price * 100);
  const totalFen = priceFen * 2;
  const couponFen = Math.round(totalFen / 10);
  const boughtAt = daysAgo(6);
  const orderId = Number(
    order.run(`SH${boughtAt}demo0001`, uid, 'course', course.id, '购买课程', 2, priceFen, spent, couponFen,
      Math.floor((totalFen - couponFen) / 100) * 100, 'wechat', boughtAt, boughtAt + 60_000).lastInsertRowid,
  );
  db.prepare('UPDATE coupons SET usedAt = ?, orderId = ? WHERE id = ?').run(boughtAt + 60_000, orderId, spent);
  db.prepare("INSERT INTO purchases (userId, courseId, hours, usedHours, price, orderId, status, createdAt) VALUES (?, ?, 2, 0, ?, ?, '待预约', ?)")
    .run(uid, course.id, priceFen / 100, orderId, boughtAt + 60_000);

  addCoupon.run(uid, '考研季八五折券', 'Discount', 0.85, dayText(-2), dayText(45));

  // The recharge the balance came from.
  const rechargedAt = daysAgo(12);
  order.run(`SH${rechargedAt}demo0002`, uid, 'recharge', null, '购买元', 1, 10_000, null, 0, 10_000, 'wechat', rechargedAt, rechargedAt + 60_000);
}
