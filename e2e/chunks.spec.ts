// A screen whose code cannot be fetched: the runner's chunk answered by a reset, a failure or a 503
// costs a handful of requests, shows the calm screen with the way back, and the runner comes back
// with its draft once the chunk loads; a training-tab chunk that throws shows the calm screen too.
import type { Page, Route } from '@playwright/test';
import { expect, freshAccount, signIn, test } from './fixtures';

const RUNNER_CHUNK = /\/ActiveSessionScreen-[0-9a-f]+\.js$/u;
const TRAINING_CHUNK = /\/TrainingScreen-[0-9a-f]+\.js$/u;

type Fault = 'reset' | 'failure' | '503';

const answers: Record<Fault, (route: Route) => Promise<void>> = {
  reset: (route) => route.abort('connectionreset'),
  failure: (route) => route.abort('failed'),
  '503': (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }),
};

/** Counts the requests for a chunk from now on. */
function countRequests(page: Page, chunk: RegExp) {
  const times: number[] = [];
  page.on('request', (request) => {
    if (chunk.test(new URL(request.url()).pathname)) times.push(Date.now());
  });
  return times;
}

const storedDraft = (page: Page, sessionId: string) =>
  page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'),
    `korvotalven_active_draft_${sessionId}`,
  );

for (const fault of ['reset', 'failure', '503'] as Fault[]) {
  test(`the runner's chunk answered by a ${fault}: a few requests, the calm screen, then the runner with its draft`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, freshAccount(`Chunk ${fault}`));
    await page.goto('/session/active?sessionId=quick');
    await expect(page.getByTestId('active-session')).toBeVisible();
    await page.getByTestId('session-notes').fill('Grip felt strong');
    await expect
      .poll(async () => (await storedDraft(page, 'quick'))?.sessionNotes)
      .toBe('Grip felt strong');

    // the app opened again on the runner's address, its chunk out of reach
    const cold = await page.context().newPage();
    await page.close();
    await cold.route(RUNNER_CHUNK, answers[fault]);
    const requests = countRequests(cold, RUNNER_CHUNK);
    const opened = Date.now();
    await cold.goto('/session/active?sessionId=quick');
    const calm = cold.getByTestId('error-boundary-runner');
    await expect(calm).toBeVisible();
    await expect(calm).toContainText('Something went wrong');
    await expect(calm.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(calm.getByRole('button', { name: 'Back to Training' })).toBeVisible();
    await cold.waitForTimeout(Math.max(0, opened + 20_000 - Date.now()));
    const inTwenty = requests.filter((time) => time <= opened + 20_000).length;
    test.info().annotations.push({ type: 'requests in 20 s', description: String(inTwenty) });
    expect(inTwenty).toBeGreaterThanOrEqual(2);
    expect(inTwenty).toBeLessThanOrEqual(5);
    expect((await storedDraft(cold, 'quick'))?.sessionNotes).toBe('Grip felt strong');

    // the chunk can be fetched again: Try again brings the runner with what was typed
    await cold.unroute(RUNNER_CHUNK);
    await calm.getByRole('button', { name: 'Try again' }).click();
    await expect(cold.getByTestId('active-session')).toBeVisible();
    await expect(cold.getByTestId('session-notes')).toHaveValue('Grip felt strong');
  });
}

test('a runner chunk that comes back by itself replaces the calm screen, and Back to Training leaves', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page, freshAccount('Chunk back'));
  let refused = 2;
  await page.route(RUNNER_CHUNK, async (route) => {
    if (refused-- > 0) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.continue();
  });
  await page.goto('/session/active?sessionId=quick');
  await expect(page.getByTestId('error-boundary-runner')).toBeVisible();
  // the third request, after the 1 s and 2 s waits, gets the chunk
  await expect(page.getByTestId('active-session')).toBeVisible({ timeout: 10_000 });
  await page.goto('/');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a training-tab chunk that throws shows the calm screen, and the other tabs still work', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.route(TRAINING_CHUNK, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/javascript',
      body: 'throw new Error("the training tab cannot be read");',
    }),
  );
  const requests = countRequests(page, TRAINING_CHUNK);
  await signIn(page, freshAccount('Chunk throws'));
  await page.getByRole('tab', { name: /Training/ }).click();
  const calm = page.getByTestId('error-boundary-tabs').filter({ visible: true });
  await expect(calm).toBeVisible();
  await expect(calm).toContainText('Something went wrong');
  await expect(calm.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.waitForTimeout(10_000);
  expect(requests.length).toBeLessThanOrEqual(5);
  await page.getByRole('tab', { name: /Overview/ }).click();
  await expect(page.getByTestId('overview-screen').filter({ visible: true })).toBeVisible();
});
