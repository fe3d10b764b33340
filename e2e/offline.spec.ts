// The gym without signal: after one online visit, a cold start with the backend refused or stalled
// still shows the plan, starts the planned session with its exercises and targets, finds exercises
// on the device, and finishes into the queue; back online the backend gets the workout exactly once.
import type { BrowserContext, Page } from '@playwright/test';
import { buildSessionRows, type SessionDetails } from '../src/core/records';
import type { OverviewData } from '../src/core/wireTypes';
import { backendGet, backendUrl, expect, freshAccount, signIn, test } from './fixtures';

interface History {
  workouts: { planSessionId: string | null; completedSets: number }[];
}

type NetworkFault = 'refused' | 'stalled';

/** Cuts the app off from the backend only; the web build itself is still served. */
async function cutBackend(context: BrowserContext, fault: NetworkFault) {
  await context.route(`${backendUrl}/**`, async (route) => {
    if (fault === 'refused') await route.abort('connectionrefused');
    // stalled: the request is never answered
  });
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const cacheKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('korvotalven_cache_')),
  );

/** One online visit of the training tab, until the device holds its copy of everything. */
async function visitOnline(page: Page, planSessionId: string) {
  await page.goto('/training');
  await expect(shown(page, 'session-selector')).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(
          ([id]) => {
            const details = window.localStorage.getItem(`korvotalven_cache_session_${id}`);
            const index = JSON.parse(
              window.localStorage.getItem('korvotalven_cache_exercises') ?? '{}',
            );
            return Boolean(details) && typeof index?.paging?.completedAt === 'number';
          },
          [planSessionId],
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

for (const fault of ['refused', 'stalled'] as NetworkFault[]) {
  test(`with the backend ${fault}, a cold start shows the plan, runs the next session and queues it; back online it is stored once`, async ({
    page,
    context,
    pageErrors,
  }) => {
    test.setTimeout(150_000);
    await signIn(page, freshAccount(`Gym ${fault}`));
    const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
    const next = overview.nextSessionDetails!.availableSessions.find((s) => !s.isCompleted)!;
    const details = (
      await backendGet<{ session: SessionDetails }>(
        page,
        `/api/mobile/session/details?planSessionId=${encodeURIComponent(next.planSessionId)}`,
      )
    ).session;
    const rows = buildSessionRows(details, 'Direct Exercises').exercises;
    await visitOnline(page, next.planSessionId);

    // the app is closed; in the gym it opens again with no way to the backend
    await page.close();
    await cutBackend(context, fault);
    const gym = await context.newPage();
    const errors: string[] = [];
    gym.on('pageerror', (error) => errors.push(String(error)));
    const opened = Date.now();
    await gym.goto('/training');
    await expect(gym.getByRole('tab', { name: /Training/ })).toBeVisible();
    const notice = shown(gym, 'training-offline-notice');
    // the stored plan within 3 s of opening the app
    await expect(notice).toBeVisible({ timeout: Math.max(0, opened + 3_000 - Date.now()) });
    const planShownMs = Date.now() - opened;
    await expect(notice).toContainText(/Offline — your plan as of \d\d:\d\d/);
    await expect(gym.getByText(overview.activePlan!.name).filter({ visible: true })).toBeVisible();
    await expect(shown(gym, 'session-selector')).toContainText(next.sessionName);
    test.info().annotations.push({ type: 'plan shown after', description: `${planShownMs} ms` });

    // the next planned session, built from the details kept on the device
    await gym
      .getByRole('button', { name: 'Start Workout Session' })
      .filter({ visible: true })
      .click();
    await expect(gym.getByTestId('active-session')).toBeVisible();
    await expect(gym.getByTestId('runner-details-from-device')).toBeVisible({ timeout: 8_000 });
    await expect(gym.getByTestId('runner-title')).toHaveText(details.name!.toUpperCase());
    const names = await gym
      .locator('[data-testid^="exercise-name-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    expect(new Set(names)).toEqual(
      new Set(rows.map((row) => (typeof row.name === 'string' ? row.name : row.name.en))),
    );
    const first = rows[0]!;
    await expect(gym.getByTestId('set-input-0-0-actualReps')).toHaveValue(
      first.sets[0]!.actualReps,
    );
    // the planned targets, as the backend gave them
    await expect(gym.getByTestId('exercise-card-0')).toContainText(first.sets[0]!.targetReps);
    for (const [p, row] of rows.entries()) {
      await expect(
        gym.getByTestId(`exercise-card-${p}`).locator('[data-testid^="set-row-"]'),
      ).toHaveCount(row.sets.length);
    }

    // an exercise found by the search on the device
    await gym.getByTestId('add-exercise').click();
    const picker = gym.getByTestId('exercise-picker');
    await picker.getByTestId('picker-search').fill('farmer');
    await expect(picker.getByTestId('picker-offline-notice')).toBeVisible({ timeout: 6_000 });
    await picker.getByTestId('picker-result-farmers-hold').click();
    await expect(picker).toBeHidden();
    const added = rows.length;
    await expect(gym.getByTestId(`exercise-card-${added}`)).toBeVisible();

    // log and tick sets, then finish into the queue
    await gym.getByTestId('set-input-0-0-actualWeight').fill('50');
    await gym.getByTestId('set-done-0-0').click();
    await gym.getByTestId(`set-input-${added}-0-actualWeight`).fill('24');
    await gym.getByTestId(`set-done-${added}-0`).click();
    await expect(gym.getByTestId(`set-done-${added}-0`)).toBeChecked();
    await gym.getByTestId('runner-finish').click();
    const confirm = gym.getByRole('alertdialog', { name: 'Finish Workout Session?' });
    await confirm.getByRole('button', { name: 'Finish Workout', exact: true }).click();
    await expect(gym.getByTestId('summary-offline')).toBeVisible({ timeout: 30_000 });
    const queued = await gym.evaluate(() =>
      JSON.parse(window.localStorage.getItem('korvotalven_pending_sessions') ?? '[]'),
    );
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ planSessionId: next.planSessionId });

    // signal again: the training tab uploads it, and the backend holds it once
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await gym.getByTestId('summary-close').click();
    await expect(gym).toHaveURL(/\/training$/);
    const storedFor = async () =>
      (await backendGet<History>(gym, '/api/mobile/history')).workouts.filter(
        (workout) => workout.planSessionId === next.planSessionId,
      ).length;
    await expect.poll(storedFor, { timeout: 40_000 }).toBe(1);
    await expect(shown(gym, 'training-offline-notice')).toHaveCount(0, { timeout: 15_000 });
    // later loads send nothing again
    await gym.reload();
    await expect(shown(gym, 'session-selector')).toBeVisible();
    await gym.waitForTimeout(1500);
    expect(await storedFor()).toBe(1);
    expect(
      await gym.evaluate(() => window.localStorage.getItem('korvotalven_pending_sessions')),
    ).toBe('[]');
    expect([...pageErrors, ...errors]).toEqual([]);
  });
}

test('a cold start offline after signing out shows the sign-in screen, not the old plan', async ({
  page,
  context,
}) => {
  await signIn(page, freshAccount('Leaver'));
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const next = overview.nextSessionDetails!.availableSessions[0]!;
  await visitOnline(page, next.planSessionId);
  expect((await cacheKeys(page)).length).toBeGreaterThan(2);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.close();

  await cutBackend(context, 'refused');
  const gym = await context.newPage();
  await gym.goto('/training');
  await expect(gym).toHaveURL(/\/sign-in$/);
  await expect(gym.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(gym.getByText(overview.activePlan!.name)).toHaveCount(0);
  // the copy is kept with the account's other records for its next sign-in, and shown to no one else
  expect((await cacheKeys(gym)).length).toBeGreaterThan(2);
});
