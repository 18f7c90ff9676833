// Booking between two users, each in a browser context of their own against
// one server: the demo candidate 张同学 books two free half hours of the demo
// tutor's one-to-one course and cancels one; the tutor 王师兄 sees the new
// booking notice (with the red point on "预约消息") and accepts it; the
// candidate's notice shows the answer; the other demo candidate 李同学 no
// longer finds the booked half hour free, and finds the cancelled one free
// again.
// The calendar is reached as a candidate reaches it: the course's row on the
// teaching tab opens the chat with the tutor, whose "预约时间" opens it; the
// notices from the message tab.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { byTestId, query, userPage, visible } from './bookingSupport';
import { pressDialogButton } from './support';

const COURSE = '408计算机专业基础一对一';

interface Slot {
  id: number;
  date: string;
  startTime: string;
  endTime: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The first day from the day after tomorrow on whose slots nobody holds anything. */
function untouchedDay(courseId: number): Slot[] {
  const from = new Date();
  from.setDate(from.getDate() + 2);
  const [first] = query<{ date: string }>(
    `SELECT s.date FROM scheduleSlots s WHERE s.courseId = ? AND s.date >= ?
      GROUP BY s.date
     HAVING SUM(s.state <> 'free') = 0 AND COUNT(*) >= 3
        AND NOT EXISTS (SELECT 1 FROM appointments a JOIN scheduleSlots t ON t.id = a.slotId WHERE t.courseId = s.courseId AND t.date = s.date)
      ORDER BY s.date LIMIT 1`,
    courseId,
    dayText(from),
  );
  if (!first) throw new Error('the demo course has no untouched day ahead');
  return query<Slot>('SELECT id, date, startTime, endTime FROM scheduleSlots WHERE courseId = ? AND date = ? ORDER BY startTime', courseId, first.date);
}

/** From the teaching tab through the chat to the calendar of the course; taps the day, moving to its month when it is the next one. */
async function openDay(page: Page, date: string): Promise<void> {
  await page.getByTestId('tab-Tools').click();
  await byTestId(page, /^course-\d+$/).filter({ hasText: COURSE }).first().click();
  await visible(page, '预约时间').click();
  // The candidate shares more than one course with the tutor: the chat asks which.
  await byTestId(page, 'course-chooser').getByText(COURSE, { exact: true }).click();
  await expect(visible(page, '确认预约')).toBeVisible();
  await expect(byTestId(page, 'course-chooser')).toHaveCount(0);
  await expect(visible(page, COURSE)).toBeVisible();
  const now = new Date();
  if (Number(date.slice(5, 7)) !== now.getMonth() + 1) await page.getByLabel('下个月').filter({ visible: true }).click();
  await byTestId(page, `reservation-calendar.day_${date}`).click();
  await expect(byTestId(page, 'reservation-times')).toBeVisible();
}

/** The interval rows shown for the chosen day: their text and whether they are ticked. */
async function intervals(page: Page): Promise<{ text: string; ticked: boolean }[]> {
  const rows = byTestId(page, /^interval-\d+$/);
  const list: { text: string; ticked: boolean }[] = [];
  for (const row of await rows.all()) {
    list.push({ text: ((await row.textContent()) ?? '').trim(), ticked: (await row.getAttribute('aria-checked')) === 'true' });
  }
  return list;
}

const span = (s: Slot): string => `${s.startTime}-${s.endTime}`;

/** The notices, from their entry on the message tab. */
async function openNotices(page: Page): Promise<void> {
  await page.getByTestId('tab-Message').click();
  await byTestId(page, 'message-notices').click();
  await expect(byTestId(page, 'booking-notices')).toBeVisible();
}

test('a booking of two half hours, one cancelled, accepted by the tutor; the other candidate finds only what is still free', async ({ browser }) => {
  const [{ id: courseId }] = query<{ id: number }>('SELECT id FROM courses WHERE title = ?', COURSE);
  const slots = untouchedDay(courseId);
  const [first, second, third] = slots;
  const date = first.date;

  // 张同学 ticks the first two free half hours of the day and confirms.
  const zhang = await userPage(browser, 'kaoyan02', 'kaoyan456');
  await openDay(zhang, date);
  expect(await intervals(zhang)).toEqual(slots.map((s) => ({ text: span(s), ticked: false })));
  await byTestId(zhang, 'interval-0').click();
  await byTestId(zhang, 'interval-1').click();
  await visible(zhang, '确认预约').click();
  await expect(visible(zhang, '预约成功，请等待老师确认')).toBeVisible();
  await pressDialogButton(zhang);
  await expect(zhang.getByTestId('tab-Home')).toBeVisible();

  // The day now holds the booking; unticking the second half hour cancels it.
  await openDay(zhang, date);
  expect((await intervals(zhang)).slice(0, 3)).toEqual([
    { text: span(first), ticked: true },
    { text: span(second), ticked: true },
    { text: span(third), ticked: false },
  ]);
  await byTestId(zhang, 'interval-1').click();
  await visible(zhang, '确认预约').click();
  await expect(visible(zhang, '已取消预约')).toBeVisible();
  await pressDialogButton(zhang);
  const held = query<{ slotId: number }>(
    `SELECT a.slotId FROM appointments a JOIN users u ON u.id = a.userId WHERE u.name = 'kaoyan02' AND a.state = 'active' AND a.slotId IN (${slots.map((s) => s.id).join(',')})`,
  );
  expect(held).toEqual([{ slotId: first.id }]);

  // 王师兄 sees the unanswered booking, marked unread, and accepts it.
  const wang = await userPage(browser, 'shixiong01', 'shixiong123');
  await wang.getByTestId('tab-Message').click();
  await expect(byTestId(wang, 'message-notices-badge')).toBeVisible();
  await openNotices(wang);
  await expect(byTestId(wang, 'tab-point-预约消息').first()).toBeVisible();
  const asked = byTestId(wang, /^booking-notice-\d+$/).filter({ hasText: `${date} ${span(first)}` });
  await expect(asked).toHaveCount(1);
  await expect(asked).toContainText('张同学');
  await expect(asked).toContainText(COURSE);
  await expect(asked.getByTestId(/^unread-\d+$/)).toHaveCount(1);
  await asked.getByText('接受预约', { exact: true }).click();
  await expect(asked.getByText('已接受预约', { exact: true })).toBeVisible();
  await expect(asked.getByText('拒绝预约', { exact: true })).toHaveCount(0);
  await expect(asked.getByTestId(/^unread-\d+$/)).toHaveCount(0);
  expect(query<{ status: string }>(
    'SELECT b.status FROM bookings b JOIN appointments a ON a.bookingId = b.id WHERE a.slotId = ? AND a.state = \'active\'',
    first.id,
  )).toEqual([{ status: 'accepted' }]);

  // 张同学's notice of it shows the answer, unread until tapped.
  await openNotices(zhang);
  await expect(byTestId(zhang, 'tab-point-预约消息').first()).toBeVisible();
  const answered = byTestId(zhang, /^booking-notice-\d+$/).filter({ hasText: `${date} ${span(first)}` });
  await expect(answered).toHaveCount(1);
  await expect(answered).toContainText('王师兄');
  await expect(answered.getByText('老师已接受预约', { exact: true })).toBeVisible();
  await expect(answered.getByTestId(/^unread-\d+$/)).toHaveCount(1);
  await answered.click();
  await expect(answered.getByTestId(/^unread-\d+$/)).toHaveCount(0);

  // 李同学 finds the booked half hour gone and the cancelled one free.
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  await openDay(li, date);
  expect(await intervals(li)).toEqual(slots.slice(1).map((s) => ({ text: span(s), ticked: false })));
});
