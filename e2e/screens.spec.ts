// Journeys through what a lifter meets on the runner's screens in the browser build.
import type { Locator, Page } from '@playwright/test';
import type { OverviewData } from '../src/core/wireTypes';
import { backendGet, expect, freshAccount, signIn, test } from './fixtures';

async function openFirstPlannedSession(page: Page) {
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const first = overview.nextSessionDetails!.availableSessions![0]!;
  await page.goto(
    `/session/active?sessionId=${encodeURIComponent(first.planSessionId)}&sessionName=${encodeURIComponent(first.sessionName)}`,
  );
  await expect(page.getByTestId('set-row-0-2')).toBeVisible();
}

/** Drags with the mouse from the middle of `from` by `dx` pixels, in small steps like a hand does. */
async function mouseDrag(page: Page, from: Locator, dx: number) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Whether the element is what the lifter sees at its own centre (an open row's Delete button is;
 *  a closed row covers it). */
async function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

test('a mouse drag opens a row without ticking or deleting, one row stays open, a dialog closes it', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Swipe'));
  await openFirstPlannedSession(page);
  const done = (s: number) => page.getByTestId(`set-done-0-${s}`);
  const deleteButton = (s: number) => page.getByTestId(`set-delete-0-${s}`);
  const dialog = page.getByRole('alertdialog');

  // a drag that starts on the done button opens the row and ticks nothing
  await mouseDrag(page, done(0), -160);
  await expect.poll(() => uncovered(deleteButton(0))).toBe(true);
  await expect(done(0)).toHaveAttribute('aria-checked', 'false');

  // a drag that starts on the target opens that row, asks nothing, and the first row closes
  await mouseDrag(page, page.getByTestId('set-target-0-1'), -160);
  await expect.poll(() => uncovered(deleteButton(1))).toBe(true);
  await expect.poll(() => uncovered(deleteButton(0))).toBe(false);
  await expect(dialog).toHaveCount(0);

  // the open row's Delete asks; after the answer no row is left open
  await deleteButton(1).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Resume Workout' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => uncovered(deleteButton(1))).toBe(false);

  // a plain click still ticks, and opens no row
  await done(2).click();
  await expect(done(2)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => uncovered(deleteButton(2))).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('after a finish the back action leaves the training tab as from the tabs, never to the runner or a copy', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Back'));
  await page.getByRole('tab', { name: /Training/ }).click();
  await expect(page).toHaveURL(/\/training$/);
  await page.getByRole('button', { name: 'Start Workout Session' }).click();
  await expect(page.getByTestId('active-session')).toBeVisible();
  await page.getByTestId('set-done-0-0').click();
  await page.getByTestId('runner-finish').click();
  await page
    .getByRole('alertdialog', { name: 'Finish Workout Session?' })
    .getByRole('button', { name: 'Finish Workout' })
    .click();
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
  await expect(page.getByTestId('plan-card')).toBeVisible();

  // back goes where it would from the training tab: the overview tab it was opened from
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('active-session')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Overview/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(pageErrors).toEqual([]);
});

test('an exercise added at the foot of a long workout is scrolled into view and marked for a moment', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Added'));
  await openFirstPlannedSession(page);
  const before = await page.locator('[data-testid^="exercise-card-"]').count();
  await page.getByTestId('add-exercise').scrollIntoViewIfNeeded();
  await page.getByTestId('add-exercise').click();
  const picker = page.getByTestId('exercise-picker');
  await picker.getByTestId('picker-search').fill('curl');
  await picker.locator('[data-testid^="picker-result-"]').first().click();
  await expect(picker).toBeHidden();

  // the new row is the last of the list but joins the direct group, which stands at the top
  const added = page.getByTestId(`exercise-card-${before}`);
  await expect(page.getByTestId('block-direct')).toContainText('Added');
  await expect(added).toBeInViewport();
  await expect(page.getByTestId(`exercise-added-${before}`)).toBeVisible();
  await expect(page.getByTestId('add-exercise')).not.toBeInViewport();
  // the mark goes after a moment
  await expect(page.getByTestId(`exercise-added-${before}`)).toHaveCount(0, { timeout: 5000 });
  expect(pageErrors).toEqual([]);
});

test('Quick Workout while a planned workout runs asks first; discarding removes it from the phone', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Guard'));
  await page.getByRole('tab', { name: /Training/ }).click();
  await page.getByRole('button', { name: 'Start Workout Session' }).click();
  await expect(page.getByTestId('active-session')).toBeVisible();
  await page.getByTestId('set-done-0-0').click();
  const planned = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('secure:korvotalven_active_session') ?? 'null'),
  );
  expect(planned?.planSessionId).toBeTruthy();
  // what the phone holds of the planned workout: its draft and its set list (keys as the app writes them)
  const heldOf = (id: string) =>
    page.evaluate((sessionId) => {
      const store = window.localStorage;
      const safe = (key: string) => key.replace(/[^A-Za-z0-9_.-]/gu, '_');
      return {
        record: JSON.parse(store.getItem('secure:korvotalven_active_session') ?? 'null')
          ?.planSessionId as string | undefined,
        draft: store.getItem(`korvotalven_active_draft_${sessionId}`) !== null,
        sets: store.getItem(`secure:${safe(`korvotalven_sets_${sessionId}`)}`) !== null,
      };
    }, id);
  // the draft is written 250 ms after the tick
  await expect
    .poll(() => heldOf(planned.planSessionId))
    .toEqual({
      record: planned.planSessionId,
      draft: true,
      sets: true,
    });
  await page.goBack();
  await expect(page.getByTestId('resume-banner')).toBeVisible();

  const dialog = page.getByRole('alertdialog', { name: 'Workout in Progress' });
  await page.getByRole('button', { name: 'Quick Workout' }).click();
  await expect(dialog).toContainText('This workout is still running.');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('resume-banner')).toBeVisible();

  await page.getByRole('button', { name: 'Quick Workout' }).click();
  await dialog.getByRole('button', { name: 'Discard and Start New' }).click();
  // one slip discards nothing: it asks once more
  const confirm = page.getByRole('alertdialog', { name: 'Discard this workout?' });
  await confirm.getByRole('button', { name: 'Discard Workout' }).click();
  await expect(page.getByTestId('empty-workout')).toBeVisible();
  await expect
    .poll(() => heldOf(planned.planSessionId))
    .toEqual({ record: 'quick', draft: false, sets: false });
  expect(pageErrors).toEqual([]);
});

test('at 360 wide the picker title is shown in full in Portuguese', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, freshAccount('Title'));
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Português' }).click();
  await expect(page.getByText('CONFIGURAÇÕES', { exact: true })).toBeVisible();
  await openFirstPlannedSession(page);
  await page.getByTestId('add-exercise').click();
  const title = page.getByTestId('exercise-picker').getByRole('heading', {
    name: 'ADICIONAR EXERCÍCIO À SESSÃO',
  });
  await expect(title).toBeVisible();
  // nothing of the title lies outside its box (a one-line title ended in "À SES…")
  const cut = await title.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
  expect(cut).toBe(false);
  expect(pageErrors).toEqual([]);
});
