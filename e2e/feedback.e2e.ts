// Feedback in the browser: a candidate complains, with a photo, about a tutor
// they had a course with, and sends a suggestion; the operator's command
// lists both and answers the complaint, which reaches the candidate as a
// notice.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { encodePng, rgb } from '../server/lib/png';
import { dataDir, logInByCall, openApp, pressDialogButton } from './support';

const photo = {
  name: 'complaint.png',
  mimeType: 'image/png',
  buffer: encodePng(48, 48, (x, y) => rgb(220, 60 + (x % 8) * 8, 60 + (y % 8) * 8)),
};

const visible = (page: Page, text: string, by: 'placeholder' | 'text' = 'placeholder') =>
  (by === 'text' ? page.getByText(text, { exact: true }) : page.getByPlaceholder(text, { exact: true })).filter({ visible: true });

function desk(...args: string[]) {
  return spawnSync(process.execPath, [path.resolve(__dirname, '../node_modules/tsx/dist/cli.mjs'), 'server/tools/complaints.ts', ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, DATA_DIR: dataDir() },
    encoding: 'utf8',
  });
}

test('a candidate complains with a photo about a tutor of their course and makes a suggestion; the operator reads and answers them', async ({ page }) => {
  await openApp(page);
  await logInByCall(page, 'kaoyan02', 'kaoyan456');
  await openApp(page);
  await page.getByTestId('tab-Mypage').click();
  await expect(page.getByTestId('mine-name')).toHaveText('张同学');

  // The tutors of the courses 张同学 paid for are offered (other browser
  // tests may have had her buy more), and a tutor she never had is not.
  await page.getByText('投诉', { exact: true }).click();
  const people = page.getByTestId('complaint-person');
  await expect(people.filter({ hasText: '陈师姐' })).toHaveCount(1);
  await expect(people.filter({ hasText: '王师兄' })).toHaveCount(1);
  await expect(people.filter({ hasText: '赵师兄' })).toHaveCount(0);
  await people.filter({ hasText: '陈师姐' }).getByRole('button', { name: '投诉' }).click();

  // An empty complaint is refused by the server and nothing is kept.
  await visible(page, '提交', 'text').click();
  await expect(page.getByText('请填写投诉内容')).toBeVisible();
  await pressDialogButton(page);

  await visible(page, '内容').fill('约好的课临时取消，也没有补课安排。');
  await page.getByLabel('投诉图片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册图片', exact: true }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('complaint-photo-image')).toBeVisible();
  await visible(page, '提交', 'text').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await pressDialogButton(page);
  await expect(visible(page, '内容')).toHaveValue('');
  await expect(page.getByTestId('complaint-photo-image')).toHaveCount(0);
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();

  await page.getByText('建议', { exact: true }).click();
  await visible(page, '主题').fill('希望可以回看一对一课程');
  await visible(page, '内容').fill('一对一的课也能录下来回看就好了。');
  await visible(page, '提交', 'text').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await pressDialogButton(page);
  await expect(visible(page, '主题')).toHaveValue('');

  // The operator's listing holds both, with the photo's address.
  const list = desk('list');
  expect(list.status, list.stderr).toBe(0);
  const complaint = new RegExp('#(\\d+) .* 张同学\\(kaoyan02\\) 投诉 陈师姐\\(shijie01\\)\\n\\s+内容：约好的课临时取消，也没有补课安排。\\n\\s+图片：/uploads/[0-9a-f]{32}\\.png\\n\\s+未答复');
  expect(list.stdout).toMatch(complaint);
  expect(list.stdout).toContain('kaoyan02：希望可以回看一对一课程');
  const id = complaint.exec(list.stdout)![1];
  const answer = desk('answer', id, '已联系陈师姐安排补课。');
  expect(answer.status, answer.stderr).toBe(0);
  const notices = await page.evaluate(async () => {
    const res = await fetch('/notification/system/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ start: 0 }),
    });
    return ((await res.json()) as { r: { type: string; title: string }[] }).r;
  });
  expect(notices[0]).toMatchObject({ type: '投诉处理', title: '你对陈师姐的投诉已处理' });
});
