// The app under the server's Content-Security-Policy: a candidate logs in,
// sees the home tab's pictures, plays a class recording and pays through the
// simulated payment sheet, and the browser reports no policy violation on
// the way. The page also refuses to be framed by another site.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { byTestId, userPage, visible } from './bookingSupport';
import { openRoute } from './routes';
import { baseUrl } from './support';

/** Records every violation the page reports, from before the app loads. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__e2eViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __e2eViolation(t: string): void }).__e2eViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test('the app works under its security policy, with pictures, a recording and the payment sheet', async ({ browser }) => {
  const context = await browser.newContext();
  const probe = await context.newPage();
  const violations = await watchViolations(probe);
  await probe.goto(baseUrl() + '/');
  await expect(probe.getByTestId('tab-Home')).toBeVisible();
  await probe.close();

  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const afterLogin = await watchViolations(li);
  await li.goto(baseUrl() + '/');
  await expect(li.getByTestId('tab-Home')).toBeVisible();

  // The home tab's pictures come from the server's uploads and load.
  const pictures = li.locator('img[src*="/uploads/"]');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
    .toBeGreaterThan(0);

  // A class recording plays (media from the server, the DASH player's blob source).
  await li.getByLabel('师兄师姐带我飞更多').click();
  await li.getByTestId('teacher-list').getByText('王师兄').click();
  await li.locator('[data-testid^="course-"]').filter({ hasText: '408数据结构冲刺大课' }).click();
  await li.getByTestId('recording-1').click();
  await expect.poll(() => li.locator('video').evaluate((v: HTMLVideoElement) => v.duration || 0)).toBeGreaterThan(1);

  // The simulated payment sheet opens and pays.
  await openRoute(li, 'Balance');
  const before = await byTestId(li, 'balance').textContent();
  await li.getByLabel('充值金额').filter({ visible: true }).fill('1');
  await visible(li, '1元 / 确认支付').click();
  const sheet = li.getByTestId('payment-sheet');
  await expect(sheet).toContainText('模拟支付 · 不会产生真实扣款');
  await sheet.getByText('模拟支付成功', { exact: true }).click();
  await expect(byTestId(li, 'balance')).not.toHaveText(before ?? '');

  expect([...violations, ...afterLogin]).toEqual([]);
  await context.close();
});

test('another site cannot frame the app', async ({ page }) => {
  const url = baseUrl() + '/';
  const response = await page.request.get(url, { headers: { accept: 'text/html' } });
  expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // A page of another origin frames it: the browser refuses and says why.
  const refused = page.waitForEvent('console', { predicate: (m) => /frame-ancestors 'none'/.test(m.text()), timeout: 10_000 });
  await page.setContent(`<iframe id="f" src="${url}"></iframe>`);
  expect((await refused).text()).toContain('has been blocked');
});
