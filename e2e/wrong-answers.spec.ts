// Journeys with a backend that answers fields of the wrong JSON types: the screens stay usable and
// show their defaults for what cannot be read.
import type { Page } from '@playwright/test';
import { expect, freshAccount, signIn, test } from './fixtures';

/** Answers GET requests of `path` with `body` instead of the backend. */
async function answerWith(page: Page, path: string, body: unknown) {
  // The trailing star lets the pattern match a query string too, as in
  // details?planSessionId=p-odd. Requests other than GET fall through, so logging sets still
  // reaches the backend.
  await page.route(`**${path}*`, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
      : route.fallback(),
  );
}

test('an update whose release notes are an object is offered over sign-in with the usual text', async ({
  page,
  pageErrors,
}) => {
  // Only latestVersion has a usable type. The string "no" is truthy in JavaScript, yet the Later
  // button below must exist, so it may not count as a forced update; the notes object must give
  // way to the standard sentence.
  await answerWith(page, '/api/mobile/version', {
    latestVersion: '9.0.0',
    releaseNotes: { en: 'Faster', es: 'Más rápido' },
    forceUpdate: 'no',
    versionCode: { code: 90 },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog.getByText('v9.0.0')).toBeVisible();
  await expect(dialog.getByText(/A new version of KorvoTalven is available/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toBeHidden();

  // the sign-in screen under it is whole (the next launch, without the update, signs in)
  await expect(page.getByRole('button', { name: 'Log in' })).toBeEnabled();
  // The pattern has to be the same string that answerWith built, or the route would stay in place
  // and the dialog would return.
  await page.unroute('**/api/mobile/version*');
  await signIn(page, freshAccount('Notes'));
  await expect(page.getByText('OVERVIEW', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an overview and session details with fields of the wrong types still start and log a workout', async ({
  page,
  pageErrors,
}) => {
  // Sign-in comes before the routes are set, so it runs against real answers and only what loads
  // afterwards is malformed.
  await signIn(page, freshAccount('Odd'));
  // 1e308 is a valid finite number in JSON, so a check of the type alone would let it through; the
  // range matters as well.
  await answerWith(page, '/api/mobile/overview', {
    activePlan: { name: { en: 'Plan' }, description: ['x'], durationWeeks: 1e308 },
    todaySession: 'p-odd',
    nextSessionDetails: {
      availableSessions: [
        null,
        'p-text',
        { planSessionId: 'p-done', sessionName: { name: 'x' }, isCompleted: true },
        { planSessionId: 'p-odd', sessionName: 'Odd Session', isCompleted: 'no', totalSets: '9' },
      ],
      totalSessionsInPlan: -1,
    },
  });
  await answerWith(page, '/api/mobile/session/details', {
    session: {
      name: { en: 'Odd' },
      blocks: [
        null,
        {
          id: 'blk',
          name: { en: 'Main' },
          exercises: [
            {
              id: 'se_odd',
              notes: { text: 'slow' },
              exercise: {
                id: 'odd',
                name: { en: 'Odd Press' },
                primaryMuscle: 12,
                equipment: { kind: 'BARBELL' },
              },
              targetSets: [{ id: 'odd_1', targetReps: 5, targetWeight: 1e308 }, null],
            },
          ],
        },
      ],
    },
  });

  await page.getByRole('tab', { name: /Training/ }).click();
  await expect(page.getByText('Workout Program')).toBeVisible();
  // The null and the bare string are dropped, leaving p-done and p-odd. Only the first is
  // completed, as "no" is not the boolean true, so 1 of 2 gives 50%. The total of -1 is ignored in
  // favour of that count.
  await expect(page.getByText('1 of 2 Sessions (50%)')).toBeVisible();
  // The impossible duration of 1e308 weeks is replaced by the default of 8.
  await expect(page.getByText('8 Wks')).toBeVisible();
  await expect(page.getByTestId('session-selector')).toContainText('Odd Session');

  await page.getByRole('button', { name: 'Start Workout Session' }).click();
  // The start button passes over the completed p-done and opens p-odd.
  await expect(page).toHaveURL(/\/session\/active\?sessionId=p-odd/);
  // The name in the details is an object, so the title falls back to the session name from the
  // overview.
  await expect(page.getByTestId('runner-title')).toHaveText('ODD SESSION');
  const card = page.getByTestId('exercise-card-0');
  await expect(card.getByText('Odd Press')).toBeVisible();
  // Neither the text inside the malformed fields nor a stringified "[object Object]" may show on
  // the card.
  await expect(card.getByText(/slow|Barbell|object/)).toHaveCount(0);
  // Ten digits in a row would mean that the huge target weight was written out in full.
  await expect(page.getByTestId('set-target-0-0')).not.toContainText(/\d{10}/);

  await page.getByTestId('set-done-0-0').click();
  await expect(page.getByTestId('set-done-0-0')).toBeChecked();
  expect(pageErrors).toEqual([]);
});
