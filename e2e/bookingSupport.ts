// Steps shared by the browser tests of buying, booking, paying and notices:
// logging in from the teaching tab, reading the test server's database, and
// finding what is shown.
import { expect, type Browser, type Page } from '@playwright/test';
import { baseUrl, logIn } from './support';
import { allowOpeningRoutes } from './routes';

export { logIn, query } from './support';

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const byTestId = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });
export const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).last().click();

/** A page of its own browser context (its own login cookie), logged in and able to open routes by name. */
export async function userPage(browser: Browser, name: string, password: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await allowOpeningRoutes(page);
  await logIn(page, name, password);
  return page;
}

/**
 * Opens a screen by its address in the browser (the page loads anew, the
 * login stays), for screens that no other screen opens or that a test does
 * not reach by tapping.
 */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.goto(baseUrl() + path);
  await expect(page.getByTestId('header-back').filter({ visible: true }).last()).toBeVisible();
}
