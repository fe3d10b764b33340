// The app as the soak's lifter sees it in the browser: the training tab, the runner and its dialogs,
// reached through the same test ids and accessible names the screens give their controls.
import type { Page } from 'playwright-core';

export const PENDING_QUEUE_KEY = 'korvotalven_pending_sessions';
export const UNSENDABLE_KEY = 'korvotalven_unsendable_sessions';
const TOKEN_KEY = 'secure:korvotalven_dev_session_token';
const LONG = 45_000;

export interface SetView {
  checked: boolean;
  weight: string | null;
  reps: string | null;
}

export interface RowView {
  /** Weight and reps inputs are shown: the row is measured in repetitions and kilograms. */
  repsAndWeight: boolean;
  sets: SetView[];
}

export type Screen = 'training' | 'runner' | 'summary' | 'other';

const READ_ROWS = `(() => {
  const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const rows = [];
  for (let p = 0; byId('exercise-card-' + p); p += 1) {
    const sets = [];
    for (let s = 0; byId('set-row-' + p + '-' + s); s += 1) {
      const done = byId('set-done-' + p + '-' + s);
      const weight = byId('set-input-' + p + '-' + s + '-actualWeight');
      const reps = byId('set-input-' + p + '-' + s + '-actualReps');
      sets.push({
        checked: done ? done.getAttribute('aria-checked') === 'true' : false,
        weight: weight ? weight.value : null,
        reps: reps ? reps.value : null,
      });
    }
    rows.push({ repsAndWeight: Boolean(byId('set-input-' + p + '-0-actualReps')), sets });
  }
  return rows;
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class AppPage {
  constructor(
    readonly page: Page,
    private readonly webUrl: string,
  ) {}

  async signIn(fullName: string, email: string): Promise<void> {
    const { page } = this;
    await page.goto(this.webUrl + '/');
    const logIn = page.getByRole('button', { name: 'Log in' });
    await logIn.waitFor({ timeout: LONG });
    const popupPromise = page.waitForEvent('popup');
    await logIn.click();
    const popup = await popupPromise;
    await popup.getByLabel('Full name').fill(fullName);
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByRole('button', { name: 'Continue', exact: true }).click();
    await popup.waitForEvent('close', { timeout: LONG });
    await page.waitForURL((url) => !url.pathname.includes('sign-in'), { timeout: LONG });
  }

  /** Screens under the top one stay mounted (hidden): only the shown copy of a control counts. */
  private shown(testId: string) {
    return this.page.getByTestId(testId).filter({ visible: true }).first();
  }

  token(): Promise<string | null> {
    return this.page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  }

  /** The number of finished workouts waiting on the device; -1 when the stored queue is no list. */
  queueLength(): Promise<number> {
    return this.page.evaluate((key) => {
      const text = window.localStorage.getItem(key);
      if (!text) return 0;
      try {
        const queue: unknown = JSON.parse(text);
        return Array.isArray(queue) ? queue.length : -1;
      } catch {
        return -1;
      }
    }, PENDING_QUEUE_KEY);
  }

  /** The number of workouts kept apart as refused for good. */
  unsendableCount(): Promise<number> {
    return this.page.evaluate((key) => {
      try {
        const kept: unknown = JSON.parse(window.localStorage.getItem(key) ?? '[]');
        return Array.isArray(kept) ? kept.length : 0;
      } catch {
        return 0;
      }
    }, UNSENDABLE_KEY);
  }

  /** Taps "try again" on the training tab's notice of workouts that could not be sent. */
  async retryUnsendable(): Promise<void> {
    const notice = this.shown('unsendable-notice');
    if (!(await notice.isVisible())) return;
    await this.shown('unsendable-retry').click();
    await notice.waitFor({ state: 'hidden', timeout: LONG }).catch(() => undefined);
  }

  /** The app's own records still on the device, apart from the preferences. */
  leftovers(): Promise<string[]> {
    return this.page.evaluate(() =>
      Object.keys(window.localStorage).filter(
        (key) =>
          key.includes('korvotalven_') &&
          !key.includes('_prefs') &&
          !key.includes('_dev_session_') &&
          // the ids of accepted workouts, kept on purpose
          !key.includes('_uploaded_completions') &&
          // the copy of the backend's answers, kept on purpose until sign-out
          !key.includes('korvotalven_cache_') &&
          window.localStorage.getItem(key) !== '[]',
      ),
    );
  }

  /** Opens the training tab by address, as a fresh start of the app. */
  async gotoTraining(): Promise<void> {
    await this.page.goto(this.webUrl + '/training');
    await this.waitForTraining();
  }

  async waitForTraining(): Promise<void> {
    await this.shown('session-card').waitFor({ timeout: LONG });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  async screen(): Promise<Screen> {
    const deadline = Date.now() + LONG;
    while (Date.now() < deadline) {
      if (await this.shown('finish-summary').isVisible()) return 'summary';
      if (await this.shown('active-session').isVisible()) return 'runner';
      if (await this.shown('session-card').isVisible()) return 'training';
      await sleep(150);
    }
    return 'other';
  }

  hasResumeBanner(): Promise<boolean> {
    return this.shown('resume-banner').isVisible();
  }

  async resume(): Promise<void> {
    await this.shown('resume-banner').getByRole('button').click();
    await this.waitForRunner();
  }

  async selectorText(): Promise<string> {
    return (await this.shown('session-selector').innerText()).trim();
  }

  async startPlanned(): Promise<void> {
    await this.page
      .getByRole('button', { name: 'Start Workout Session', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await this.waitForRunner();
  }

  async startQuick(): Promise<void> {
    await this.page
      .getByRole('button', { name: 'Quick Workout', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await this.waitForRunner();
  }

  async waitForRunner(): Promise<void> {
    await this.page.waitForURL(/\/session\/active/, { timeout: LONG });
    await this.shown('active-session').waitFor({ timeout: LONG });
  }

  /** The runner's session id, from its address. */
  runnerSessionId(): string {
    const id = new URL(this.page.url()).searchParams.get('sessionId');
    return id ? id : 'quick';
  }

  async isEmptyWorkout(): Promise<boolean> {
    return this.shown('empty-workout').isVisible();
  }

  async notes(): Promise<string> {
    return this.shown('session-notes').inputValue();
  }

  async typeNotes(text: string): Promise<void> {
    await this.shown('session-notes').fill(text);
  }

  /** Every row and set as shown, read in one pass. */
  async rows(): Promise<RowView[]> {
    // a plain script: the page must not see helpers that the TypeScript compiler adds to functions
    return this.page.evaluate(READ_ROWS) as Promise<RowView[]>;
  }

  async fillSet(p: number, s: number, weight: string, reps: string): Promise<void> {
    await this.shown(`set-input-${p}-${s}-actualWeight`).fill(weight);
    await this.shown(`set-input-${p}-${s}-actualReps`).fill(reps);
  }

  async toggleSet(p: number, s: number): Promise<void> {
    await this.shown(`set-done-${p}-${s}`).click();
  }

  async addSet(p: number): Promise<void> {
    await this.shown(`add-set-${p}`).click();
  }

  /** Adds an exercise through the picker; false when the search gave nothing to pick. */
  async addExercise(searchText: string, pickIndex: number): Promise<boolean> {
    const { page } = this;
    await this.shown('add-exercise').click();
    await this.shown('exercise-picker').waitFor({ timeout: LONG });
    await this.shown('picker-search').fill(searchText);
    // the picker keeps the results of its last search while it is hidden; the new search runs 300 ms
    // after the typing, so rows counted before it ends may be gone when they are tapped
    await sleep(400);
    await page
      .getByTestId('picker-searching')
      .waitFor({ state: 'hidden', timeout: LONG })
      .catch(() => undefined);
    const results = page.locator('[data-testid^="picker-result-"]').filter({ visible: true });
    try {
      await results.first().waitFor({ timeout: 6_000 });
    } catch {
      await this.shown('picker-close').click();
      await this.shown('exercise-picker').waitFor({ state: 'hidden', timeout: LONG });
      return false;
    }
    const count = await results.count();
    await results.nth(pickIndex % count).click();
    await this.shown('exercise-picker').waitFor({ state: 'hidden', timeout: LONG });
    return true;
  }

  private dialog() {
    return this.page.getByRole('alertdialog');
  }

  async confirmFinish(): Promise<void> {
    await this.shown('runner-finish').click();
    await this.dialog().getByRole('button', { name: 'Finish Workout', exact: true }).click();
  }

  async waitForSummary(): Promise<{ offline: boolean }> {
    await this.shown('finish-summary').waitFor({ timeout: 90_000 });
    return { offline: await this.shown('summary-offline').isVisible() };
  }

  async closeSummary(): Promise<void> {
    await this.shown('summary-close').click();
    await this.waitForTraining();
  }

  async cancelWorkout(): Promise<void> {
    await this.shown('runner-cancel').click();
    await this.dialog().getByRole('button', { name: 'Cancel Session', exact: true }).click();
    await this.waitForTraining();
  }
}
