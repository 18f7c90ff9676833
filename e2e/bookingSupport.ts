// Steps shared by the browser tests of buying, booking, paying and notices:
// logging in from the teaching tab, reading the test server's database, and
// finding what is shown.
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Browser, type Page } from '@playwright/test';
import { baseUrl, openApp, pressDialogButton } from './support';
import { allowOpeningRoutes } from './routes';

export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
export const byTestId = (page: Page, id: string | RegExp) => page.getByTestId(id).filter({ visible: true });
export const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).last().click();

/** Rows of a read-only query on the test server's database. */
export function query<T>(sql: string, ...args: unknown[]): T[] {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dir, 'app.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/** Opens the app and logs in from the teaching tab, which asks for a login when nobody is logged in. */
export async function logIn(page: Page, name: string, password: string): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-Tools').click();
  await page.getByPlaceholder('用户名', { exact: true }).fill(name);
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
  await visible(page, '登录').first().click();
  await expect(visible(page, '登录成功')).toBeVisible();
  await pressDialogButton(page);
}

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
