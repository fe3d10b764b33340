import { expect, test as base, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { E2E_API_URL, startBackend } from './harness';

export { expect, startBackend };
export const backendUrl = E2E_API_URL;

export interface Account {
  fullName: string;
  email: string;
}

export function freshAccount(label = 'Lifter'): Account {
  const id = randomUUID().slice(0, 8);
  return { fullName: `${label} ${id}`, email: `lifter-${id}@e2e.korvotalven.test` };
}

/**
 * Signs a new account in through the development identity: "Log in" opens the authorize page in a
 * popup, the account is typed there, and the popup hands the code back to the app.
 */
export async function signIn(page: Page, account: Account = freshAccount()): Promise<Account> {
  await page.goto('/');
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(logIn).toBeVisible();
  const popupPromise = page.waitForEvent('popup');
  await logIn.click();
  const popup = await popupPromise;
  await popup.getByLabel('Full name').fill(account.fullName);
  await popup.getByLabel('E-mail').fill(account.email);
  await popup.getByRole('button', { name: 'Continue', exact: true }).click();
  await popup.waitForEvent('close');
  await expect(page).not.toHaveURL(/sign-in/);
  return account;
}

/** The session token the app holds (the web build keeps the secure store in localStorage). */
export async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() =>
    window.localStorage.getItem('secure:korvotalven_dev_session_token'),
  );
  if (!token) throw new Error('no session token in the app');
  return token;
}

/** Reads the backend as the signed-in user of `page`. */
export async function backendGet<T = unknown>(page: Page, path: string): Promise<T> {
  const token = await tokenOf(page);
  const response = await fetch(`${E2E_API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
});
