/*
 * Checks who gets past sign-in and where everyone else is sent. Signed-out visits to the root or
 * to the runner must end on the sign-in screen, while a signed-in account must survive a reload.
 * An unknown address must give a translated notice with a way back. Tests that need an account
 * create a fresh one and sign in first.
 */
import { backendGet, expect, freshAccount, signIn, test, tokenOf } from './fixtures';

test('a signed-out user opening the app lands on the sign-in screen', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a deep link to the runner while signed out goes to sign-in', async ({ page }) => {
  await page.goto('/session/active?sessionId=quick');
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a user signs in through the development identity, reaches the tabs and stays signed in after a reload', async ({
  page,
  pageErrors,
}) => {
  const account = await signIn(page, freshAccount('Reload'));
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page).not.toHaveURL(/sign-in/);
  // Asking the backend who is signed in proves that the session belongs to this account, not just
  // that the tabs are drawn.
  const me = await backendGet<{ user: { email: string } }>(page, '/dev-identity/me');
  expect(me.user.email).toBe(account.email);

  const token = await tokenOf(page);
  await page.reload();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page).not.toHaveURL(/sign-in/);
  // An unchanged token shows that the reload kept the stored session instead of signing in anew.
  expect(await tokenOf(page)).toBe(token);
  expect(pageErrors).toEqual([]);
});

test('an unknown address shows a notice in the lifter language that leads to the training tab', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Lost'));
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByText('AJUSTES', { exact: true })).toBeVisible();

  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
  // The router's built-in English page must not appear in place of the translated one.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver a Entrenamiento' }).click();
  await expect(page).toHaveURL(/\/training$/);
  await expect(page.getByTestId('plan-card')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
