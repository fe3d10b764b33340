// Accessibility journeys: axe-core over every screen and state in both themes, the keyboard walks
// (hidden screens, the swipe Delete, the bottom bar, Space and arrow keys, what lies behind a dialog)
// and the page language.
import type { Page } from '@playwright/test';
import { dialogOpened, expectNoSeriousViolations } from './axe';
import { E2E_API_PORT, type RunningBackend } from './harness';
import { backendUrl, expect, freshAccount, signIn, startBackend, test, tokenOf } from './fixtures';

/**
 * The values go to the backend unchanged as the `theme` setting. The test titles lower-case them,
 * so 'DARK' reads as "dark" there.
 */
type Theme = 'DARK' | 'LIGHT';

/** Stores the theme on the backend and relaunches, so the app starts in it. */
async function launchInTheme(page: Page, theme: Theme) {
  // Callers sign in first, because the token is read from the signed-in page and the request is
  // made for that account.
  const token = await tokenOf(page);
  const answer = await fetch(`${backendUrl}/api/mobile/settings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ theme }),
  });
  // fetch resolves on an error status too, so without this a refused save would only show up later
  // as a timeout on the header colour.
  expect(answer.ok).toBe(true);
  await page.reload();
  // getComputedStyle reports colours in rgb() form, so the expected value is spelled the same way:
  // black for DARK, white for LIGHT.
  const background = theme === 'DARK' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
  // The reload can finish before the app has drawn itself in the stored theme, so the header
  // colour is polled until it matches. Callers can measure colours as soon as this returns.
  await expect
    .poll(() =>
      page
        .getByTestId('app-header')
        .first()
        .evaluate((node) => getComputedStyle(node).backgroundColor),
    )
    .toBe(background);
}

/** Waits until no element of the page is fading in (colours are measured as drawn). */
async function screenSettled(page: Page) {
  // The condition is read afresh in the page on each poll. A page with no matching element counts
  // as settled at once, since `some` on an empty list is false. An element kept at a partial
  // inline opacity for good would hold this until the timeout.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('#root [style*="opacity"]')).some(
          (node) => {
            const opacity = Number(getComputedStyle(node).opacity);
            // Both ends count as settled: 0 is not drawn and 1 is fully drawn, while 0.4 is
            // mid-fade. The last test drops elements the selector caught for another reason, such
            // as a style that merely names opacity in a transition.
            return opacity > 0 && opacity < 1 && node.style.opacity !== '';
          },
        ),
      ),
    )
    .toBe(false);
}

/** What has the keyboard focus: its role and its name (its label, else its text outside hidden parts). */
async function focused(page: Page): Promise<string> {
  // The function is serialised and run in the browser, so its helper `textOf` has to be defined
  // inside it and nothing from the test's own scope can be used.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body (or null). Both become 'body', which the
    // Tab order test filters out by that word.
    if (!element || element === document.body) return 'body';
    const textOf = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      // Dropping hidden subtrees keeps icon glyphs out of the name, so a tab with an icon and a
      // title reads as its title alone.
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(textOf).join('');
    };
    // `??` falls back on null only, so an element with an empty aria-label gets an empty name
    // instead of its text.
    const name = element.getAttribute('aria-label') ?? textOf(element);
    // An element with role "tab" and the text Training gives "tab Training". Without a role
    // attribute the tag name stands in, so a plain button element also reads as "button …".
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name.trim()}`;
  });
}

/** The next `count` Tab stops from where the focus is. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // The element focused at the start is not in the list: each entry is read after its own press.
  // Entries can repeat, or be 'body', once the walk passes the end of the page.
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

// One test is registered per theme, so each has its own account and a failure names its theme. `as
// const` keeps the values as literals, which `launchInTheme` needs for its `Theme` parameter.
for (const theme of ['DARK', 'LIGHT'] as const) {
  test(`sign-in, overview and settings have no serious violation in the ${theme.toLowerCase()} theme`, async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expectNoSeriousViolations(page, 'sign-in');
    await signIn(page, freshAccount('Axe'));
    await launchInTheme(page, theme);
    await expect(page.getByText('OVERVIEW', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page, 'overview');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
    await screenSettled(page);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // the settings screen fades in; colours are measured once it is fully drawn
    await expect
      .poll(() =>
        page
          .getByTestId('profile-card')
          .filter({ visible: true })
          .evaluate((node) => {
            // A node's computed opacity ignores its ancestors, so the values are multiplied up to
            // the root. A card at 1 inside a screen at 0.5 gives 0.5, and the poll goes on until
            // the product is exactly 1.
            let opacity = 1;
            for (let at: Element | null = node; at; at = at.parentElement)
              opacity *= Number(getComputedStyle(at).opacity);
            return opacity;
          }),
      )
      .toBe(1);
    await expectNoSeriousViolations(page, 'settings');
    expect(pageErrors).toEqual([]);
  });
}

/** Answers the open dialog (named by its title) with one of its buttons. */
async function answer(page: Page, title: string, button: string) {
  // The dialog is looked up by role and title, so a different dialog being open fails here instead
  // of being answered by mistake.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to go keeps the caller's next click from landing on one that is still
  // closing.
  await expect(dialog).toBeHidden();
}

/**
 * Escape is sent to the page, not to a given element, so the layer named by `testId` has to be the
 * one on top. The wait afterwards proves that it was this layer that closed.
 */
async function closeLayer(page: Page, testId: string) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(testId)).toBeHidden();
}

for (const theme of ['DARK', 'LIGHT'] as const) {
  test(`every screen and state of a workout has no serious violation in the ${theme.toLowerCase()} theme`, async ({
    page,
    context,
    pageErrors,
  }) => {
    // One test runs fourteen axe checks in a row on top of the journey itself, so it gets three
    // minutes.
    test.setTimeout(180_000);
    await signIn(page, freshAccount('Axe'));
    await launchInTheme(page, theme);

    await page.getByRole('tab', { name: 'Training', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Start Workout Session' })).toBeVisible();
    // A fresh account has finished nothing, so the progress bar has to state an explicit 0 and not
    // leave its value out.
    await expect(page.getByRole('progressbar', { name: 'Program Progress' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await expectNoSeriousViolations(page, 'training without a running workout');
    await page.getByTestId('session-selector').click();
    await dialogOpened(page);
    await expect(page.getByRole('dialog', { name: 'Select Workout Session' })).toBeVisible();
    await expectNoSeriousViolations(page, 'session sheet');
    await closeLayer(page, 'session-sheet');

    // the runner with sets ticked
    await page.getByRole('button', { name: 'Start Workout Session' }).click();
    await expect(page.getByTestId('active-session')).toBeVisible();
    // Sets 0 and 1 of the first exercise are ticked and set 2 stays open. The delete dialogs
    // further down depend on this: one needs an open set, the other a ticked one.
    await page.getByTestId('set-done-0-0').click();
    await page.getByTestId('set-done-0-1').click();
    await expect(page.getByTestId('set-done-0-1')).toBeChecked();
    await expectNoSeriousViolations(page, 'runner with sets ticked');

    // the training tab with the workout running
    await page.goBack();
    // Screens left behind can stay in the page while hidden, so the visible banner is picked out
    // explicitly.
    await expect(page.getByTestId('resume-banner').filter({ visible: true })).toBeVisible();
    await expectNoSeriousViolations(page, 'training with a running workout');
    await page.getByRole('button', { name: 'RESUME WORKOUT' }).click();
    await expect(page.getByTestId('active-session')).toBeVisible();

    // the picker: before a search, with results, with none
    await page.getByTestId('add-exercise').click();
    await dialogOpened(page);
    // With an empty search the picker still lists exercises. Waiting for the first row makes sure
    // axe measures the filled list.
    await expect(page.locator('[data-testid^="picker-result-"]').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'picker, empty search');
    await page.getByTestId('picker-search').fill('bench');
    await expect(page.getByTestId('picker-result-barbell-bench-press')).toBeVisible();
    await expectNoSeriousViolations(page, 'picker with results');
    // `fill` replaces the earlier text, so the search is now this phrase alone and not "bench"
    // followed by it.
    await page.getByTestId('picker-search').fill('no such exercise');
    await expect(page.getByText('No exercises found.')).toBeVisible();
    await expectNoSeriousViolations(page, 'picker without results');
    await closeLayer(page, 'exercise-picker');

    // the detail sheet and the options sheet
    await page.getByTestId('exercise-info-0').click();
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'detail sheet');
    await closeLayer(page, 'exercise-detail');
    await page.getByTestId('exercise-options-0').click();
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'options sheet');
    await closeLayer(page, 'exercise-options-sheet');

    // the delete dialogs: an open set, and a ticked one
    await page.getByTestId('set-target-0-2').click();
    // Set 2 was never ticked, so this opens the dialog that offers the deletion. Answering 'Resume
    // Workout' backs out and leaves the set in place.
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'delete dialog');
    await answer(page, 'Delete Set', 'Resume Workout');
    // Set 0 is ticked, so the same press opens the refusal, whose answer here is OK.
    await page.getByTestId('set-target-0-0').click();
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'cannot-delete dialog');
    await answer(page, 'Delete Set', 'OK');

    // the finish dialog and the summary, online
    await page.getByTestId('runner-finish').click();
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'finish dialog');
    await answer(page, 'Finish Workout Session?', 'Finish Workout');
    await expect(page.getByTestId('finish-summary')).toBeVisible();
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'summary, uploaded');
    await page.getByTestId('summary-close').click();
    // The next part starts from the training tab, so the journey waits until closing the summary
    // has led back there.
    await expect(page).toHaveURL(/\/training$/);

    // the summary of a workout saved offline
    await page.getByRole('button', { name: 'Quick Workout' }).filter({ visible: true }).click();
    await page.getByTestId('add-exercise').click();
    await page.getByTestId('picker-search').fill('plank');
    await page.getByTestId('picker-result-plank').click();
    await page.getByTestId('set-done-0-0').click();
    // The connection is cut only after the exercise has been searched, added and ticked, so that
    // finishing is the step that happens offline. This affects the browser context alone; requests
    // made by the test process still go through.
    await context.setOffline(true);
    await page.getByTestId('runner-finish').click();
    await answer(page, 'Finish Workout Session?', 'Finish Workout');
    await expect(page.getByTestId('summary-offline')).toBeVisible();
    await dialogOpened(page);
    await expectNoSeriousViolations(page, 'summary, saved offline');
    await context.setOffline(false);
    expect(pageErrors).toEqual([]);
  });
}

test('screens that are not showing are out of the Tab order and cannot be operated', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Hidden'));
  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(page.getByRole('button', { name: 'Start Workout Session' })).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeVisible();
  // Light is chosen so that the last check can notice a mistake: if the hidden Dark radio were
  // operated later, the header would turn black.
  await page.getByRole('radio', { name: 'Light' }).click();
  // The Settings button is a toggle, so a second press closes the screen. By now training and
  // settings have both been opened, which makes them the hidden screens whose controls must stay
  // out of the walk.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect(page.getByText('OVERVIEW', { exact: true })).toBeVisible();

  // from the top of the overview the Tab order holds the header, the open tab and the overview's
  // own control (a new account's empty state leads to training), and nothing else
  await page.getByRole('tab', { name: 'Overview' }).focus();
  // Six presses are twice the number of expected controls, so the walk has room to leave the page
  // and come round again. That is why the stops are compared as a set further down.
  const stops = await tabStops(page, 6);
  expect(stops.filter((stop) => /radio|Start Workout|Quick Workout|Sign Out/.test(stop))).toEqual(
    [],
  );
  // (after the last stop the focus leaves the page and comes back round)
  expect(new Set(stops.filter((stop) => stop !== 'body'))).toEqual(
    new Set(['button Settings', 'tab Overview', 'button Go to Training']),
  );

  // a hidden radio cannot be reached: Enter where the focus goes changes nothing
  await page.keyboard.press('Enter');
  // Nothing visible is supposed to happen, so there is no event to wait for. The pause gives a
  // wrong theme change time to appear, since the negated poll below passes on its first good
  // reading.
  await page.waitForTimeout(300);
  await expect
    .poll(() =>
      page
        .getByTestId('app-header')
        .first()
        .evaluate((node) => getComputedStyle(node).backgroundColor),
    )
    .not.toBe('rgb(0, 0, 0)');
  expect(pageErrors).toEqual([]);
});

test('Space and the arrow keys work the tab list and the radio groups', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Keys'));
  // the tab names are their titles alone, without the icons' glyphs
  const overviewTab = page.getByRole('tab', { name: 'Overview', exact: true });
  const trainingTab = page.getByRole('tab', { name: 'Training', exact: true });
  // only the open tab is a Tab stop
  await expect(overviewTab).toHaveAttribute('tabindex', '0');
  await expect(trainingTab).toHaveAttribute('tabindex', '-1');
  await overviewTab.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/training$/);
  // The arrow has to move the focus along with the selection. If only the screen changed, the
  // focus would still be on the Overview tab.
  expect(await focused(page)).toBe('tab Training');
  await page.keyboard.press('ArrowLeft');
  // The overview lives at the root path, so the pattern wants the port followed by one closing
  // slash and nothing more.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // A tabindex of -1 takes an element out of the Tab order but still lets a script focus it. That
  // puts the focus on an unselected tab, so Space itself has to open it.
  await trainingTab.focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/training$/);

  await page.getByRole('button', { name: 'Settings' }).click();
  const dark = page.getByRole('radio', { name: 'Dark' });
  const light = page.getByRole('radio', { name: 'Light' });
  await light.focus();
  await page.keyboard.press(' ');
  await expect(light).toBeChecked();
  // the arrow moves to the next choice and chooses it; Tab leaves the group from the chosen one
  await page.keyboard.press('ArrowRight');
  // The choices follow each other as Light, System, Dark under the right arrow, and each press
  // both moves the focus and checks the radio.
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  expect(await focused(page)).toBe('radio System');
  await page.keyboard.press('ArrowRight');
  await expect(dark).toBeChecked();
  // The group's single Tab stop moves with the choice: the chosen radio has 0 and the one chosen
  // before goes back to -1.
  await expect(dark).toHaveAttribute('tabindex', '0');
  await expect(light).toHaveAttribute('tabindex', '-1');
  // One press has to leave the theme group altogether. If its unchosen radios were Tab stops, the
  // focus could land on one of them instead of on the language group.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio English');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
  // Going back to English also keeps the names looked up next, Metric and Imperial, in the
  // language they are written in here.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio Metric');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: 'Imperial' })).toBeChecked();
  expect(pageErrors).toEqual([]);
});

test('in Spanish the page is marked Spanish and the controls have Spanish names', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Idioma'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // From here on the controls are found by their Spanish names; a lookup by the English ones would
  // no longer match.
  await expect(page.getByRole('button', { name: 'Ajustes' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Resumen', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Entrenamiento', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AJUSTES', level: 1 })).toBeVisible();

  // the runner's names in Spanish
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('tab', { name: 'Entrenamiento', exact: true }).click();
  await page.getByRole('button', { name: 'Iniciar Sesión de Entrenamiento' }).click();
  await expect(page.getByTestId('active-session')).toBeVisible();
  // The name starts with something that depends on the exercise, so only its ending is matched.
  // The same goes for the set target below, whose pattern is open at both ends.
  await expect(page.getByRole('checkbox', { name: /, Serie 1 completada$/ }).first()).toBeVisible();
  await expect(page.getByRole('timer', { name: /^Tiempo transcurrido / })).toBeVisible();
  await expect(page.getByTestId('set-target-0-0')).toHaveAttribute(
    'aria-label',
    /, Serie 1, objetivo /,
  );
  await page.getByTestId('exercise-options-0').click();
  await expect(page.getByTestId('exercise-options-close')).toHaveAttribute('aria-label', 'Cerrar');
  await dialogOpened(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exercise-options-sheet')).toBeHidden();
  await page.getByTestId('add-exercise').click();
  await page.getByTestId('picker-search').fill('press');
  await expect(page.getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible();
  await dialogOpened(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exercise-picker')).toBeHidden();
  // The picker is closed but the runner is still showing, so this steps back out of it before the
  // settings button is used.
  await page.goBack();

  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByRole('radio', { name: 'Português' }).click();
  // The page language carries the region, so the expected value is 'pt-BR' and not plain 'pt'.
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page.getByRole('button', { name: 'Configurações' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/**
 * The .test top-level domain is reserved for testing. The address is only handed to the backend as
 * a setting; no test here presses the download button.
 */
const DOWNLOAD_URL = 'https://downloads.korvotalven.test/korvotalven-2.0.0.apk';

// The version request goes to a second development backend that announces a newer build.
let announcing: RunningBackend | null = null;
// This runs after each test in the file, and most of them never start a second backend, hence the
// optional call. Stopping it here and not in the test frees the port even when an expectation
// fails halfway.
test.afterEach(async () => {
  await announcing?.stop();
  announcing = null;
});

/**
 * Only the version request is redirected to the second backend; everything else keeps going to the
 * usual one, where the account lives. The route affects later requests, so this has to run before
 * the reload that makes the app ask for its version. The backend is kept in `announcing` so that
 * afterEach can stop it.
 */
async function announceUpdate(page: Page, env: Record<string, string>, portOffset: number) {
  announcing = await startBackend(E2E_API_PORT + portOffset, env);
  // The route handler runs later, when `announcing` may have been set back to null. The constant
  // keeps this backend for it and spares a null check.
  const backend = announcing;
  await page.route('**/api/mobile/version', async (route) => {
    // This fetch is made by the test process, so neither the page's route nor its cross-origin
    // rules apply to it. Status and body are passed on as they came.
    const answer = await fetch(`${backend.url}/api/mobile/version`);
    await route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      body: await answer.text(),
    });
  });
}

// Each row is a kind, the environment for the second backend and a port offset. The offsets differ
// (103 and 104) so that the two cases never ask for the same port. `as const` keeps each row a
// tuple, which lets the three parts be destructured with their own types.
for (const [kind, env, offset] of [
  ['optional', { APP_LATEST_VERSION: '1.1.0', APP_DOWNLOAD_URL: DOWNLOAD_URL }, 103],
  [
    'forced',
    {
      APP_LATEST_VERSION: '2.0.0',
      APP_VERSION_CODE: '20',
      APP_FORCE_UPDATE: 'true',
      APP_DOWNLOAD_URL: DOWNLOAD_URL,
      APP_RELEASE_NOTES: 'This build is required to keep syncing your workouts.',
    },
    104,
  ],
] as const) {
  test(`the ${kind} update dialog is named, described and alone for screen readers, in both themes`, async ({
    page,
    pageErrors,
  }) => {
    // Signing in comes before the update is announced, so the dialog cannot cover the sign-in
    // form.
    await signIn(page, freshAccount('Update'));
    await announceUpdate(page, env, offset);
    for (const theme of ['DARK', 'LIGHT'] as const) {
      // The reload inside this call makes the app start again and ask for its version, which
      // brings the dialog up anew for each theme.
      await launchInTheme(page, theme);
      const dialog = page.getByRole('dialog', { name: 'App Update Available' });
      await expect(dialog).toBeVisible();
      await dialogOpened(page);
      const message = await dialog.getAttribute('aria-describedby');
      // A missing attribute would be null and end up in the selector below as the text "null".
      // Failing here names the real cause.
      expect(message).toBeTruthy();
      // The id is matched as an attribute value because a generated id may hold characters that a
      // `#id` selector would need escaped.
      await expect(page.locator(`[id="${message}"]`)).toContainText(
        kind === 'forced' ? 'required to keep syncing' : 'A new version of KorvoTalven',
      );
      // the app behind the dialog is hidden and inert
      const root = page.locator('body > #root');
      await expect(root).toHaveAttribute('aria-hidden', 'true');
      // aria-hidden only takes the app away from screen readers. `inert` is what also blocks focus
      // and clicks, so both are checked.
      expect(await root.evaluate((node) => (node as HTMLElement).inert)).toBe(true);
      await expectNoSeriousViolations(page, `${kind} update dialog, ${theme}`);
      // the keyboard stays in the dialog
      const stops = await tabStops(page, 4);
      expect(stops.every((stop) => /Download Update|Later/.test(stop))).toBe(true);
    }
    // This runs once, after both themes, with the dialog of the last launch still open. Putting it
    // off has to give the app behind it back to screen readers.
    if (kind === 'optional') {
      await page.getByRole('button', { name: 'Later' }).click();
      await expect(page.locator('body > #root')).not.toHaveAttribute('aria-hidden', 'true');
    }
    expect(pageErrors).toEqual([]);
  });
}

/** Starts the first planned session from the training tab and waits for the runner. */
async function startPlannedWorkout(page: Page) {
  // The controls are found by their English names, so this suits accounts still in English; the
  // Spanish test goes through the same steps itself.
  await page.getByRole('tab', { name: 'Training', exact: true }).click();
  await page.getByRole('button', { name: 'Start Workout Session' }).click();
  await expect(page.getByTestId('active-session')).toBeVisible();
}

/**
 * One Tab stop measured against the area at the bottom of the runner. The numbers are viewport
 * pixels growing downwards, so a stop reaches under the bar when its `bottom` is greater than
 * `barTop`.
 */
interface Stop {
  testId: string | null;
  role: string | null;
  top: number;
  bottom: number;
  barTop: number;
  inBar: boolean;
}

/**
 * Everything is measured in a single call into the page, so the stop and the bar belong to the
 * same scroll position. It needs the runner to be showing: without its cancel button the lookup of
 * the bar throws.
 */
async function stopOf(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const rect = element.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="runner-cancel"]')!.parentElement!;
    const rest = document.querySelector('[data-testid="rest-timer"]');
    // While the rest timer is showing, the covered area may begin higher than the bar. With the
    // bar at 700 and the timer at 640 the limit is 640; without a timer, Infinity drops out and it
    // stays 700.
    const barTop = Math.min(
      bar.getBoundingClientRect().top,
      rest ? rest.getBoundingClientRect().top : Infinity,
    );
    return {
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      top: rect.top,
      bottom: rect.bottom,
      barTop,
      inBar: bar.contains(element) || (rest?.contains(element) ?? false),
    };
  });
}

test('in the runner the focus starts at the title, the swipe Delete takes none and no Tab stop lies under the bottom bar', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Tabbing'));
  await startPlannedWorkout(page);
  expect(await focused(page)).toMatch(/^heading /);

  const stops: Stop[] = [];
  // Each stop is measured right after its press, because moving the focus can scroll the list and
  // change every position.
  for (let i = 0; i < 70; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await stopOf(page));
  }
  expect(stops.filter((stop) => stop.testId?.startsWith('set-delete-'))).toEqual([]);
  // Controls of the bar and the timer lie below the limit by nature, so they are left out. One
  // pixel is allowed for rounding: with the limit at 640, a bottom edge of 640.5 passes and one of
  // 642 counts as covered.
  const covered = stops.filter((stop) => !stop.inBar && stop.bottom > stop.barTop + 1);
  expect(covered).toEqual([]);
  // the walk went through the set rows (ticks, inputs and targets)
  expect(stops.filter((stop) => stop.testId?.startsWith('set-done-')).length).toBeGreaterThan(5);
  expect(pageErrors).toEqual([]);
});

test('Space ticks and unticks a set without scrolling the list', async ({ page, pageErrors }) => {
  await signIn(page, freshAccount('Space'));
  await startPlannedWorkout(page);
  const tick = page.getByTestId('set-done-1-0');
  await tick.focus();
  // Climbs from the tick to the first ancestor whose content is taller than its box and reads how
  // far that one is scrolled. With no such ancestor the answer is 0.
  const scrolled = () =>
    tick.evaluate((node) => {
      let element: HTMLElement | null = node as HTMLElement;
      while (element && element.scrollHeight <= element.clientHeight)
        element = element.parentElement;
      return element?.scrollTop ?? 0;
    });
  // Read after the focus call, since focusing may itself scroll the tick into view. Only movement
  // caused by the key should count.
  const before = await scrolled();
  await page.keyboard.press(' ');
  await expect(tick).toBeChecked();
  // Space scrolls a page by default, so an unchanged position shows that the key press was used up
  // by the tick.
  expect(await scrolled()).toBe(before);
  await page.keyboard.press(' ');
  await expect(tick).not.toBeChecked();
  expect(pageErrors).toEqual([]);
});

test('behind a sheet or dialog the runner is hidden and inert; dialogs are named, described and give the focus somewhere sensible', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Dialogs'));
  await startPlannedWorkout(page);
  const root = page.locator('body > #root');

  // the options sheet: named by the exercise, the runner behind it hidden, Tab stays inside
  await page.getByTestId('exercise-options-0').click();
  const sheet = page.getByTestId('exercise-options-sheet');
  await expect(sheet).toBeVisible();
  await dialogOpened(page);
  // The title is read from the sheet and then looked for as the dialog's name, so the check holds
  // whichever exercise comes first in the plan.
  const title = (await sheet.getByRole('heading').textContent()) ?? '';
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expect(root).toHaveAttribute('aria-hidden', 'true');
  expect(await root.evaluate((node) => (node as HTMLElement).inert)).toBe(true);
  // the first focus goes to the sheet's close button, not to the backdrop (hidden, no Tab stop)
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'exercise-options-close',
  );
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // inside the sheet, or past its end (outside the page), never on the runner behind it
    expect(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'outside the page';
        if (active.closest('[data-testid="exercise-options-sheet"]')) return 'in the sheet';
        // An element in neither the sheet nor the app's root is taken as the edge of the sheet's
        // layer, which is allowed; only landing inside the root fails the loop.
        return active.closest('#root') ? 'on the runner' : 'at the sheet edge';
      }),
    ).not.toBe('on the runner');
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(root).not.toHaveAttribute('aria-hidden', 'true');

  // a dialog's message is tied to it
  await page.getByTestId('set-done-0-0').click();
  // The set was ticked just before, so pressing its target opens the refusal and not the offer to
  // delete.
  await page.getByTestId('set-target-0-0').click();
  const refused = page.getByRole('alertdialog', { name: 'Delete Set' });
  await expect(refused).toBeVisible();
  const messageId = await refused.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${messageId}"]`)).toHaveText(
    'Cannot delete a completed set. Uncheck it first.',
  );
  // Role matching is exact, so 'dialog' finds a different element from the 'alertdialog' above.
  // Both must point to the same message.
  await expect(page.getByRole('dialog', { name: 'Delete Set' })).toHaveAttribute(
    'aria-describedby',
    messageId!,
  );
  await expect(root).toHaveAttribute('aria-hidden', 'true');
  await refused.getByRole('button', { name: 'OK' }).click();
  // an answer that removes nothing gives the focus back to what opened the dialog
  const focusedTestId = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await expect.poll(focusedTestId).toBe('set-target-0-0');
  // The same return of focus, this time by keyboard alone: Enter opens the dialog on a set that is
  // still open and Escape dismisses it.
  await page.getByTestId('set-target-0-1').focus();
  await page.keyboard.press('Enter');
  await dialogOpened(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog', { name: 'Delete Set' })).toBeHidden();
  await expect.poll(focusedTestId).toBe('set-target-0-1');

  // after a delete the focus goes to the card's Add Set, not to the page
  const rows = page.getByTestId('exercise-card-0').locator('[data-testid^="set-row-"]');
  // Counted before the deletion, so the check does not depend on how many sets the plan gives. The
  // row that opened the dialog is about to vanish, which is why the focus cannot go back to it.
  const count = await rows.count();
  await page.getByTestId('set-target-0-1').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Set' })
    .getByRole('button', { name: 'Delete Set', exact: true })
    .click();
  await expect(rows).toHaveCount(count - 1);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('add-set-0');

  // the summary is named; closed, the focus lands at the top of the training tab
  await page.getByTestId('runner-finish').click();
  await page
    .getByRole('alertdialog', { name: 'Finish Workout Session?' })
    .getByRole('button', { name: 'Finish Workout', exact: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'WORKOUT COMPLETED!' })).toBeVisible();
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
  await expect.poll(() => focused(page)).toMatch(/^heading /);
  expect(pageErrors).toEqual([]);
});

test('the picker announces its search, its empty result and its offline notice', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Live'));
  await startPlannedWorkout(page);
  await page.getByTestId('add-exercise').click();
  const status = page.getByTestId('picker-status');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  // the backend's answer is held back, so the search is seen running
  let release: () => void = () => undefined;
  // The promise constructor runs its callback at once, so `release` is the real resolver before
  // any request can arrive. The empty function it starts with is there to give the variable a
  // value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the picker has opened, so the requests held back are those made from here on,
  // the search among them. The trailing star lets the pattern match whatever query follows the
  // path.
  await page.route('**/api/mobile/exercises*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('picker-search').fill('no such exercise');
  await expect(status).toContainText('Searching exercises…');
  await expect(status.getByRole('progressbar', { name: 'Searching exercises…' })).toBeVisible();
  // Let go only after the running state has been seen; answered sooner, the search could be over
  // before the checks looked at it.
  release();
  await expect(status).toHaveText('No exercises found.');
  await page.unroute('**/api/mobile/exercises*');
  // The backend did answer, just with no match, so the offline notice must be absent from the page
  // and not merely hidden.
  await expect(page.getByTestId('picker-offline-notice')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
