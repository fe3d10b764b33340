// One browser, two lifters: what A leaves on the device (a queued workout, a running one, the
// workout log) is never seen, resumed or uploaded by B, and comes back when A signs in again.
import type { BrowserContext, Page } from '@playwright/test';
import { buildSessionRows, type SessionDetails } from '../src/core/records';
import type { OverviewData } from '../src/core/wireTypes';
import {
  backendGet,
  backendUrl,
  expect,
  freshAccount,
  signIn,
  test,
  tokenOf,
  type Account,
} from './fixtures';

interface History {
  workouts: { planSessionId: string | null }[];
}

const ONE_UNSENT =
  '1 workout has not been uploaded yet. It stays on this phone and uploads when you sign in again.';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const setInput = (page: Page, p: number, s: number, field: string) =>
  page.getByTestId(`set-input-${p}-${s}-${field}`);

/** The account's first planned session and the row of its first exercise with weight and reps. */
async function plannedSession(page: Page) {
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const session = overview.nextSessionDetails!.availableSessions[0]!;
  const { session: details } = await backendGet<{ session: SessionDetails }>(
    page,
    `/api/mobile/session/details?planSessionId=${encodeURIComponent(session.planSessionId)}`,
  );
  const rows = buildSessionRows(details, 'Direct Exercises').exercises;
  const row = rows.findIndex((r) => r.measurementUnit === 'REPS_AND_WEIGHT');
  expect(row).toBeGreaterThanOrEqual(0);
  return { id: session.planSessionId, name: session.sessionName, row };
}

/** Opens the planned session and ticks its first weighted set done with 77.5 kg × 7. */
async function tickASet(page: Page, id: string, row: number) {
  await page.goto(`/session/active?sessionId=${encodeURIComponent(id)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  await setInput(page, row, 0, 'actualWeight').fill('77.5');
  await setInput(page, row, 0, 'actualReps').fill('7');
  await page.getByTestId(`set-done-${row}-0`).click();
  await expect(setInput(page, row, 0, 'actualWeight')).not.toBeEditable();
}

async function finishWorkout(page: Page) {
  await page.getByTestId('runner-finish').click();
  const finish = page.getByRole('alertdialog', { name: 'Finish Workout Session?' });
  await finish.getByRole('button', { name: 'Finish Workout', exact: true }).click();
  await expect(page.getByTestId('finish-summary')).toBeVisible();
}

/** Signs out in settings; with unsent work the dialog asks first and is answered "Sign Out". */
async function signOut(page: Page, unsentMessage?: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  if (unsentMessage) {
    const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
    await expect(dialog).toContainText(unsentMessage);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign Out' }).click();
  }
  await expect(page).toHaveURL(/\/sign-in$/);
}

async function signInAgain(page: Page, account: Account) {
  await signIn(page, account);
  await page.goto('/training');
  await expect(shown(page, 'session-selector')).toBeVisible();
}

const cutBackend = (context: BrowserContext) =>
  context.route(`${backendUrl}/**`, (route) => route.abort('connectionrefused'));

test("A's queued workout is uploaded into A's account only, after B used the same browser", async ({
  page,
  context,
  pageErrors,
}) => {
  test.setTimeout(150_000);
  const alex = await signIn(page, freshAccount('Alex'));
  const { id, row } = await plannedSession(page);
  await tickASet(page, id, row);
  await cutBackend(context);
  await finishWorkout(page);
  await expect(page.getByTestId('summary-offline')).toBeVisible();
  await page.getByTestId('summary-close').click();
  await signOut(page, ONE_UNSENT);
  await context.unroute(`${backendUrl}/**`);

  await signInAgain(page, freshAccount('Bruna'));
  // B's training tab loads and uploads B's queue, which is empty
  await page.waitForTimeout(3_000);
  expect((await backendGet<History>(page, '/api/mobile/history')).workouts).toEqual([]);
  await expect(page.getByTestId('unsendable-notice')).toHaveCount(0);
  await signOut(page);

  await signInAgain(page, alex);
  await expect
    .poll(async () => (await backendGet<History>(page, '/api/mobile/history')).workouts, {
      timeout: 15_000,
    })
    .toEqual([expect.objectContaining({ planSessionId: id })]);
  expect(pageErrors).toEqual([]);
});

test("B is not offered A's running workout, which resumes for A with its sets", async ({
  page,
  pageErrors,
}) => {
  const alex = await signIn(page, freshAccount('Alex'));
  const { id, name, row } = await plannedSession(page);
  await tickASet(page, id, row);
  // the draft is written 250 ms after the last change
  await page.waitForTimeout(1_000);
  await signOut(page, ONE_UNSENT);

  await signInAgain(page, freshAccount('Bruna'));
  await expect(page.getByTestId('resume-banner')).toHaveCount(0);
  await signOut(page);

  await signInAgain(page, alex);
  await expect(shown(page, 'resume-banner')).toContainText(name);
  await shown(page, 'resume-banner').getByRole('button', { name: 'Resume Workout' }).click();
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(setInput(page, row, 0, 'actualWeight')).toHaveValue('77.5');
  await expect(setInput(page, row, 0, 'actualReps')).toHaveValue('7');
  expect(pageErrors).toEqual([]);
});

test("after A's token is refused, B sees neither A's workouts nor A's last values", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Alex'));
  const { id, row } = await plannedSession(page);
  await tickASet(page, id, row);
  await finishWorkout(page);
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);

  // the token is revoked behind the app's back; the next start finds it refused
  const revoked = await fetch(`${backendUrl}/dev-identity/sign-out`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(page)}` },
  });
  expect(revoked.ok).toBe(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

  await signIn(page, freshAccount('Bruna'));
  await expect(page.getByText('No workouts yet')).toBeVisible();
  const bruna = await plannedSession(page);
  await page.goto(`/session/active?sessionId=${encodeURIComponent(bruna.id)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(setInput(page, bruna.row, 0, 'actualWeight')).toBeVisible();
  // last time's values are read from the device log soon after the runner opens
  await page.waitForTimeout(2_000);
  await expect(page.locator('[data-testid^="set-last-"]')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
