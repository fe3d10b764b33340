import { expect, signIn, test } from './fixtures';

test('a lifter who loses signal after reaching the tabs can still start a quick workout', async ({
  page,
  context,
  pageErrors,
}) => {
  await signIn(page);
  await page.goto('/training');
  await expect(page.getByText('Quick Workout').first()).toBeVisible();
  // the runner's code is fetched in the background shortly after the tabs show
  await page.waitForTimeout(3000);
  await context.setOffline(true);
  await page.getByText('Quick Workout').first().click();
  await expect(page.getByText(/finish workout/i).first()).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test('a lifter who loses signal after reaching the tabs can still open every tab and switch the language', async ({
  page,
  context,
  pageErrors,
}) => {
  await signIn(page);
  await page.goto('/training');
  await expect(page.getByText('Quick Workout').first()).toBeVisible();
  // the other tabs and catalogues are fetched in the background shortly after the tabs show
  await page.waitForTimeout(3000);
  await context.setOffline(true);
  await page.getByRole('tab', { name: /Overview/ }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByRole('tab', { name: /Resumen/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Entrenamiento/ })).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});
