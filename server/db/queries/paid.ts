// What makes a course's purchase count as bought: its hours were paid for.
// A purchase row of state 待支付 is an order still waiting for its payment;
// it gives no access, makes nobody a student and holds no hours. Every query
// that asks whether someone bought a course, who its students are or how
// many hours were paid reads this one condition.

/** The condition that the purchase row under `alias` (a table alias, or `purchases` itself) was paid for. */
export const paid = (alias: string): string => `${alias}.status <> '待支付'`;
