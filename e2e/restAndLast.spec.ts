// Journeys through the rest timer between sets and last time's values, in the web build against
// the development backend.
import type { Page } from '@playwright/test';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../src/core/records';
import type { OverviewData } from '../src/core/wireTypes';
import { backendGet, backendUrl, expect, freshAccount, signIn, test, tokenOf } from './fixtures';

/**
 * Takes the first session the overview offers and fetches its details by `planSessionId`. The id
 * is returned as well, because the runner's route and the draft's storage key both need it.
 */
async function firstPlannedSession(page: Page) {
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const session = overview.nextSessionDetails?.availableSessions[0];
  expect(session).toBeTruthy();
  const body = await backendGet<{ session: SessionDetails }>(
    page,
    `/api/mobile/session/details?planSessionId=${encodeURIComponent(session!.planSessionId)}`,
  );
  return { id: session!.planSessionId, details: body.session };
}

const setInput = (page: Page, p: number, s: number, field: string) =>
  page.getByTestId(`set-input-${p}-${s}-${field}`);
const done = (page: Page, p: number, s: number) => page.getByTestId(`set-done-${p}-${s}`);

/** "1:05" → 65, "+0:12" → -12 (past the end). */
async function restSeconds(page: Page): Promise<number> {
  // A timer without text gives '' and then NaN, which fails every comparison made on it, so a
  // blank timer can't pass as 0 seconds.
  const text = (await page.getByTestId('rest-timer-time').textContent()) ?? '';
  const over = text.startsWith('+');
  const [minutes, seconds] = text.replace('+', '').split(':').map(Number);
  const total = minutes! * 60 + seconds!;
  // Time past the end is negative so that the value keeps falling through zero: 0:01 is 1, 0:00 is
  // 0, +0:01 is -1. The "less than" checks therefore hold on both sides of the end.
  return over ? -total : total;
}

async function storedDraft(page: Page, sessionId: string): Promise<SessionDraft | null> {
  // The callback runs in the browser and can't see this function's variables, so the key is handed
  // over as an argument.
  const text = await page.evaluate(
    (key) => window.localStorage.getItem(key),
    `korvotalven_active_draft_${sessionId}`,
  );
  return text ? (JSON.parse(text) as SessionDraft) : null;
}

test('a ticked set starts the rest countdown, which goes on after a reload; the same session started again shows last time’s values', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Rest'));
  const { id, details } = await firstPlannedSession(page);
  const rows = buildSessionRows(details, 'Direct Exercises').exercises;
  // Three sets are needed: set 0 gets the values, set 1 restarts and stops the timer, and set 2
  // stays open to show the dash next time. The index also addresses the card's test ids.
  const p = rows.findIndex((row) => row.sets.length > 2);
  expect(p).toBeGreaterThanOrEqual(0);
  const rest = rows[p]!.restTimeSecs;

  await page.goto(`/session/active?sessionId=${encodeURIComponent(id)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(page.getByTestId('rest-timer')).toHaveCount(0);
  // a first workout: nothing from last time yet
  await expect(page.locator('[data-testid^="set-last-"]')).toHaveCount(0);

  await setInput(page, p, 0, 'actualWeight').fill('61.5');
  await setInput(page, p, 0, 'actualReps').fill('7');
  await done(page, p, 0).click();
  await expect(page.getByTestId('rest-timer')).toBeVisible();
  // The lower bound leaves room for slow steps: with a rest of 90, a reading of 88 or more passes.
  // The poll after it waits for 88 or less, which proves that the timer moves.
  expect(await restSeconds(page)).toBeGreaterThan(rest - 3);
  await expect.poll(() => restSeconds(page)).toBeLessThan(rest - 1);
  await expect(page.getByRole('button', { name: 'Add 15 seconds to the rest' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take 15 seconds off the rest' })).toBeVisible();
  // The timer has to be in the stored draft before the reload, since the reloaded page has only
  // stored data to restore it from.
  await expect.poll(async () => (await storedDraft(page, id))?.restTimer?.setId).toBeTruthy();

  const beforeReload = await restSeconds(page);
  await page.reload();
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(page.getByTestId('rest-timer')).toBeVisible();
  const afterReload = await restSeconds(page);
  // The rest must go on and not begin again: from 80 before the reload, only 71 to 80 passes.
  expect(afterReload).toBeLessThanOrEqual(beforeReload);
  expect(afterReload).toBeGreaterThan(beforeReload - 10);
  await expect.poll(() => restSeconds(page)).toBeLessThan(afterReload);

  await page.getByRole('button', { name: 'Add 15 seconds to the rest' }).click();
  // The button adds 15, but only more than 10 is asked for because the timer keeps running: from
  // 70, a reading of 81 or more passes.
  expect(await restSeconds(page)).toBeGreaterThan(afterReload + 10);

  // the next tick restarts it; unticking that set stops it
  await done(page, p, 1).click();
  expect(await restSeconds(page)).toBeGreaterThan(rest - 3);
  await done(page, p, 1).click();
  await expect(page.getByTestId('rest-timer')).toHaveCount(0);

  await done(page, p, 1).click();
  await page.getByRole('button', { name: 'Skip the rest' }).click();
  await expect(page.getByTestId('rest-timer')).toHaveCount(0);
  // Set 0 is still ticked and so read-only: unticking set 1 and skipping the rest touched only the
  // timer.
  await expect(setInput(page, p, 0, 'actualWeight')).not.toBeEditable();

  await page.getByTestId('runner-finish').click();
  const finish = page.getByRole('alertdialog', { name: 'Finish Workout Session?' });
  await finish.getByRole('button', { name: 'Finish Workout', exact: true }).click();
  await expect(page.getByTestId('finish-summary')).toBeVisible();
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);

  // the same session again: last time's sets in the PREVIOUS column, and a tap copies one
  await page.goto(`/session/active?sessionId=${encodeURIComponent(id)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(page.getByTestId('rest-timer')).toHaveCount(0);
  const last = page.getByTestId(`set-last-${p}-0`);
  await expect(last).toHaveText('61.5 × 7');
  await expect(last).toHaveAccessibleName(/Last: 61\.5 kg × 7$/);
  // Checked before the tap, so that the 61.5 found afterwards can only have come from the tap.
  await expect(setInput(page, p, 0, 'actualWeight')).not.toHaveValue('61.5');
  await last.click();
  await expect(setInput(page, p, 0, 'actualWeight')).toHaveValue('61.5');
  await expect(setInput(page, p, 0, 'actualReps')).toHaveValue('7');
  // a set left open last time shows a dash
  await expect(page.getByTestId(`set-last-${p}-2`)).toHaveCount(0);
  await expect(page.getByTestId(`set-previous-none-${p}-2`)).toHaveText('—');

  // on a narrow phone in Spanish the column keeps the decimal comma and stays clear of the inputs
  await page.setViewportSize({ width: 360, height: 740 });
  // This request is sent from the test process and not by the page, so it has to carry the
  // account's token itself. The page shows the new language after the reload.
  const settings = await fetch(`${backendUrl}/api/mobile/settings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(page)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ language: 'es' }),
  });
  expect(settings.ok).toBe(true);
  await page.reload();
  // `last` is a locator, which looks its element up again at each use, so it still works after the
  // reload.
  await expect(last).toHaveText('61,5 × 7');
  await expect(last).toHaveAccessibleName(/Anterior: 61,5 kg × 7$/);
  const lineBox = (await last.boundingBox())!;
  const inputBox = (await setInput(page, p, 0, 'actualWeight').boundingBox())!;
  // The right edge of the text may touch the input's left edge but not pass it: text at x 60 and
  // 70 wide needs an input at 130 or further right.
  expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(inputBox.x);
  expect(pageErrors).toEqual([]);
});
