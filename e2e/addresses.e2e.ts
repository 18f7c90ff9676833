// Addresses and layers in the browser: every address the app writes opens
// its screen again; a screen that needs a login, opened by its address
// without one, goes to the login and comes back after it; ids read from an
// address are sent as the numbers the app sends; the browser's Back closes
// the picture viewer, the classroom and the class invitation before the
// screen beneath; the invitation names who invites.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './workerServer';
import { encodePng, rgb } from '../server/lib/png';
import { byTestId, query, userPage, visible } from './bookingSupport';
import { baseUrl, logInByCall, pressDialogButton } from './support';

const ONE_TO_ONE = '408计算机专业基础一对一';
const CLASS = '408数据结构冲刺大课';

/**
 * Takes the first row's id. A name with no row leaves `[0]` undefined and the lookup throws, so
 * missing seed data fails here and not in a later assertion.
 */
const idOf = (name: string): number => query<{ id: number }>('SELECT id FROM users WHERE name = ?', name)[0].id;
const courseOf = (title: string): number => query<{ id: number }>('SELECT id FROM courses WHERE title = ?', title)[0].id;
/**
 * A function, so the course id is queried when a test asks for it and not while the module loads.
 * The title is percent-encoded because the result is also compared with the browser's whole URL.
 */
const groupAddress = () => `/groupchat/g_${courseOf(CLASS)}/${encodeURIComponent(CLASS)}`;

/**
 * Works on a login form that is already open and never navigates itself, so where the page ends up
 * is the app's choice and the caller can assert it. The success message must be dismissed before
 * the caller goes on.
 */
async function logInHere(page: Page, name: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名', { exact: true }).fill(name);
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
  await visible(page, '登录').first().click();
  await expect(visible(page, '登录成功')).toBeVisible();
  await pressDialogButton(page);
}

test('logged out, a screen that needs a login opens the login instead, and the login comes back to it', async ({ page }) => {
  const shown: string[] = [];
  page.on('dialog', d => shown.push(d.message()));
  // The order matters: the reload and login after the loop use the page the last entry left
  // behind, so the course settings address must stay last.
  const addresses = ['/profile', '/notices', groupAddress(), `/chat/${idOf('shixiong01')}/${encodeURIComponent('王师兄')}`, '/course/2/settings'];
  for (const address of addresses) {
    await page.goto(baseUrl() + address);
    await expect(visible(page, '用户登录')).toBeVisible();
    // The whole address is encoded once more as the query value: `/course/2/settings` becomes
    // `next=%2Fcourse%2F2%2Fsettings`. In the chat addresses the `%` of the encoded names turns
    // into `%25`, so decoding once gives back the exact address.
    await expect(page).toHaveURL(`${baseUrl()}/login?next=${encodeURIComponent(address)}`);
    await expect(page.getByText('用户没有登陆')).toHaveCount(0);
  }
  // The login's own address keeps the one asked for: a reload, then the login, lands there.
  await page.reload();
  await expect(visible(page, '用户登录')).toBeVisible();
  await logInHere(page, 'shixiong01', 'shixiong123');
  await expect(page).toHaveURL(`${baseUrl()}/course/2/settings`);
  await expect(visible(page, '课程设置').first()).toBeVisible();

  // A group chat opened by its address knows from the server that the user is its tutor.
  await page.goto(baseUrl() + groupAddress());
  await expect(visible(page, CLASS)).toBeVisible();
  await byTestId(page, 'group-page-1').click();
  // The ids of the class times are not known here, so the prefix matches whichever exist. The
  // seeded class needs at least one.
  await expect(byTestId(page, /^class-time-/).first()).toContainText('上课');

  // Back where the login began: the header's back returns to the tabs beneath.
  await page.goto(baseUrl() + '/notices');
  await expect(visible(page, '预约消息').first()).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  expect(shown).toEqual([]);
});

test('a login opened inside the app still ends on the tabs', async ({ page }) => {
  await page.goto(baseUrl() + '/');
  await page.getByTestId('tab-Tools').click();
  await expect(visible(page, '用户登录')).toBeVisible();
  // The comparison covers the whole URL, so a `next` query would fail it. Without one, the login
  // ends on the tab that was pressed, `/teaching`.
  await expect(page).toHaveURL(`${baseUrl()}/login`);
  await logInHere(page, 'kaoyan01', 'kaoyan123');
  await expect(page).toHaveURL(`${baseUrl()}/teaching`);
});

test('the addresses of the login, the notices and a group chat open the same screen on a reload', async ({ page }) => {
  await page.goto(baseUrl() + '/login');
  await page.getByTestId('login-tab-phone').click();
  await expect(page.getByPlaceholder('手机号', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(`${baseUrl()}/login`);
  await page.reload();
  await expect(visible(page, '用户登录')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toBeHidden();

  await logInByCall(page, 'shixiong01', 'shixiong123');
  await page.goto(baseUrl() + '/notices');
  await page.getByTestId('notice-tab-system').click();
  await expect(page).toHaveURL(`${baseUrl()}/notices`);
  await page.reload();
  await expect(visible(page, '预约消息').first()).toBeVisible();
  await expect(visible(page, '朔禾')).toBeVisible();

  // The group chat opened from the message tab, then reloaded: the tutor still has the class times' "上课".
  await page.goto(baseUrl() + '/messages');
  await byTestId(page, `conversation-g_${courseOf(CLASS)}`).click();
  // The address reached by pressing the conversation must equal the one built by hand, which makes
  // the reload below a test of that same address.
  await expect(page).toHaveURL(baseUrl() + groupAddress());
  await page.reload();
  await byTestId(page, 'group-page-1').click();
  await expect(byTestId(page, /^class-time-/).first()).toContainText('上课');
});

test('ids read from an address are sent as numbers', async ({ page }) => {
  await page.goto(baseUrl() + '/');
  await logInByCall(page, 'shixiong01', 'shixiong123');
  const courseId = courseOf(ONE_TO_ONE);
  const bodyOf = async (path: string, press: () => Promise<void>): Promise<string> => {
    // The wait starts before the press, since a request sent before anyone listens would be
    // missed. Only the path is compared. A request without a body gives an empty string, which
    // then fails the caller's pattern.
    const sent = page.waitForRequest((r: Request) => new URL(r.url()).pathname === path);
    await press();
    return (await sent).postData() ?? '';
  };
  await page.goto(`${baseUrl()}/course/${courseId}/settings`);
  await expect(visible(page, '课程设置').first()).toBeVisible();
  await expect(page.getByText(ONE_TO_ONE).filter({ visible: true }).first()).toBeVisible();
  // The raw body is matched because the `Id` schema accepts text as well as numbers. For course 7
  // the pattern wants `{"id":7,` at the very start: `"id":"7"` fails on the quote and `"id":71` on
  // the comma.
  expect(await bodyOf('/course/edit_submit', () => visible(page, '确认修改').click())).toMatch(new RegExp(`^\\{"id":${courseId},`));

  const materialId = query<{ id: number }>('SELECT id FROM materials WHERE teacherId = ? ORDER BY id LIMIT 1', idOf('shixiong01'))[0].id;
  await page.goto(`${baseUrl()}/material-settings?id=${materialId}`);
  await expect(visible(page, '资料设置')).toBeVisible();
  await expect(visible(page, '确认修改')).toBeEnabled();
  // Not anchored to the start, so the id may stand anywhere in the body. The closing `[,}]` ends
  // the number, so material 3 does not match `"id":31`.
  expect(await bodyOf('/material/edit_submit', () => visible(page, '确认修改').click())).toMatch(new RegExp(`"id":${materialId}[,}]`));
});

test('the browser\'s Back closes the picture viewer and the classroom before the chat beneath', async ({ browser }) => {
  const wang = await userPage(browser, 'shixiong01', 'shixiong123');
  const liId = idOf('kaoyan01');
  await wang.goto(`${baseUrl()}/chat/${liId}/${encodeURIComponent('李同学')}`);
  await expect(visible(wang, '李同学：1V1')).toBeVisible();
  const chatUrl = wang.url();
  // The gradient stays within a byte per channel: x reaches 59 * 4 = 236 and y reaches 39 * 4 =
  // 156.
  const base = encodePng(60, 40, (x, y) => rgb(x * 4, y * 4, 90)).toString('base64');
  await wang.evaluate(
    async ([conversation, picture]) => {
      // Sent from inside the page, so the relative path resolves against the app's own origin and
      // the request carries this user's session cookies.
      await fetch('/sim/chat/send_picture', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ conversation, base: picture, type: 'image/png' }),
      });
    },
    [String(liId), base],
  );
  // A locator is looked up again at each use, so the same constant serves for the second opening
  // below.
  const picture = byTestId(wang, /^chat-picture-\d+$/).first();
  await picture.click();
  await expect(wang.getByTestId('chat-image-viewer')).toBeVisible();
  await wang.goBack();
  await expect(wang.getByTestId('chat-image-viewer')).toHaveCount(0);
  await expect(visible(wang, '李同学：1V1')).toBeVisible();
  await expect(wang).toHaveURL(chatUrl);

  // Its close control closes it too, and Back then closes the chat.
  await picture.click();
  await wang.getByTestId('chat-image-close').click();
  await expect(wang.getByTestId('chat-image-viewer')).toHaveCount(0);
  await expect(wang).toHaveURL(chatUrl);

  await visible(wang, '上课').click();
  await byTestId(wang, 'course-chooser').getByText(ONE_TO_ONE, { exact: true }).click();
  await expect(wang.getByTestId('classroom-stand-in')).toBeVisible();
  await wang.goBack();
  await expect(wang.getByTestId('classroom-stand-in')).toHaveCount(0);
  await expect(visible(wang, '李同学：1V1')).toBeVisible();
  await expect(wang).toHaveURL(chatUrl);
  // The row's removal may finish after the screen has closed, so the query is repeated until none
  // is left. The room's id is the course's id as text.
  await expect.poll(() => query('SELECT roomId FROM liveRooms WHERE roomId = ?', String(courseOf(ONE_TO_ONE))).length).toBe(0);
  // Reaches the tabs only if the viewer and the classroom left no history entry behind; a leftover
  // one would be used up here with the chat still showing.
  await wang.goBack();
  await expect(wang.getByTestId('tab-Home')).toBeVisible();
  await wang.context().close();
});

test('the class invitation names who invites, opens without a focus ring, and closes on Back', async ({ browser }) => {
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const warnings: string[] = [];
  // Collects console messages of every kind from here on; the check further down picks out the one
  // text it cares about.
  li.on('console', m => warnings.push(m.text()));
  const wang = await userPage(browser, 'shixiong01', 'shixiong123');
  await wang.goto(`${baseUrl()}/chat/${idOf('kaoyan01')}/${encodeURIComponent('李同学')}`);
  await visible(wang, '上课').click();
  await byTestId(wang, 'course-chooser').getByText(ONE_TO_ONE, { exact: true }).click();
  await expect(wang.getByTestId('classroom-stand-in')).toBeVisible();

  const dialog = li.getByTestId('invitation-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('王师兄');
  await expect(dialog).toContainText('邀请您上课了');
  // This is the invited user's own name. It is checked after the inviter's name has appeared, so
  // an empty dialog cannot pass.
  await expect(dialog).not.toContainText('李同学');
  // The focus the dialog moves in on opening is on its frame, which draws no ring, not on "稍等一下".
  const focused = await li.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { testId: el?.dataset.testid, outline: el ? getComputedStyle(el).outlineWidth : '' };
  });
  expect(focused).toEqual({ testId: 'invitation-dialog', outline: '0px' });
  expect(warnings.filter(w => w.includes('useNativeDriver'))).toEqual([]);

  await li.goBack();
  await expect(dialog).toBeHidden();
  await expect(li.getByTestId('tab-Home')).toBeVisible();
  await li.context().close();
  await wang.context().close();
});
