// Messaging and live classes between two browsers: the demo candidate and
// the demo tutor chat (texts, a picture, older messages), the tutor starts a
// one-to-one class that the candidate joins from the invitation, the tutor
// starts the class of the course group from its schedule, and the deep links
// open the right conversations.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { encodePng, rgb } from '../server/lib/png';
import { back, byTestId, logIn, query, userPage, visible } from './bookingSupport';
import { allowOpeningRoutes } from './routes';
import { baseUrl, pressDialogButton } from './support';

const ONE_TO_ONE = '408计算机专业基础一对一';
const CLASS = '408数据结构冲刺大课';
const WAITING = '431金融学综合一对一';

const idOf = (name: string): number => query<{ id: number }>('SELECT id FROM users WHERE name = ?', name)[0].id;
const courseOf = (title: string): number => query<{ id: number }>('SELECT id FROM courses WHERE title = ?', title)[0].id;
const chatLine = (page: Page, text: string) => byTestId(page, /^chat-message-/).filter({ hasText: text });
const input = (page: Page) => byTestId(page, 'chat-input');

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await input(page).press('Enter');
  await expect(chatLine(page, text).first()).toBeVisible();
  await expect(input(page)).toHaveValue('');
}

async function openMessageTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Message').click();
  await expect(byTestId(page, 'message-notices')).toBeVisible();
}

test('a candidate and a tutor chat with texts and a picture, read older messages, and meet in a one-to-one class', async ({ browser }) => {
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const wang = await userPage(browser, 'shixiong01', 'shixiong123');
  const liId = idOf('kaoyan01');
  await openMessageTab(wang);
  const wangRow = byTestId(wang, `conversation-last-${liId}`);
  await expect(wangRow).toHaveText('可以，已经确认了，到时见～');

  // The candidate opens the chat from the teaching tab's course row.
  await byTestId(li, /^course-\d+$/).filter({ hasText: ONE_TO_ONE }).first().click();
  await expect(visible(li, '王师兄：1V1')).toBeVisible();
  await expect(chatLine(li, '可以，已经确认了，到时见～')).toBeVisible();
  await send(li, '师兄，二叉树的非递归遍历怎么写？');

  // It arrives at the tutor's message tab without reloading.
  await expect(wangRow).toHaveText('师兄，二叉树的非递归遍历怎么写？');

  // A picture from the album.
  await byTestId(li, 'chat-plus').click();
  await expect(visible(li, '选择图片')).toBeVisible();
  const chooser = li.waitForEvent('filechooser');
  await visible(li, '相册图片').click();
  await (await chooser).setFiles({ name: 'tree.png', mimeType: 'image/png', buffer: encodePng(120, 90, (x, y) => rgb(x * 2, y * 2, 160)) });
  const liPicture = byTestId(li, /^chat-picture-\d+$/).first();
  await expect(liPicture).toBeVisible();
  await expect(wangRow).toHaveText('[图片]');

  // The tutor opens the chat: both arrived, the picture at its proportions; the answer reaches the candidate at once.
  await byTestId(wang, `conversation-${liId}`).click();
  await expect(visible(wang, '李同学：1V1')).toBeVisible();
  await expect(chatLine(wang, '师兄，二叉树的非递归遍历怎么写？')).toBeVisible();
  const wangPicture = byTestId(wang, /^chat-picture-\d+$/).first();
  await expect(wangPicture).toBeVisible();
  const box = await wangPicture.boundingBox();
  expect(Math.round((box!.width / box!.height) * 3)).toBe(4);
  await wangPicture.click();
  await expect(byTestId(wang, 'chat-image-viewer')).toBeVisible();
  await byTestId(wang, 'chat-image-viewer').click();
  await send(wang, '用栈，先压右子树再压左子树。');
  await expect(chatLine(li, '用栈，先压右子树再压左子树。')).toBeVisible();

  // Closed and opened again, the chat shows its newest page. Scrolling up to
  // the oldest end loads the older messages a page per arrival, one request
  // at a time, until there are no more.
  await back(li);
  await byTestId(li, /^course-\d+$/).filter({ hasText: ONE_TO_ONE }).first().click();
  await expect(chatLine(li, '用栈，先压右子树再压左子树。')).toBeVisible();
  const first = '师兄好，我是李同学，本科北京交通大学计算机，准备考408。';
  await expect(chatLine(li, first)).toHaveCount(0);
  await expect(visible(li, '加载更多')).toHaveCount(0);
  const olderPages: number[] = [];
  li.on('request', r => {
    const address = new URL(r.url());
    const before = Number(address.searchParams.get('before'));
    if (address.pathname === '/sim/chat/messages' && before > 0) olderPages.push(before);
  });
  const list = (await byTestId(li, 'chat-list').boundingBox())!;
  await li.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const noMore = visible(li, '没有更多消息了');
  await expect(async () => {
    await li.mouse.wheel(0, -500);
    await expect(noMore).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await pressDialogButton(li);
  await expect(chatLine(li, first)).toHaveCount(1);
  // Two pages of older messages, then the answer that there are none; never one asked twice.
  expect(olderPages).toHaveLength(3);
  expect([...olderPages].sort((a, b) => b - a)).toEqual(olderPages);
  expect(new Set(olderPages).size).toBe(3);
  await expect(noMore).toHaveCount(0);
  expect(query<{ n: number }>("SELECT COUNT(*) AS n FROM chatMessages WHERE content = '用栈，先压右子树再压左子树。'")[0].n).toBe(1);

  // The tutor starts the class; the candidate gets the invitation, accepts, and both are in the same room.
  await visible(wang, '上课').click();
  await expect(byTestId(wang, 'course-chooser')).toBeVisible();
  await byTestId(wang, 'course-chooser').getByText(ONE_TO_ONE, { exact: true }).click();
  const wangRoom = wang.getByTestId('classroom-stand-in');
  await expect(wangRoom).toContainText(`房间号：${courseOf(ONE_TO_ONE)}`);
  await expect(visible(li, '邀请您上课了')).toBeVisible();
  await visible(li, '开始上课').click();
  const liRoom = li.getByTestId('classroom-stand-in');
  await expect(liRoom).toContainText(`房间号：${courseOf(ONE_TO_ONE)}`);
  await expect(liRoom.getByTestId('classroom-members')).toContainText('课堂里的人（2）');
  await expect(wangRoom.getByTestId('classroom-members')).toContainText('李同学');
  await expect(wangRoom.getByTestId('classroom-members')).toContainText('王师兄');

  // The tutor ends the class: the room is gone for the candidate too.
  await wangRoom.getByText('离开课堂', { exact: true }).click();
  await expect(liRoom.getByTestId('classroom-members')).toHaveText('课堂已结束');
  await liRoom.getByText('离开课堂', { exact: true }).click();
  await li.context().close();
  await wang.context().close();
});

test('the tutor starts a class of the course group from its schedule; the students are invited and the live bar and marks follow it', async ({ browser }) => {
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const wang = await userPage(browser, 'shixiong01', 'shixiong123');
  const classId = courseOf(CLASS);

  // The tutor opens the group from the message tab and its schedule page.
  await openMessageTab(wang);
  await byTestId(wang, `conversation-g_${classId}`).click();
  await expect(chatLine(wang, '下一讲直播第4讲 树与二叉树，晚上七点开始，记得准时进教室。')).toBeVisible();
  await byTestId(wang, 'group-page-1').click();
  const time = byTestId(wang, /^class-time-/).first();
  await expect(time).toContainText('上课');
  const lesson = (await time.getAttribute('data-testid'))!.replace('class-time-', '');
  await time.click();
  await expect(wang.getByTestId('classroom-stand-in')).toContainText(`房间号：room_g_${classId}_${lesson}`);

  // The student is invited and joins the tutor's room.
  await expect(visible(li, '邀请您上课了')).toBeVisible();
  await visible(li, '开始上课').click();
  const liRoom = li.getByTestId('classroom-stand-in');
  await expect(liRoom).toContainText(`房间号：room_g_${classId}_${lesson}`);
  await expect(liRoom.getByTestId('classroom-members')).toContainText('课堂里的人（2）');
  await liRoom.getByText('离开课堂', { exact: true }).click();

  // While a class of the course runs, the teaching tab marks it and the group's live bar enters a running class.
  await li.getByTestId('tab-Home').click();
  await li.getByTestId('tab-Tools').click();
  const classRow = byTestId(li, /^course-\d+$/).filter({ hasText: CLASS }).first();
  await expect(classRow).toContainText('[正在直播]');
  await classRow.click();
  await byTestId(li, 'group-live-bar').click();
  await expect(liRoom).toContainText(`房间号：room_g_${classId}_`);
  await liRoom.getByText('离开课堂', { exact: true }).click();

  // The tutor leaves: the class's room is off the live list.
  const room = `room_g_${classId}_${lesson}`;
  expect(query('SELECT roomId FROM liveRooms WHERE roomId = ?', room)).toHaveLength(1);
  await wang.getByTestId('classroom-stand-in').getByText('离开课堂', { exact: true }).click();
  await expect.poll(() => query('SELECT roomId FROM liveRooms WHERE roomId = ?', room).length).toBe(0);
  await li.context().close();
  await wang.context().close();
});

test('the deep links open the conversation they name for a logged-in user', async ({ browser }) => {
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const wangId = idOf('shixiong01');
  const classId = courseOf(CLASS);
  await li.goto(`${baseUrl()}/chat/${wangId}/${encodeURIComponent('王师兄')}`);
  await expect(visible(li, '王师兄：1V1')).toBeVisible();
  await expect(chatLine(li, '可以，已经确认了，到时见～')).toBeVisible();
  await li.goto(`${baseUrl()}/groupchat/g_${classId}/${encodeURIComponent(CLASS)}`);
  await expect(visible(li, CLASS)).toBeVisible();
  await expect(chatLine(li, '下一讲直播第4讲 树与二叉树，晚上七点开始，记得准时进教室。')).toBeVisible();
  await li.context().close();
});

/** A candidate's page whose chat streams the test can cut, as a dropped connection would. */
async function droppablePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript(() => {
    const Native = window.EventSource;
    const open: EventSource[] = [];
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        open.push(this);
      }
    };
    (window as unknown as { dropChatStreams(): void }).dropChatStreams = () => {
      for (const source of open.splice(0)) {
        source.close();
        source.onerror?.(new Event('error'));
      }
    };
  });
  const page = await context.newPage();
  await allowOpeningRoutes(page);
  await logIn(page, 'kaoyan01', 'kaoyan123');
  return page;
}

test('a browser that lost its connection gets what was sent meanwhile, once, when it is back', async ({ browser }) => {
  const li = await droppablePage(browser);
  const wang = await userPage(browser, 'shixiong01', 'shixiong123');
  const liId = idOf('kaoyan01');
  await openMessageTab(wang);
  await byTestId(wang, `conversation-${liId}`).click();
  await expect(visible(wang, '李同学：1V1')).toBeVisible();
  await byTestId(li, /^course-\d+$/).filter({ hasText: ONE_TO_ONE }).first().click();
  await expect(visible(li, '王师兄：1V1')).toBeVisible();
  await send(wang, '断线前的一条');
  await expect(chatLine(li, '断线前的一条')).toBeVisible();

  await li.evaluate(() => (window as unknown as { dropChatStreams(): void }).dropChatStreams());
  await send(wang, '断线时发的第一条');
  await send(wang, '断线时发的第二条');

  await expect(chatLine(li, '断线时发的第二条')).toBeVisible({ timeout: 20_000 });
  await expect(chatLine(li, '断线时发的第一条')).toHaveCount(1);
  await expect(chatLine(li, '断线前的一条')).toHaveCount(1);
  // And the stream is live again.
  await send(wang, '重新连上之后');
  await expect(chatLine(li, '重新连上之后')).toHaveCount(1);
  await li.context().close();
  await wang.context().close();
});

test('a booking made in one browser reaches the tutor\'s open notices at once', async ({ browser }) => {
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  // The second tutor's course, which the candidate is waiting on already: its state stays as it is.
  const chen = await userPage(browser, 'shijie01', 'shijie123');
  const chenId = idOf('shijie01');
  await openMessageTab(chen);
  await byTestId(chen, 'message-notices').click();
  const newest = () => query<{ id: number }>('SELECT MAX(id) AS id FROM bookingNotices WHERE userId = ?', chenId)[0].id;
  const before = newest();
  await expect(byTestId(chen, `booking-notice-${before}`)).toBeVisible();

  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const slot = query<{ id: number }>(
    "SELECT id FROM scheduleSlots WHERE courseId = ? AND date > ? AND state = 'free' ORDER BY date, startTime LIMIT 1",
    courseOf(WAITING),
    day,
  )[0];
  const booked = await li.request.post(`${baseUrl()}/course/user_appoint`, {
    data: { addIntervalIdList: [slot.id], courseId: courseOf(WAITING), deleteIntervalIdList: [] },
  });
  expect(((await booked.json()) as { c: number }).c).toBe(0);
  expect(newest()).toBeGreaterThan(before);
  await expect(byTestId(chen, `booking-notice-${newest()}`)).toBeVisible();
  await li.context().close();
  await chen.context().close();
});
