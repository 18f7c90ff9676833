// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test';

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run through the Playwright config');
  return url;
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
