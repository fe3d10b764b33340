// A lifter's progress in the web build against the development backend: the records a workout beats
// in its summary, the record mark in the overview's list, and an exercise's history chart, reached
// from the runner's exercise sheet and from a logged workout, in English and in Spanish.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { backendUrl, expect, freshAccount, signIn, test, tokenOf } from './fixtures';

async function answer(page: Page, title: RegExp) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /^(Finish Workout|Finalizar Entrenamiento)$/ }).click();
  await expect(dialog).toBeHidden();
}

/** A quick workout of one back squat set; leaves the summary open. */
async function squatWorkout(
  page: Page,
  weight: string,
  { search = 'squat', beforeFinish }: { search?: string; beforeFinish?: () => Promise<void> } = {},
) {
  await page.goto('/session/active?sessionId=quick');
  await expect(page.getByTestId('active-session')).toBeVisible();
  await page.getByTestId('add-exercise').click();
  const picker = page.getByTestId('exercise-picker');
  await picker.getByTestId('picker-search').fill(search);
  await picker.getByTestId('picker-result-barbell-back-squat').click();
  await expect(picker).toBeHidden();
  await page.getByTestId('set-input-0-0-actualWeight').fill(weight);
  await page.getByTestId('set-input-0-0-actualReps').fill('5');
  await page.getByTestId('set-done-0-0').click();
  await beforeFinish?.();
  await page.getByTestId('runner-finish').click();
  await answer(page, /Finish Workout Session\?|Finalizar sesión/);
  await expect(page.getByTestId('finish-summary')).toBeVisible();
}

async function closeSummary(page: Page) {
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
}

const chartPoints = (page: Page) => page.locator('[data-testid="progress-chart"] circle');

async function setLanguage(page: Page, language: string) {
  const response = await fetch(`${backendUrl}/api/mobile/settings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(page)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ language }),
  });
  expect(response.ok).toBe(true);
}

test('three workouts of rising weights: the records in the summary, the mark in the list, and the history chart in English and Spanish', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Progress'));

  // the first session of an exercise beats nothing
  await squatWorkout(page, '80');
  await expect(page.getByTestId('summary-records')).toHaveCount(0);
  await closeSummary(page);

  await squatWorkout(page, '90');
  await expect(page.getByTestId('summary-record')).toHaveText([
    'New record — Barbell Back Squat: 90 kg × 5, e1RM 105 kg',
    'New record — Barbell Back Squat: volume 450 kg',
  ]);
  await closeSummary(page);

  // the overview marks the workout that set a record, and its exercise opens the history
  await page.getByRole('tab', { name: /overview/i }).click();
  const rows = page.locator('[data-testid^="latest-"]').filter({ visible: true });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId('record-badge')).toContainText('Record');
  await expect(rows.nth(1).getByTestId('record-badge')).toHaveCount(0);
  await rows.nth(0).click();
  await page.getByRole('button', { name: 'History of Barbell Back Squat' }).click();
  await expect(page).toHaveURL(/\/exercise\/barbell-back-squat(\?|$)/);
  await expect(chartPoints(page)).toHaveCount(2);
  await expect(page.getByRole('img', { name: /^e1RM per session\./ })).toHaveAccessibleName(
    'e1RM per session. e1RM rose from 93.3 to 105 kg over 3 months',
  );
  await expectNoSeriousViolations(page, 'exercise history');

  // in Spanish, from the runner's exercise sheet, before the third and heaviest workout is finished
  await setLanguage(page, 'es');
  await squatWorkout(page, '100', {
    search: 'sentadilla',
    beforeFinish: async () => {
      await page.getByTestId('exercise-info-0').click();
      const sheet = page.getByTestId('exercise-detail');
      await expect(sheet).toBeVisible();
      await sheet.getByTestId('detail-history').click();
      await expect(page).toHaveURL(/\/exercise\/barbell-back-squat(\?|$)/);
      await expect(chartPoints(page)).toHaveCount(2);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(page.getByTestId('active-session')).toBeVisible();
    },
  });
  await expect(page.getByTestId('summary-record')).toHaveText([
    /^Nuevo récord — .+: 100 kg × 5, e1RM 116,7 kg$/,
    /^Nuevo récord — .+: volumen 500 kg$/,
  ]);
  await closeSummary(page);

  await page.getByRole('tab', { name: /resumen/i }).click();
  await page.locator('[data-testid^="latest-"]').filter({ visible: true }).nth(0).click();
  await page.getByRole('button', { name: /^Historial de / }).click();
  await expect(chartPoints(page)).toHaveCount(3);
  const chart = page.getByRole('img', { name: /por sesión/ });
  await expect(chart).toHaveAccessibleName(
    'e1RM por sesión. El e1RM subió de 93,3 a 116,7 kg en 3 meses',
  );
  await expect(page.getByTestId('history-latest')).toHaveText('116,7 kg');

  // and in English after a reload, with the sessions newest first
  await setLanguage(page, 'en');
  await page.reload();
  await expect(chartPoints(page)).toHaveCount(3);
  await expect(page.getByRole('img', { name: /per session/ })).toHaveAccessibleName(
    'e1RM per session. e1RM rose from 93.3 to 116.7 kg over 3 months',
  );
  const sessions = page.locator('[data-testid^="history-session-"]');
  await expect(sessions).toHaveCount(3);
  await expect(sessions.nth(0)).toContainText('100 × 5');
  await expect(sessions.nth(2)).toContainText('80 × 5');
  expect(pageErrors).toEqual([]);
});
