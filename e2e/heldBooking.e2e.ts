// A booking beyond the paid hours: the demo candidate 李同学 has ordered hours
// of a one-to-one course without paying them. Booking a free hour of it is
// held for half an hour and sends the candidate to the payment of that course;
// meanwhile nobody else finds the held time free. (What follows is the
// server's: a payment keeps the booking, and a booking left unpaid is
// released by its timer; the server tests drive both with their own clock.
// The calendar is opened by its address: a course awaiting payment opens the
// payment, not the chat, from the teaching tab.
// The booking is left unpaid here, so the candidate's other courses keep
// their demo states for the other browser tests.)
import { expect, test } from './workerServer';
import { byTestId, openAddress, query, userPage, visible } from './bookingSupport';
import { pressDialogButton } from './support';

const COURSE = '清华计算机912专业课一对一';

test('a booking beyond the paid hours asks for payment within half an hour and holds the time meanwhile', async ({ browser }) => {
  const [{ id: courseId }] = query<{ id: number }>('SELECT id FROM courses WHERE title = ?', COURSE);
  expect(query("SELECT p.status FROM purchases p JOIN users u ON u.id = p.userId WHERE u.name = 'kaoyan01' AND p.courseId = ?", courseId)).toEqual([
    { status: '待支付' },
  ]);
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const pad = (n: number): string => String(n).padStart(2, '0');
  const from = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
  const slots = query<{ id: number; date: string }>(
    `SELECT id, date FROM scheduleSlots s WHERE courseId = ? AND state = 'free' AND date = (
       SELECT MIN(date) FROM scheduleSlots WHERE courseId = s.courseId AND state = 'free' AND date > ?) ORDER BY startTime LIMIT 2`,
    courseId,
    from,
  );
  expect(slots).toHaveLength(2);
  const date = slots[0].date;

  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  await openAddress(li, `/course/${courseId}/reservation`);
  await expect(visible(li, COURSE)).toBeVisible();
  if (Number(date.slice(5, 7)) !== new Date().getMonth() + 1) await li.getByLabel('下个月').filter({ visible: true }).click();
  await byTestId(li, `reservation-calendar.day_${date}`).click();
  await byTestId(li, 'interval-0').click();
  await byTestId(li, 'interval-1').click();
  await visible(li, '确认预约').click();

  // Held for its payment, and the payment screen is open.
  await expect(visible(li, '请在半个小时之内付款')).toBeVisible();
  await pressDialogButton(li);
  await expect(byTestId(li, 'pay-button')).toBeVisible();
  const held = query<{ status: string; payDeadline: number | null }>(
    "SELECT b.status, b.payDeadline FROM bookings b JOIN appointments a ON a.bookingId = b.id WHERE a.slotId = ? AND a.state = 'active'",
    slots[0].id,
  );
  expect(held).toEqual([{ status: 'pending', payDeadline: expect.any(Number) }]);
  expect(held[0].payDeadline! - Date.now()).toBeGreaterThan(25 * 60_000);
  expect(held[0].payDeadline! - Date.now()).toBeLessThanOrEqual(30 * 60_000);

  await expect(visible(li, COURSE)).toBeVisible();
  // The half hours are held for this candidate: another candidate does not find them free.
  const zhang = await userPage(browser, 'kaoyan02', 'kaoyan456');
  await openAddress(zhang, `/course/${courseId}/reservation`);
  await expect(visible(zhang, COURSE)).toBeVisible();
  if (Number(date.slice(5, 7)) !== new Date().getMonth() + 1) await zhang.getByLabel('下个月').filter({ visible: true }).click();
  const free = query<{ startTime: string; endTime: string }>(
    "SELECT startTime, endTime FROM scheduleSlots WHERE courseId = ? AND date = ? AND state = 'free' ORDER BY startTime",
    courseId,
    date,
  );
  expect(free.length).toBeGreaterThan(0);
  await byTestId(zhang, `reservation-calendar.day_${date}`).click();
  const shown = await byTestId(zhang, /^interval-\d+$/).allTextContents();
  expect(shown.map((t) => t.trim())).toEqual(free.map((f) => `${f.startTime}-${f.endTime}`));
});
