// A new user's road through the account screens: register with a photo,
// log in with the password and with a text-message code, change photo and
// nickname, log out, apply for certification and see it approved by the
// operator, recover the password and log in with the new one.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { encodePng, rgb } from '../server/lib/png';
import { dataDir, openApp, pressDialogButton, serverLog } from './support';

/**
 * The helpers below depend on these two values: `logOut` looks for NAME on the profile and
 * `requestCode` counts only messages sent to PHONE, so the registration has to use the same ones.
 */
const NAME = 'xinren01';
const PHONE = '13712345678';

/**
 * Builds the upload in memory, so no image file is needed on disk. The colour ramps repeat every 8
 * pixels: `picture(200, 80, 60)` runs red from 200 to 228 and green from 80 to 108, with blue
 * fixed at 60.
 */
const picture = (r: number, g: number, b: number) => ({
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: encodePng(48, 48, (x, y) => rgb(r + (x % 8) * 4, g + (y % 8) * 4, b)),
});

/**
 * Exact matching matters here, because "密码" is also part of "重复密码" and "确认密码", and "手机号" part of
 * "手机号码".
 */
const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
/**
 * Matches any visible element with this text, not just buttons; the test also uses it to check
 * plain results such as "审核中".
 */
const button = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The simulated text messages the server wrote to its log for a phone, oldest first. */
function codesSentTo(phone: string): string[] {
  // The log is read afresh on each call, which lets `requestCode` poll this function until a new
  // message turns up.
  const log = serverLog();
  let text = '';
  try {
    text = readFileSync(log, 'utf8');
  } catch {
    // A log that can't be read counts as no messages, so the count starts at 0 instead of failing
    // the test.
    return [];
  }
  const found = [...text.matchAll(new RegExp(`模拟短信（未真实发送）：发往 ${phone} 的验证码 (\\d{6})`, 'g'))];
  return found.map(m => m[1]);
}

/** Taps "获取验证码" and answers the code that arrives. */
async function requestCode(page: Page): Promise<string> {
  // Counted before the tap, so that an older code is never taken for the new one. With one message
  // already logged, the poll below waits for exactly two.
  const before = codesSentTo(PHONE).length;
  await button(page, '获取验证码').click();
  // Either second is accepted, since the countdown may already have ticked once when the check
  // looks.
  await expect(button(page, '重新获取(59s)').or(button(page, '重新获取(58s)'))).toBeVisible();
  await expect.poll(() => codesSentTo(PHONE).length, { timeout: 10_000 }).toBe(before + 1);
  return codesSentTo(PHONE).at(-1)!;
}

/**
 * `open` is whatever tap brings up the picture menu, so the avatar and the certificate photos
 * share these steps.
 */
async function pickPicture(page: Page, open: () => Promise<void>, file: ReturnType<typeof picture>): Promise<void> {
  await open();
  // The wait starts before the tap and is awaited only after it: awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册图片').click();
  await (await chooser).setFiles(file);
}

async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Mypage').click();
  await expect(page.getByTestId('mine-name')).toBeVisible();
}

/**
 * Expects the tab with `mine-name` to be showing and a user logged in; when logged out, the same
 * tap leads to the login page instead.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('mine-name').click();
  await expect(page.getByText(`用户名：${NAME}`)).toBeVisible();
  await page.getByTestId('header-logout').click();
  await button(page, '退出登录').click();
  await expect(page.getByText('退出登录', { exact: true }).filter({ visible: true })).toBeVisible();
  await pressDialogButton(page, '确定');
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');
  // The blue "首页" header above the tabs until the next tab press.
  await expect(page.getByTestId('app-header').filter({ visible: true })).toHaveText('首页');
}

/**
 * Must start logged out on that same tab. It stops once the success dialog is closed, leaving the
 * caller to check whose name appears.
 */
async function passwordLogin(page: Page, password: string): Promise<void> {
  await page.getByTestId('mine-name').click();
  await visible(page, '用户名').fill(NAME);
  await visible(page, '密码').fill(password);
  // Both tabbed pages are laid out side by side: the password page comes first.
  await button(page, '登录').first().click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await pressDialogButton(page, '确定');
}

// One long test, because each stage builds on the account the earlier ones left behind: its
// password, nickname, photo and the time of its last code.
test('a new user registers, logs in both ways, edits the profile, gets certified and recovers the password', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page);
  await openMineTab(page);
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');

  // Registration, with a photo.
  await page.getByTestId('mine-name').click();
  await page.getByText(' 注册 ').click();
  await expect(visible(page, '昵称')).toBeVisible();
  await pickPicture(page, () => page.getByLabel('点击上传头像').click(), picture(200, 80, 60));
  await visible(page, '昵称').fill('小周');
  await button(page, ' 女 ').click();
  await visible(page, '用户名').fill(NAME);
  await visible(page, '密码').fill('zhou2027');
  await visible(page, '重复密码').fill('zhou2027');
  await visible(page, '手机号码').fill(PHONE);
  // The phone number has to be filled in by now, as the code is looked up in the log under that
  // number.
  const registerCode = await requestCode(page);
  await visible(page, '验证码').fill(registerCode);
  await visible(page, '本科学校').fill('南京大学');
  await visible(page, '本科专业').fill('软件工程');
  await button(page, '注册').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await pressDialogButton(page, '确定');
  // The nickname appears without a separate login, so registering also logs the user in.
  await expect(page.getByTestId('mine-name')).toHaveText('小周');
  await expect(page.getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);
  const firstPhoto = await page.getByTestId('mine-avatar').locator('img').getAttribute('src');

  // Profile: a new photo and a new nickname.
  await page.getByTestId('mine-name').click();
  await expect(page.getByText(`用户名：${NAME}`)).toBeVisible();
  await expect(button(page, '南京大学')).toBeVisible();
  await pickPicture(page, () => page.getByLabel('更换头像').click(), picture(40, 120, 220));
  await expect(page.getByText('头像修改成功')).toBeVisible();
  // This dialog has to go before the nickname is saved: "头像修改成功" contains "修改成功", so the looser
  // text check below could otherwise match the old message.
  await pressDialogButton(page, '确定');
  await page.getByTestId('userinfo-nickname').fill('周同学');
  await button(page, '保存').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await pressDialogButton(page, '确定');
  await page.getByTestId('header-back').filter({ visible: true }).click();
  // Compared with the address saved after registration, which shows that the new photo replaced
  // the first one.
  await expect(page.getByTestId('mine-avatar').locator('img')).not.toHaveAttribute('src', firstPhoto!);

  // Log out; log in with the password; the new nickname shows.
  await logOut(page);
  await passwordLogin(page, 'zhou2027');
  await expect(page.getByTestId('mine-name')).toHaveText('周同学');

  // Log out; log in with a text-message code.
  await logOut(page);
  await page.getByTestId('mine-name').click();
  await page.getByText('手机快速登录').filter({ visible: true }).first().click();
  await visible(page, '手机号').fill(PHONE);
  const loginCode = await requestCode(page);
  // Taken after the code has arrived, so slightly later than the sending; the wait computed from
  // it further down errs on the long side.
  const firstLoginCodeAt = Date.now();
  await visible(page, '验证码').fill(loginCode);
  // The text-message page is the second of the two side by side, so its button is the last match,
  // where `passwordLogin` takes the first.
  await button(page, '登录').last().click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await pressDialogButton(page, '确定');
  await expect(page.getByTestId('mine-name')).toHaveText('周同学');

  // Certification: apply, see it under review, and certified after the operator's approval.
  await button(page, '我是师兄师姐').click();
  await visible(page, '真实姓名').fill('周晓');
  await button(page, '研究生学校').click();
  await visible(page, 'Search').fill('南京');
  await button(page, '搜索').click();
  await button(page, '南京大学').click();
  await expect(button(page, '南京大学')).toBeVisible();
  await button(page, '研究生专业').click();
  await button(page, '软件工程').click();
  await expect(button(page, '软件工程')).toBeVisible();
  await visible(page, '初试成绩').fill('398');
  await visible(page, '复试名次').fill('第7名');
  await visible(page, '个人简介').fill('南京大学软件工程硕士在读，擅长数据结构和操作系统。');
  await pickPicture(page, () => page.getByLabel('请上传研究生学生证或录取通知书').click(), picture(250, 250, 200));
  await pickPicture(page, () => page.getByLabel('请上传本科生学生证或毕业证书').click(), picture(200, 230, 250));
  await button(page, '提交认证').click();
  await expect(page.getByText('认证成功')).toBeVisible();
  await pressDialogButton(page, '确定');
  await button(page, '我是师兄师姐').click();
  await expect(button(page, '审核中')).toBeVisible();
  await button(page, '返回首页').click();

  // Runs the operator's command as a separate process on the test server's data directory. The
  // working directory makes the relative script path resolve, and the synchronous call means the
  // command has finished before the page is opened again.
  const review = spawnSync(process.execPath, [path.resolve(__dirname, '../node_modules/tsx/dist/cli.mjs'), 'server/tools/certify.ts', NAME, 'approve'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, DATA_DIR: dataDir() },
    encoding: 'utf8',
  });
  // The command's error output is passed as the message, so a failed run explains itself in the
  // test report.
  expect(review.status, review.stderr).toBe(0);
  expect(review.stdout).toContain(`已通过 ${NAME} 的师兄师姐认证`);
  await button(page, '我是师兄师姐').click();
  await expect(button(page, '认证成功')).toBeVisible();
  // Once certified, the user is no longer offered the application form's submit button.
  await expect(button(page, '提交认证')).toHaveCount(0);
  await button(page, '返回首页').click();

  // Password recovery, then a login with the new password.
  await logOut(page);
  await page.getByTestId('mine-name').click();
  await button(page, '忘记密码').click();
  await visible(page, '手机号码').fill(PHONE);
  // The server sends one code per number in its interval (a minute, short for the browser tests).
  const resendMs = Number(process.env.E2E_CODE_RESEND_SECONDS ?? 60) * 1000;
  // Waits out the rest of the interval plus one second. With 60 seconds and 20 already gone, that
  // is 60000 + 1000 - 20000 = 41000 ms; if the interval has passed, the maximum keeps the wait at
  // 0.
  await page.waitForTimeout(Math.max(0, firstLoginCodeAt + resendMs + 1000 - Date.now()));
  const resetCode = await requestCode(page);
  // A wrong code goes first, to show that it is refused and that the real one still works after a
  // failed try.
  await visible(page, '验证码').fill('000000');
  await button(page, '下一步').click();
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await pressDialogButton(page, '确定');
  await visible(page, '验证码').fill(resetCode);
  await button(page, '下一步').click();
  await visible(page, '设置密码').fill('zhou2028');
  await visible(page, '确认密码').fill('zhou2028');
  await button(page, '下一步').click();
  await expect(button(page, '密码重置成功')).toBeVisible();
  await button(page, '立即登录').click();
  await visible(page, '用户名').fill(NAME);
  // The old password must now fail, which proves that the recovery replaced it.
  await visible(page, '密码').fill('zhou2027');
  await button(page, '登录').first().click();
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await pressDialogButton(page, '确定');
  // The refused login leaves the form open with the user name in place, so only the password is
  // typed again.
  await visible(page, '密码').fill('zhou2028');
  await button(page, '登录').first().click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await pressDialogButton(page, '确定');
  await expect(page.getByTestId('mine-name')).toHaveText('周同学');
});
