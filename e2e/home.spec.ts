// Journeys through the home screens in the web build against the development backend.
import type { Page } from '@playwright/test';
import type { OverviewData } from '../src/core/wireTypes';
import { backendGet, expect, freshAccount, signIn, test } from './fixtures';

/**
 * Holds just the fields of the history response that this spec names. The type is only a cast over
 * the JSON, so nothing checks at run time that the backend sends them.
 */
interface History {
  workouts: { planSessionId: string | null; completedSets: number }[];
}

/**
 * Clicks and returns without waiting for the new screen, so callers follow it with an assertion on
 * the URL or on visible content. The pattern has to match the tab's label in the language
 * currently shown.
 */
async function openTab(page: Page, name: RegExp) {
  await page.getByRole('tab', { name }).click();
}

/**
 * Turns the banner's clock text into seconds, so "2:05" gives 2 * 60 + 5 = 125. Only the first two
 * parts are read: an hours part would shift the meaning, with "1:02:03" read as 62. Empty text
 * gives 0, while text that is not a number gives NaN, which ?? lets through.
 */
async function clockSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('resume-clock').textContent()) ?? '';
  const [minutes, seconds] = text.split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

/** Background colours of every element with the test id (the tabs keep their screens mounted). */
async function backgroundsOf(page: Page, testId: string): Promise<string[]> {
  // evaluateAll does not wait for elements. With nothing rendered yet it returns an empty list, so
  // callers either poll this helper or first wait for something visible on the screen.
  const colours = await page
    .getByTestId(testId)
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  // Equal colours collapse into one entry, so comparing with a one-element array proves that every
  // mounted copy agrees. A hidden screen still in the old theme would add a second entry and fail
  // the comparison.
  return [...new Set(colours)];
}

/** The training tab's own elements: after a finish the runner replaces itself with a fresh tab. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('sign in lands on the overview; sign out from settings lands on the sign-in screen', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Home'));
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByText('OVERVIEW', { exact: true })).toBeVisible();
  await expect(page.getByText('No workouts yet')).toBeVisible();
  await expect(page.getByText('Sharing coming soon')).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // signed out for good: the tabs send the user back to sign-in
  await page.goto('/training');
  // goto loads the app afresh, so this passes only if no usable session was left in the browser's
  // storage; the in-memory state is gone either way.
  await expect(page).toHaveURL(/\/sign-in$/);
  expect(pageErrors).toEqual([]);
});

test('a session picked in the sheet is started, left, resumed from a running banner, finished offline and uploaded', async ({
  page,
  context,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Training'));
  // The expected names and ids come from the backend's own answer, so the test does not depend on
  // how the plan words its sessions.
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const sessions = overview.nextSessionDetails?.availableSessions ?? [];
  const picked = sessions[1]!;
  // The selector starts on the first session. If both names were equal, the later text checks
  // could not tell the picked session from the default one.
  expect(picked.sessionName).not.toBe(sessions[0]!.sessionName);

  await openTab(page, /Training/);
  await expect(page).toHaveURL(/\/training$/);
  await expect(page.getByText('0 of 32 Sessions (0%)')).toBeVisible();
  await expect(page.getByTestId('session-selector')).toContainText(sessions[0]!.sessionName);

  await page.getByTestId('session-selector').click();
  const sheet = page.getByTestId('session-sheet');
  await expect(sheet.getByText('Select Workout Session')).toBeVisible();
  await expect(sheet.getByText('WEEK 1', { exact: true })).toBeVisible();
  // The name may match more than one radio in the sheet, and a click on several matches throws, so
  // the topmost is taken.
  await sheet.getByRole('radio', { name: picked.sessionName }).first().click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('session-selector')).toContainText(picked.sessionName);

  await page.getByRole('button', { name: 'Start Workout Session' }).click();
  await expect(page).toHaveURL(new RegExp(`/session/active\\?sessionId=${picked.planSessionId}`));
  await expect(page.getByTestId('runner-title')).toHaveText(picked.sessionName.toUpperCase());

  // leave without finishing: the tab shows the running workout with a ticking clock
  await page.goBack();
  await expect(page).toHaveURL(/\/training$/);
  const banner = page.getByTestId('resume-banner');
  await expect(banner).toContainText(picked.sessionName);
  const first = await clockSeconds(page);
  // Two seconds of progress are needed, so a first reading of 0:03 passes from 0:05 on. A clock
  // that is drawn once and never updated runs into the timeout.
  await expect.poll(() => clockSeconds(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(first + 2);

  await banner.getByRole('button', { name: 'RESUME WORKOUT' }).click();
  await expect(page.getByTestId('runner-title')).toHaveText(picked.sessionName.toUpperCase());

  // finish without a connection: the workout is queued on the device
  await page.getByTestId('set-done-0-0').click();
  // The connection is cut after the set is ticked and before finishing, so the finish itself is
  // what meets the missing network. It comes back only once the summary has reported the offline
  // state.
  await context.setOffline(true);
  await page.getByTestId('runner-finish').click();
  const confirm = page.getByRole('alertdialog', { name: 'Finish Workout Session?' });
  await confirm.getByRole('button', { name: 'Finish Workout', exact: true }).click();
  await expect(page.getByTestId('summary-offline')).toBeVisible();
  await context.setOffline(false);
  await page.getByTestId('summary-close').click();

  // back on the tab, the queue goes up and the overview moves on
  await expect(page).toHaveURL(/\/training$/);
  // The array must hold exactly one workout: an empty history keeps the poll going until the
  // upload lands, and two entries do not match.
  await expect
    .poll(async () => (await backendGet<History>(page, '/api/mobile/history')).workouts, {
      timeout: 20_000,
    })
    .toEqual([expect.objectContaining({ planSessionId: picked.planSessionId })]);
  // One session of 32 is 3.125 %, shown rounded as 3%.
  await expect(page.getByText('1 of 32 Sessions (3%)').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'resume-banner')).toHaveCount(0);
  // The key stays in storage with an empty list, so the expected value is '[]' and not null. It is
  // read once, without retrying, which works because the checks above have already waited for the
  // upload.
  expect(
    await page.evaluate(() => window.localStorage.getItem('korvotalven_pending_sessions')),
  ).toBe('[]');
  await shown(page, 'session-selector').click();
  const doneRow = shown(page, 'session-sheet')
    .getByRole('radio', { name: picked.sessionName })
    .first();
  await expect(doneRow).toBeDisabled();
  await expect(doneRow).toContainText('Done');
  expect(pageErrors).toEqual([]);
});

test('theme, language and units chosen in settings apply to every screen at once and reach the backend', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Settings'));
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();

  await page.getByRole('radio', { name: 'Dark' }).click();
  // Dark is chosen before Light so that the second choice is a real change whichever theme the
  // account started with. Computed styles come back in rgb() form, hence the format of the
  // expected strings.
  await expect.poll(() => backgroundsOf(page, 'app-header')).toEqual(['rgb(0, 0, 0)']);
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect.poll(() => backgroundsOf(page, 'app-header')).toEqual(['rgb(255, 255, 255)']);
  await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();

  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByText('AJUSTES', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Resumen/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Entrenamiento/ })).toBeVisible();

  // One choice covers two stored settings: the backend is expected to hold both LBS for weight and
  // MILES for distance.
  await page.getByRole('radio', { name: 'Imperial' }).click();
  await expect(page.getByRole('radio', { name: 'Imperial' })).toBeChecked();

  // The screen can change before the request has reached the backend, so the settings are polled.
  // toMatchObject ignores further fields in the answer.
  await expect
    .poll(
      async () =>
        (await backendGet<{ settings: Record<string, string> }>(page, '/api/mobile/settings'))
          .settings,
    )
    .toMatchObject({ theme: 'LIGHT', language: 'es', weightUnit: 'LBS', distanceUnit: 'MILES' });

  // the other screens follow without a reload (the toggle's name too)
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await openTab(page, /Entrenamiento/);
  await expect(page.getByRole('button', { name: 'Iniciar Sesión de Entrenamiento' })).toBeVisible();
  await expect(page.getByText('Semana 1/8')).toBeVisible();
  // Colours are read once here, which is enough because the assertions above have already waited
  // for this tab's content.
  expect(await backgroundsOf(page, 'plan-card')).toEqual(['rgb(244, 244, 245)']);
  await openTab(page, /Resumen/);
  await expect(page.getByText('RESUMEN', { exact: true })).toBeVisible();
  await expect(page.getByText('Aún no hay entrenamientos')).toBeVisible();
  await expect(page.getByText('Compartir próximamente')).toBeVisible();

  // a fresh start reads the settings back (device copy and backend agree)
  await page.reload();
  // Waiting for the Spanish heading comes first; reading the header colours straight after the
  // reload could find no elements and return an empty list.
  await expect(page.getByText('RESUMEN', { exact: true })).toBeVisible();
  expect(await backgroundsOf(page, 'app-header')).toEqual(['rgb(255, 255, 255)']);
  expect(pageErrors).toEqual([]);
});
