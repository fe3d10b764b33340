// The tabs not shown are mounted out of sight soon after a signed-in lifter reaches the tabs, but a
// tab loads its data only when it is focused: until the tap, the mounted training tab asks the backend
// nothing (no overview, so no upload of the queue either, which follows it), and the tap focuses it.
import { expect, freshAccount, signIn, test } from './fixtures';

test('a tab mounted ahead of its tap asks the backend nothing until it is focused', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, freshAccount('Preloaded tabs'));
  await expect(page.getByTestId('overview-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const requests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) requests.push(`${request.method()} ${pathname}`);
  });
  // the training tab is built out of sight, still waiting for its first load
  const trainingLoading = page.getByTestId('training-loading');
  await expect(trainingLoading).toBeAttached({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: /Training/ })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await page.waitForTimeout(3000);
  expect(requests).toEqual([]);

  await page.getByRole('tab', { name: /Training/ }).click();
  await expect(page.getByTestId('plan-card')).toBeVisible();
  expect(requests).toContain('GET /api/mobile/overview');
});
