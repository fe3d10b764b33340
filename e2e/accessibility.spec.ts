// Accessibility journeys: axe-core over every screen and state in both themes, the keyboard walks
// (hidden screens, the swipe Delete, the bottom bar, Space and arrow keys, what lies behind a dialog)
// and the page language.
import type { Page } from '@playwright/test';
import { dialogOpened, expectNoSeriousViolations } from './axe';
import { E2E_API_PORT, type RunningBackend } from './harness';
import { backendUrl, expect, freshAccount, signIn, startBackend, test, tokenOf } from './fixtures';

type Theme = 'DARK' | 'LIGHT';

/** Stores the theme on the backend and relaunches, so the app starts in it. */
async function launchInTheme(page: Page, theme: Theme) {
  const token = await tokenOf(page);
  const answer = await fetch(`${backendUrl}/api/mobile/settings`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ theme }),
  });
  expect(answer.ok).toBe(true);
  await page.reload();
  const background = theme === 'DARK' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
  await expect
    .poll(() =>
      page
        .getByTestId('app-header')
        .first()
        .evaluate((node) => getComputedStyle(node).backgroundColor),
    )
    .toBe(background);
}

/** What has the keyboard focus: its role and its name (its label, else its text outside hidden parts). */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const textOf = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(textOf).join('');
    };
    const name = element.getAttribute('aria-label') ?? textOf(element);
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name.trim()}`;
  });
}

/** The next `count` Tab stops from where the focus is. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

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

test('screens that are not showing are out of the Tab order and cannot be operated', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Hidden'));
  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(page.getByRole('button', { name: 'Start Workout Session' })).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeVisible();
  await page.getByRole('radio', { name: 'Light' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect(page.getByText('OVERVIEW', { exact: true })).toBeVisible();

  // from the top of the overview the Tab order holds the header, the open tab and the overview's
  // own control (a new account's empty state leads to training), and nothing else
  await page.getByRole('tab', { name: 'Overview' }).focus();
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
  expect(await focused(page)).toBe('tab Training');
  await page.keyboard.press('ArrowLeft');
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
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
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  expect(await focused(page)).toBe('radio System');
  await page.keyboard.press('ArrowRight');
  await expect(dark).toBeChecked();
  await expect(dark).toHaveAttribute('tabindex', '0');
  await expect(light).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio English');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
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
  await expect(page.getByRole('button', { name: 'Ajustes' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Resumen', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Entrenamiento', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AJUSTES', level: 1 })).toBeVisible();
  await page.getByRole('radio', { name: 'Português' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page.getByRole('button', { name: 'Configurações' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

const DOWNLOAD_URL = 'https://downloads.korvotalven.test/korvotalven-2.0.0.apk';

// The version request goes to a second development backend that announces a newer build.
let announcing: RunningBackend | null = null;
test.afterEach(async () => {
  await announcing?.stop();
  announcing = null;
});

async function announceUpdate(page: Page, env: Record<string, string>, portOffset: number) {
  announcing = await startBackend(E2E_API_PORT + portOffset, env);
  const backend = announcing;
  await page.route('**/api/mobile/version', async (route) => {
    const answer = await fetch(`${backend.url}/api/mobile/version`);
    await route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      body: await answer.text(),
    });
  });
}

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
    await signIn(page, freshAccount('Update'));
    await announceUpdate(page, env, offset);
    for (const theme of ['DARK', 'LIGHT'] as const) {
      await launchInTheme(page, theme);
      const dialog = page.getByRole('dialog', { name: 'App Update Available' });
      await expect(dialog).toBeVisible();
      await dialogOpened(page);
      const message = await dialog.getAttribute('aria-describedby');
      expect(message).toBeTruthy();
      await expect(page.locator(`[id="${message}"]`)).toContainText(
        kind === 'forced' ? 'required to keep syncing' : 'A new version of KorvoTalven',
      );
      // the app behind the dialog is hidden and inert
      const root = page.locator('body > #root');
      await expect(root).toHaveAttribute('aria-hidden', 'true');
      expect(await root.evaluate((node) => (node as HTMLElement).inert)).toBe(true);
      await expectNoSeriousViolations(page, `${kind} update dialog, ${theme}`);
      // the keyboard stays in the dialog
      const stops = await tabStops(page, 4);
      expect(stops.every((stop) => /Download Update|Later/.test(stop))).toBe(true);
    }
    if (kind === 'optional') {
      await page.getByRole('button', { name: 'Later' }).click();
      await expect(page.locator('body > #root')).not.toHaveAttribute('aria-hidden', 'true');
    }
    expect(pageErrors).toEqual([]);
  });
}
