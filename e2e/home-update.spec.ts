// The update dialog, answered by a development backend that announces a newer build. The web build
// talks to the harness's backend, so its version request is passed on to a second backend that
// runs with the update settings.
import type { Page } from '@playwright/test';
import { E2E_API_PORT, type RunningBackend } from './harness';
import { expect, freshAccount, signIn, startBackend, test } from './fixtures';

const DOWNLOAD_URL = 'https://downloads.korvotalven.test/korvotalven-2.0.0.apk';

async function announceUpdate(page: Page, backend: RunningBackend) {
  await page.route('**/api/mobile/version', async (route) => {
    const answer = await fetch(`${backend.url}/api/mobile/version`);
    await route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      body: await answer.text(),
    });
  });
  // the download address opens in a new window; it is answered here instead of on the network
  await page
    .context()
    .route(`${DOWNLOAD_URL}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }),
    );
}

const FORCED = {
  APP_LATEST_VERSION: '2.0.0',
  APP_VERSION_CODE: '20',
  APP_FORCE_UPDATE: 'true',
  APP_DOWNLOAD_URL: DOWNLOAD_URL,
  APP_RELEASE_NOTES: 'This build is required to keep syncing your workouts.',
};
const OPTIONAL = { APP_LATEST_VERSION: '1.1.0', APP_DOWNLOAD_URL: DOWNLOAD_URL };

// Each journey has its own announcing backend, on its own port, so they can run side by side.
let announcing: RunningBackend | null = null;
test.afterEach(async () => {
  await announcing?.stop();
  announcing = null;
});

test('a forced update covers the sign-in screen and cannot be dismissed', async ({
  page,
  pageErrors,
}) => {
  announcing = await startBackend(E2E_API_PORT + 101, FORCED);
  await announceUpdate(page, announcing);
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('App Update Available')).toBeVisible();
  await expect(dialog.getByText('v2.0.0')).toBeVisible();
  await expect(
    dialog.getByText('This build is required to keep syncing your workouts.'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  for (let press = 0; press < 2; press += 1) {
    const opened = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: 'Download Update' }).click();
    expect((await opened).url()).toBe(DOWNLOAD_URL);
    await expect(dialog).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});

test('an optional update over the tabs is dismissed with Later and stays away until the next launch', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Update'));
  announcing = await startBackend(E2E_API_PORT + 102, OPTIONAL);
  await announceUpdate(page, announcing);
  await page.reload();
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v1.1.0')).toBeVisible();
  await expect(dialog.getByText(/A new version of KorvoTalven is available/)).toBeVisible();

  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('tab', { name: /Training/ }).click();
  await expect(page.getByRole('button', { name: 'Start Workout Session' })).toBeVisible();
  await expect(dialog).toBeHidden();

  // the next launch asks again; Download opens the package and closes the dialog
  await page.reload();
  await expect(dialog).toBeVisible();
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Download Update' }).click();
  expect((await opened).url()).toBe(DOWNLOAD_URL);
  await expect(dialog).toBeHidden();
  expect(pageErrors).toEqual([]);
});
