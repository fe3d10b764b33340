import type { Page } from '@playwright/test';
import { expect, freshAccount, signIn, test } from './fixtures';

async function startSignIn(page: Page): Promise<Page> {
  await page.goto('/');
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Log in' }).click();
  const popup = await popupPromise;
  await expect(page.getByText('Authenticating...')).toBeVisible();
  await expect(popup.getByLabel('Full name')).toBeVisible();
  return popup;
}

/**
 * Signs `account` in within the sign-in window; gives whether it closed, only said it can be closed,
 * or became a copy of the app.
 */
async function finishInWindow(popup: Page, account: { fullName: string; email: string }) {
  await popup.getByLabel('Full name').fill(account.fullName);
  await popup.getByLabel('E-mail').fill(account.email);
  const closed = popup.waitForEvent('close').then(() => 'closed' as const);
  await popup.getByRole('button', { name: 'Continue', exact: true }).click();
  const seen = (text: string, outcome: 'notice' | 'app') =>
    popup
      .getByText(text, { exact: true })
      .waitFor()
      .then(() => outcome)
      .catch(() => closed);
  const outcome = await Promise.race([
    closed,
    seen('You can close this window', 'notice'),
    seen('Log in', 'app'),
  ]);
  if (outcome === 'notice') {
    await expect(popup.getByRole('button', { name: 'Log in' })).toHaveCount(0);
    await expect(popup.getByRole('tab')).toHaveCount(0);
  }
  return outcome;
}

test('a reload during the sign-in gives it up at once, and the window left open never becomes the app', async ({
  page,
  pageErrors,
}) => {
  const popup = await startSignIn(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByText('Authenticating...')).toHaveCount(0);

  // the old window finishes its sign-in: it closes itself (or only says it can be closed)
  const account = freshAccount('Interrupted');
  expect(await finishInWindow(popup, account)).not.toBe('app');
  // the reloaded page was handed nothing and its sign-in screen works
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
  await signIn(page, account);
  await expect(page.getByRole('tab').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the sign-in window of a page closed meanwhile never becomes the app', async ({
  page,
  context,
}) => {
  const popup = await startSignIn(page);
  await page.close();
  expect(await finishInWindow(popup, freshAccount('Closed'))).not.toBe('app');
  // the app opened again starts at its sign-in screen, usable
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('button', { name: 'Log in' })).toBeEnabled();
});

test('closing the sign-in window brings the buttons back', async ({ page }) => {
  const popup = await startSignIn(page);
  await popup.close();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByText('Authenticating...')).toHaveCount(0);
});
