// Journeys through what a lifter meets on the runner's screens in the browser build.
import type { Locator, Page } from '@playwright/test';
import type { OverviewData } from '../src/services/wireTypes';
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
