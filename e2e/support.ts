// Shared steps of the browser tests: opening the app, the message box's
// button, logging in (through the screens or straight through the login
// call), and reading the test server's database.
import { createHash } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { testServer } from './workerServer';

/** The data folder of the test file's server (for the operator's tools). */
export function dataDir(): string {
  return testServer().dataDir;
}

/** The log file of the test file's server. */
export function serverLog(): string {
  return testServer().log;
}

export function baseUrl(): string {
  return testServer().url;
}

/** Opens the app at a path and waits for the tab bar. */
export async function openApp(page: Page, pathname = '/'): Promise<void> {
  await page.goto(baseUrl() + pathname);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** The message box's text and its button press. */
export async function pressDialogButton(page: Page, text = '确定'): Promise<void> {
  await page.getByRole('button', { name: text, exact: true }).last().click();
}

/** Rows of a read-only query on the test server's database. */
export function query<T>(sql: string, ...args: unknown[]): T[] {
  const dir = testServer().dataDir;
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
  await page.getByText('登录', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('登录成功', { exact: true }).filter({ visible: true })).toBeVisible();
  await pressDialogButton(page);
}

/**
 * Logs in through the server's login call from the page, so the browser
 * holds the login cookie without walking the login screen.
 */
export async function logInByCall(page: Page, name: string, password: string): Promise<void> {
  const digest = createHash('md5').update(password).digest('hex');
  const reply = await page.evaluate(
    async ([loginKey, pw]) => {
      const res = await fetch('/user/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ loginKey, password: pw }),
      });
      return res.json();
    },
    [name, digest],
  );
  expect(reply).toEqual({ c: 0, i: '', r: null });
}
