// An imperial lifter in the web build against the development backend: pounds typed and shown while
// the backend keeps kilograms, a hold typed as m:ss and kept in seconds, no value nobody typed, last
// time's set and the overview in pounds, and the plate calculator.
import type { Page } from '@playwright/test';
import { backendGet, backendUrl, expect, freshAccount, signIn, test, tokenOf } from './fixtures';

interface HistorySet {
  setNumber: number;
  weight: number | null;
  reps: number | null;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
}
interface History {
  workouts: { exercises: { exerciseId: string; sets: HistorySet[] }[] }[];
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const card = (page: Page, p: number) => page.getByTestId(`exercise-card-${p}`);
const setInput = (page: Page, p: number, s: number, field: string) =>
  page.getByTestId(`set-input-${p}-${s}-${field}`);
const done = (page: Page, p: number, s: number) => page.getByTestId(`set-done-${p}-${s}`);

async function addExercise(page: Page, search: string, catalogueId: string) {
  await page.getByTestId('add-exercise').click();
  const picker = page.getByTestId('exercise-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('picker-search').fill(search);
  await picker.getByTestId(`picker-result-${catalogueId}`).click();
  await expect(picker).toBeHidden();
}

/**
 * Holds back the browser's select-on-focus of a box as a busy phone would: a zero-delay timer set
 * while a focus event is handled waits 100 ms, so the lifter's first keys come before it.
 */
async function slowFocusTimers(page: Page) {
  await page.evaluate(() => {
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      const type = window.event?.type;
      const held = !timeout && (type === 'focus' || type === 'focusin');
      return original(handler, held ? 100 : timeout, ...args);
    }) as typeof window.setTimeout;
  });
}

async function typeKeys(page: Page, p: number, s: number, field: string, keys: string) {
  const box = setInput(page, p, s, field);
  await box.click();
  await box.pressSequentially(keys, { delay: 150 });
  await expect(box).toHaveValue(keys);
}

async function finish(page: Page) {
  await page.getByTestId('runner-finish').click();
  const dialog = page.getByRole('alertdialog', { name: 'Finish Workout Session?' });
  await dialog.getByRole('button', { name: 'Finish Workout', exact: true }).click();
  await expect(page.getByTestId('finish-summary')).toBeVisible();
}

test('an imperial lifter types 135 lb and a 0:45 plank; the backend keeps 61.235 kg and 45 s, and pounds come back everywhere', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Imperial'));
  const settings = await fetch(`${backendUrl}/api/mobile/settings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(page)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ weightUnit: 'LBS', distanceUnit: 'MILES' }),
  });
  expect(settings.ok).toBe(true);

  await page.goto('/session/active?sessionId=quick');
  await expect(page.getByTestId('active-session')).toBeVisible();
  await addExercise(page, 'bench', 'barbell-bench-press');
  await addExercise(page, 'plank', 'plank');
  await expect(card(page, 0).getByText('LB', { exact: true })).toBeVisible();
  await expect(card(page, 1).getByText('TIME', { exact: true })).toBeVisible();
  // an added timed exercise starts with an empty box, not a made-up "10"
  await expect(setInput(page, 1, 0, 'actualDurationSec')).toHaveValue('');
  await expect(setInput(page, 1, 0, 'actualDurationSec')).toHaveAttribute('placeholder', '0:45');

  // typed key by key, the first keys before the box selects its text: none of them is lost
  await slowFocusTimers(page);
  await typeKeys(page, 0, 0, 'actualWeight', '135');
  await setInput(page, 0, 0, 'actualReps').fill('5');
  // the plate calculator: one 45 a side on the 45 lb bar
  await page.getByTestId('exercise-plates-0').click();
  const sheet = page.getByTestId('plate-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('plate-sheet-target')).toHaveText('135 lb');
  await expect(sheet.getByTestId('plate-sheet-plates')).toHaveText('Per side: 45 lb');
  await sheet.getByTestId('plate-sheet-close').click();
  await expect(sheet).toBeHidden();
  await done(page, 0, 0).click();

  await typeKeys(page, 1, 0, 'actualDurationSec', '0:45');
  await done(page, 1, 0).click();

  // a reload keeps what was typed, in pounds
  await page.reload();
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(setInput(page, 0, 0, 'actualWeight')).toHaveValue('135');
  await expect(setInput(page, 1, 0, 'actualDurationSec')).toHaveValue('0:45');

  await finish(page);
  await expect(page.getByTestId('summary-volume')).toHaveText('675 lb');
  await expect(page.getByTestId('summary-duration')).toHaveText('1 min');
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
  await page.reload();

  const history = await backendGet<History>(page, '/api/mobile/history');
  const [bench, plank] = history.workouts[0]!.exercises;
  expect(bench!.exerciseId).toBe('barbell-bench-press');
  expect(bench!.sets[0]).toEqual({
    setNumber: 1,
    weight: 61.235,
    reps: 5,
    durationSecs: null,
    distance: null,
    isCompleted: true,
  });
  // the sets left open carry the reps shown in their boxes and nothing hidden
  for (const open of bench!.sets.slice(1))
    expect(open).toMatchObject({ weight: null, durationSecs: null, distance: null });
  expect(plank!.sets[0]).toEqual({
    setNumber: 1,
    weight: null,
    reps: null,
    durationSecs: 45,
    distance: null,
    isCompleted: true,
  });
  for (const open of plank!.sets.slice(1))
    expect(open).toMatchObject({ weight: null, reps: null, durationSecs: null, distance: null });

  // next time: last time's set in pounds
  await page.goto('/session/active?sessionId=quick');
  await expect(page.getByTestId('active-session')).toBeVisible();
  await addExercise(page, 'bench', 'barbell-bench-press');
  await expect(page.getByTestId('set-last-0-0')).toHaveText('135 × 5');
  await expect(page.getByTestId('set-last-0-0')).toHaveAccessibleName(/Last: 135 lb × 5$/);
  await page.getByTestId('runner-back').click();
  const cancel = page.getByRole('alertdialog', { name: 'Cancel Workout Session?' });
  await cancel.getByRole('button', { name: 'Cancel Session', exact: true }).click();

  // the overview in pounds
  await page.goto('/');
  await expect(visible(page, 'overview')).toBeVisible();
  await expect(visible(page, 'week-volume')).toHaveText('675 lb');
  await page.locator('[data-testid^="latest-"]').filter({ visible: true }).first().click();
  const detail = page.getByTestId('workout-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByLabel('Set 1: 135 lb × 5, done')).toBeVisible();
  await expect(detail.getByLabel('Set 1: 45 s, done')).toBeVisible();
  await expect(detail.getByText('0:45', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
