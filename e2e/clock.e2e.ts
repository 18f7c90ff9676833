// One clock for the marketplace: the server process runs in the machine's
// zone and the tutor's browser in New York's, yet the message tab dates the
// latest booking notice and a chat written a moment later alike, on Beijing
// time, and the purchase history lists a purchase at the Beijing time it was
// paid.
import { expect, test } from './workerServer';
import { byTestId, logIn, query, userPage, visible } from './bookingSupport';
import { allowOpeningRoutes } from './routes';
import { baseUrl } from './support';

const COURSE = '408计算机专业基础一对一';

/** A moment as the marketplace shows it, "YYYY-MM-DD HH:MM" of Beijing time. */
const beijing = (ms: number): string =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'short' }).format(ms);
const newYork = (ms: number): string =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'America/New_York', dateStyle: 'short', timeStyle: 'short' }).format(ms);

test("the message tab and the purchase history show the marketplace's times in a browser of another zone", async ({ browser }) => {
  const context = await browser.newContext({ timezoneId: 'America/New_York' });
  const wang = await context.newPage();
  await allowOpeningRoutes(wang);
  await logIn(wang, 'shixiong01', 'shixiong123');
  expect(await wang.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/New_York');
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const [{ id: wangId }] = query<{ id: number }>("SELECT id FROM users WHERE name = 'shixiong01'");
  const [{ id: liId }] = query<{ id: number }>("SELECT id FROM users WHERE name = 'kaoyan01'");
  const [{ id: courseId }] = query<{ id: number }>('SELECT id FROM courses WHERE title = ?', COURSE);

  // The candidate books a free half hour of the course, then writes to the tutor.
  const [slot] = query<{ id: number }>(
    "SELECT id FROM scheduleSlots WHERE courseId = ? AND state = 'free' AND date > ? ORDER BY date DESC, startTime LIMIT 1",
    courseId,
    beijing(Date.now()).slice(0, 10),
  );
  const booked = await li.request.post(`${baseUrl()}/course/user_appoint`, { data: { addIntervalIdList: [slot.id], courseId, deleteIntervalIdList: [] } });
  expect(await booked.json()).toMatchObject({ c: 0 });
  const sent = await li.request.post(`${baseUrl()}/sim/chat/send_text`, { data: { conversation: String(wangId), text: '师兄，预约好了' } });
  expect(await sent.json()).toMatchObject({ c: 0 });
  const [notice] = query<{ createdAt: number }>('SELECT createdAt FROM bookingNotices WHERE userId = ? ORDER BY id DESC LIMIT 1', wangId);
  const [message] = query<{ createdAt: number }>('SELECT createdAt FROM chatMessages WHERE senderId = ? ORDER BY id DESC LIMIT 1', liId);
  expect(beijing(notice.createdAt)).not.toBe(newYork(notice.createdAt));

  await wang.getByTestId('tab-Message').click();
  await expect(byTestId(wang, `conversation-last-${liId}`)).toHaveText('师兄，预约好了');
  await expect(byTestId(wang, 'message-notices')).toContainText(beijing(notice.createdAt).slice(11));
  await expect(byTestId(wang, 'message-notices')).toContainText(`李同学预约了${COURSE} 预约通知`);
  await expect(byTestId(wang, `conversation-${liId}`)).toContainText(beijing(message.createdAt).slice(11));

  // The newest purchase heads the history, at the minute it was paid in Beijing.
  const [paid] = query<{ paidAt: number }>("SELECT MAX(paidAt) AS paidAt FROM payOrders WHERE userId = ? AND state = 'PAID'", liId);
  await li.getByTestId('tab-Mypage').click();
  await visible(li, '我的购买记录').click();
  await expect(li.getByTestId('consumption-0').filter({ visible: true })).toContainText(beijing(paid.paidAt));
  await li.context().close();
  await context.close();
});
