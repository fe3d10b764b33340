// Journeys through the overview tab and the workout log in the web build against the development
// backend.
import type { Page } from '@playwright/test';
import type { OverviewData } from '../src/core/wireTypes';
import { STAR_PATH } from '../src/ui/brandStar';
import { dialogOpened, expectNoSeriousViolations } from './axe';
import { backendGet, backendUrl, expect, freshAccount, signIn, test, tokenOf } from './fixtures';

/**
 * Keeps the sets nested under their exercises, because the decimal comma test looks up the stored
 * weight of a single set. A weight can be null.
 */
interface History {
  workouts: {
    planSessionId: string | null;
    exercises: { exerciseId: string; sets: { weight: number | null; isCompleted: boolean }[] }[];
  }[];
}

/**
 * The tabs stay mounted behind one another, so a bare test id can also find elements of a screen
 * that is not showing.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Both indexes count from zero: setInput(page, 1, 0, 'actualWeight') finds
 * set-input-1-0-actualWeight, the first set of the second exercise.
 */
const setInput = (page: Page, p: number, s: number, field: string) =>
  page.getByTestId(`set-input-${p}-${s}-${field}`);
const done = (page: Page, p: number, s: number) => page.getByTestId(`set-done-${p}-${s}`);

/**
 * Waits for the dialog to close after the click, so the next step cannot hit a page still covered
 * by it. The button name must match exactly, while the title may be part of the dialog's name.
 */
async function answer(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Takes the first session of the list without looking at whether it is completed, which suits the
 * fresh accounts used here. An account with no sessions fails at the assertion, before the
 * non-null return.
 */
async function firstPlannedSession(page: Page) {
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const first = overview.nextSessionDetails?.availableSessions[0];
  expect(first).toBeDefined();
  return first!;
}

/**
 * Expects an open runner and ends on the training tab with the summary closed. The defaults are
 * the English texts. A test that needs to read the summary has to take these steps itself, since
 * this helper closes it.
 */
async function finish(page: Page, title = 'Finish Workout Session?', button = 'Finish Workout') {
  await page.getByTestId('runner-finish').click();
  await answer(page, title, button);
  await expect(page.getByTestId('finish-summary')).toBeVisible();
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
}

/** A quick workout of one set of squats, 80 kg × 5, finished. */
async function finishQuickSquat(page: Page) {
  // The quick session opens without planned exercises, so the one added below gets index 0. Its
  // ticked set adds 80 × 5 = 400 kg to the week's volume.
  await page.goto('/session/active?sessionId=quick');
  await expect(page.getByTestId('active-session')).toBeVisible();
  await page.getByTestId('add-exercise').click();
  const picker = page.getByTestId('exercise-picker');
  await picker.getByTestId('picker-search').fill('squat');
  await picker.getByTestId('picker-result-barbell-back-squat').click();
  await expect(picker).toBeHidden();
  await setInput(page, 0, 0, 'actualWeight').fill('80');
  await setInput(page, 0, 0, 'actualReps').fill('5');
  await done(page, 0, 0).click();
  await finish(page);
}

/**
 * Needs a screen with the tab bar, which is where finish() leaves the page. The Spanish test
 * passes its own label pattern.
 */
async function openOverview(page: Page, name: RegExp = /overview/i) {
  await page.getByRole('tab', { name }).click();
  await expect(visible(page, 'overview')).toBeVisible();
}

test('two finished workouts show on the calendar and in the list, open, and are still there after a reload', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Overview'));
  await expect(visible(page, 'overview-empty')).toBeVisible();
  await expect(page.getByText('No workouts yet')).toBeVisible();
  // the brand's star is drawn as an inline <svg> of its own
  const star = visible(page, 'overview-empty').locator('svg');
  await expect(star).toHaveAttribute('width', '32');
  await expect(star.locator('path')).toHaveAttribute('d', STAR_PATH);

  // a planned workout
  const planned = await firstPlannedSession(page);
  await page.goto(`/session/active?sessionId=${encodeURIComponent(planned.planSessionId)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  // This is the only set ticked in the planned workout, so it counts as one set and 100 × 5 = 500
  // kg.
  await setInput(page, 1, 0, 'actualWeight').fill('100');
  await setInput(page, 1, 0, 'actualReps').fill('5');
  await done(page, 1, 0).click();
  await finish(page);

  // a quick workout with one exercise
  await finishQuickSquat(page);

  await openOverview(page);
  // The date is taken inside the browser, so it follows the page's time zone, which need not be
  // that of the process running the test.
  const today = await page.evaluate(() => new Date().getDate());
  // Run once after finishing and again after the reload, so the same figures must also come out of
  // a fresh load. The quick workout was finished last and is expected first in the list.
  const checkShown = async () => {
    await expect(visible(page, `calendar-day-${today}-marked`)).toBeVisible();
    const rows = page.locator('[data-testid^="latest-"]').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Quick Workout');
    await expect(rows.nth(1)).toContainText(planned.sessionName);
    // the demo program plans four sessions a week
    await expect(visible(page, 'week-workouts')).toHaveText('2 / 4');
    // One ticked set from each workout makes 2, and 500 + 400 gives the 900 kg below. Both
    // workouts fall in the same week, so the streak is 1 and not 2.
    await expect(visible(page, 'week-sets')).toHaveText('2');
    await expect(visible(page, 'week-volume')).toHaveText('900 kg');
    await expect(visible(page, 'streak-current')).toHaveText('1 week');
    return rows;
  };
  const rows = await checkShown();

  await rows.nth(0).click();
  const detail = page.getByTestId('workout-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Barbell Back Squat')).toBeVisible();
  await expect(detail.getByLabel('Set 1: 80 kg × 5, done')).toBeVisible();
  await dialogOpened(page);
  await expect(page.getByRole('dialog', { name: 'Quick Workout' })).toBeVisible();
  await expectNoSeriousViolations(page, 'workout detail');
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toBeHidden();

  await page.reload();
  await expect(visible(page, 'overview')).toBeVisible();
  await checkShown();
  await expectNoSeriousViolations(page, 'overview with workouts');

  // the month before, by the arrow, and back by a swipe to the left
  const thisMonth = (await visible(page, 'calendar-month').textContent()) ?? '';
  await visible(page, 'calendar-previous').click();
  await expect(visible(page, 'calendar-month')).not.toHaveText(thisMonth);
  // Both workouts were done today, so the same day number in the month before must not carry the
  // mark.
  await expect(visible(page, `calendar-day-${today}-marked`)).toHaveCount(0);
  const grid = visible(page, 'calendar-grid');
  const box = (await grid.boundingBox())!;
  // The drag starts at 30 % of the width, goes right to 50 % and turns back to end at 10 %. On a
  // grid 300 wide that is 90, 150, then 30: a net move of 60 to the left. A gesture judged by its
  // first direction alone would not bring the current month back. The steps send intermediate move
  // events, as a real drag does.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(visible(page, 'calendar-month')).toHaveText(thisMonth);
  await expect(visible(page, `calendar-day-${today}-marked`)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('in Spanish (dark theme) a weight typed as "62,5" reaches the backend as 62.5', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Coma'));
  // The settings are posted straight to the backend with the page's own token, not through the
  // settings screen. The goto below then loads the app anew, and the Spanish button name shows
  // that it picked them up.
  const response = await fetch(`${backendUrl}/api/mobile/settings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(page)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ language: 'es', theme: 'DARK' }),
  });
  expect(response.ok).toBe(true);

  const planned = await firstPlannedSession(page);
  await page.goto(`/session/active?sessionId=${encodeURIComponent(planned.planSessionId)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finalizar Entrenamiento' })).toBeVisible();
  const weight = setInput(page, 1, 0, 'actualWeight');
  // The box is emptied first because pressSequentially adds to what is already there. Typing key
  // by key also takes the field through the half-finished "62,", which fill would skip by setting
  // the whole value at once.
  await weight.fill('');
  await weight.pressSequentially('62,5');
  // the box keeps the comma as typed; the backend gets the number
  await expect(weight).toHaveValue('62,5');
  await setInput(page, 1, 0, 'actualReps').fill('8');
  await done(page, 1, 0).click();
  await expect(page.getByTestId('runner-finish')).toBeEnabled();
  await page.getByTestId('runner-finish').click();
  await answer(page, '¿Finalizar sesión de entrenamiento?', 'Finalizar Entrenamiento');
  // 62.5 × 8 = 500. A dropped comma would give 625 × 8 = 5000, and cutting the number at the comma
  // 62 × 8 = 496, so the volume tells these cases apart.
  await expect(page.getByTestId('summary-volume')).toHaveText('500 kg');

  const history = await backendGet<History>(page, '/api/mobile/history');
  // The account is fresh, so the first workout is the only one. Sets of the plan that were not
  // ticked are filtered out, leaving exactly one to compare.
  const completed = history.workouts[0]!.exercises.flatMap((e) => e.sets).filter(
    (s) => s.isCompleted,
  );
  expect(completed).toEqual([expect.objectContaining({ weight: 62.5 })]);

  // the overview in Spanish shows the figures of the log
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
  await openOverview(page, /resumen/i);
  await expect(page.getByText('ESTA SEMANA')).toBeVisible();
  await expect(visible(page, 'week-volume')).toHaveText('500 kg');
  await expect(visible(page, 'streak-current')).toHaveText('1 semana');
  await expect(page.getByText('Compartir próximamente')).toBeVisible();
  await expectNoSeriousViolations(page, 'overview in Spanish, dark');
  expect(pageErrors).toEqual([]);
});

test('after the phone moves to another time zone, the next look at the overview shows its dates', async ({
  page,
  pageErrors,
}) => {
  // 25 hours apart: a moment never has the same local date in both
  const zone = await page.context().newCDPSession(page);
  // Time zone emulation goes through a CDP session, which Playwright offers only for Chromium
  // browsers. It is set before signing in so that the workout is logged and first shown in this
  // zone.
  await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Kiritimati' });
  await signIn(page, freshAccount('Zone'));
  await finishQuickSquat(page);

  // A locator is looked up again at each use, so the same one serves in both zones. The check on
  // it needs a single match, which holds with one finished workout.
  const row = page.locator('[data-testid^="latest-"]').filter({ visible: true });
  // the workout was just done: its day is today's, wherever the phone is
  const expectToday = async () => {
    const today = await page.evaluate(() => new Date().getDate());
    // On the 14th this matches a text such as "Tue 14 May". The spaces around the number keep a 4
    // from matching inside 14.
    await expect(row).toContainText(new RegExp(`[A-Z][a-z]{2} ${today} [A-Z]`));
  };
  await openOverview(page);
  await expectToday();

  await zone.send('Emulation.setTimezoneOverride', { timezoneId: '' });
  // At noon UTC on the 10th it is 02:00 on the 11th in Kiritimati and 01:00 on the 10th in Pago
  // Pago, so a date kept from the first zone cannot pass the second check.
  await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Pago_Pago' });
  // The page is not reloaded: only leaving the overview and coming back may refresh the dates,
  // with the app still running from the first zone.
  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(page).toHaveURL(/\/training$/);
  await openOverview(page);
  await expectToday();
  expect(pageErrors).toEqual([]);
});
