// Journeys through the workout runner in the web build against the development backend.
import type { Page } from '@playwright/test';
import {
  buildSessionRows,
  type CompletedSession,
  type SessionDetails,
  type SessionDraft,
} from '../src/core/records';
import type { OverviewData } from '../src/core/wireTypes';
import { backendGet, expect, freshAccount, signIn, test } from './fixtures';

/**
 * A measurement that a finished set doesn't have is null here, whereas `setsInProgress` below
 * types weight and reps as plain numbers and holds 0 for them.
 */
interface HistorySet {
  setNumber: number;
  weight: number | null;
  reps: number | null;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
}
interface History {
  workouts: {
    planSessionId: string | null;
    durationMins: number;
    notes: string | null;
    completedSets: number;
    exercises: { exerciseId: string; order: number; sets: HistorySet[] }[];
  }[];
  /**
   * Sets of workouts still running, grouped by session id; a workout without a plan is found under
   * 'quick'.
   */
  setsInProgress: {
    sessionId: string;
    sets: {
      id: string;
      sessionExerciseId: string;
      weight: number;
      reps: number;
      durationSecs: number | null;
      distance: number | null;
      isCompleted: boolean;
    }[];
  }[];
}

async function plannedSessions(page: Page) {
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const sessions = overview.nextSessionDetails?.availableSessions ?? [];
  // At least two sessions are required because the reload test works on the second one. An
  // overview without session details counts as an empty list and fails here.
  expect(sessions.length).toBeGreaterThan(1);
  return sessions;
}

async function detailsOf(page: Page, planSessionId: string): Promise<SessionDetails> {
  const body = await backendGet<{ session: SessionDetails }>(
    page,
    `/api/mobile/session/details?planSessionId=${encodeURIComponent(planSessionId)}`,
  );
  return body.session;
}

/**
 * `query` includes its question mark. Waiting for the runner here lets callers read or fill its
 * fields straight away.
 */
async function openRunner(page: Page, query: string) {
  await page.goto(`/session/active${query}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
}

/** Answers the open dialog with the given title by pressing one of its buttons. */
async function answer(page: Page, title: string, button: string) {
  // The title matches any dialog whose name contains it, regardless of case, while the button's
  // label must match in full.
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waits until the dialog is gone, so that it can't catch the caller's next click.
  await expect(dialog).toBeHidden();
}

/**
 * Serves both adding and replacing, as the picker is the same; the caller opens it first. The row
 * is chosen by catalogue id because a search such as "bench" may list several exercises.
 */
async function pickExercise(page: Page, search: string, catalogueId: string) {
  const picker = page.getByTestId('exercise-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('picker-search').fill(search);
  const row = picker.getByTestId(`picker-result-${catalogueId}`);
  await expect(row).toBeVisible();
  await row.click();
  await expect(picker).toBeHidden();
}

async function addExercise(page: Page, search: string, catalogueId: string) {
  await page.getByTestId('add-exercise').click();
  await pickExercise(page, search, catalogueId);
}

/**
 * `p` is the exercise's place in the session's list, counted from 0, and not its place on the
 * screen, where rows are grouped by block. `s` counts the sets of that exercise from 0.
 */
const card = (page: Page, p: number) => page.getByTestId(`exercise-card-${p}`);
const setInput = (page: Page, p: number, s: number, field: string) =>
  page.getByTestId(`set-input-${p}-${s}-${field}`);
const done = (page: Page, p: number, s: number) => page.getByTestId(`set-done-${p}-${s}`);

/** The draft as the app stored it on the device (the web build keeps the plain store in localStorage). */
async function storedDraft(page: Page, sessionId: string): Promise<SessionDraft | null> {
  // The key is passed as an argument because the callback runs in the browser, outside this
  // function's scope. A missing draft comes back as null, which the finish tests rely on.
  const text = await page.evaluate(
    (key) => window.localStorage.getItem(key),
    `korvotalven_active_draft_${sessionId}`,
  );
  return text ? (JSON.parse(text) as SessionDraft) : null;
}

async function clockSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('runner-clock').textContent()) ?? '';
  const parts = text.split(':').map(Number);
  // Each part multiplies the total so far by 60, so clocks with and without hours both work:
  // "1:02:05" goes 1, 62, 3725, and "2:05" gives 125.
  return parts.reduce((total, part) => total * 60 + part, 0);
}

test('a planned session opened by its route shows its blocks and rows in order', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Order'));
  const [first] = await plannedSessions(page);
  const details = await detailsOf(page, first!.planSessionId);
  // The expected rows come from the app's own `buildSessionRows`, so their indexes are the ones
  // used in the cards' test ids.
  const expected = buildSessionRows(details, 'Direct Exercises').exercises;

  await openRunner(
    page,
    `?sessionId=${encodeURIComponent(first!.planSessionId)}&sessionName=${encodeURIComponent(first!.sessionName)}`,
  );
  // The comparison reads the text in the DOM, which CSS casing doesn't alter, so the capitals must
  // be in the text itself.
  await expect(page.getByTestId('runner-title')).toHaveText(details.name!.toUpperCase());
  // `evaluateAll` takes what is there at that moment without waiting, so it has to follow the
  // checks that the runner and its title are shown.
  const names = await page
    .locator('[data-testid^="exercise-name-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));
  const expectedNames = expected.map((row) =>
    typeof row.name === 'string' ? row.name : row.name.en,
  );
  // each block shows its rows together, in the order the block first occurs
  const blockOrder: string[] = [];
  for (const row of expected) if (!blockOrder.includes(row.blockId)) blockOrder.push(row.blockId);
  // Rows A1, B1, A2 give the block order A, B and so the screen order A1, A2, B1. The order within
  // a block stays as planned.
  const grouped = blockOrder.flatMap((blockId) =>
    expected
      .filter((row) => row.blockId === blockId)
      .map((row) => (typeof row.name === 'string' ? row.name : row.name.en)),
  );
  expect(names).toEqual(grouped);
  expect(new Set(names)).toEqual(new Set(expectedNames));
  for (const block of details.blocks ?? []) {
    // A heading is expected only for a block that has exercises; an empty block is passed over.
    if ((block.exercises ?? []).length > 0)
      await expect(page.getByText(block.name.toUpperCase(), { exact: true })).toBeVisible();
  }
  // every planned set has its row
  for (const [p, row] of expected.entries()) {
    // `p` indexes the ungrouped list, so each card is compared with its own row even where the
    // screen order differs.
    await expect(card(page, p).locator('[data-testid^="set-row-"]')).toHaveCount(row.sets.length);
  }
  expect(pageErrors).toEqual([]);
});

test('sets of every measurement unit reach the backend as they are ticked', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Units'));
  await openRunner(page, '?sessionId=quick');
  await expect(page.getByTestId('empty-workout')).toBeVisible();
  // A workout without exercises can't be finished.
  await expect(page.getByTestId('runner-finish')).toBeDisabled();

  // Each added exercise goes to the end of the list, so the order of these calls fixes the indexes
  // 0 to 4 used below.
  await addExercise(page, 'barbell bench', 'barbell-bench-press');
  await expect(page.getByTestId('empty-workout')).toBeHidden();
  await setInput(page, 0, 0, 'actualWeight').fill('62.5');
  await setInput(page, 0, 0, 'actualReps').fill('8');
  await done(page, 0, 0).click();

  await addExercise(page, 'plank', 'plank');
  await expect(card(page, 1).getByText('TIME', { exact: true })).toBeVisible();
  // Typed as minutes and seconds; the backend must receive 90. The plain "45" of the hold further
  // down is taken as seconds.
  await setInput(page, 1, 0, 'actualDurationSec').fill('1:30');
  await done(page, 1, 0).click();

  // `first()` is needed in the check below because the dash may stand in several rows, and a
  // locator matching more than one element would fail.
  await addExercise(page, 'sled', 'sled-push');
  // nothing planned: the no-target mark, not a made-up 500 m
  await expect(card(page, 2).getByText('—').first()).toBeVisible();
  await setInput(page, 2, 0, 'actualDistance').fill('25');
  await done(page, 2, 0).click();

  await addExercise(page, 'farmer', 'farmers-hold');
  await expect(card(page, 3).getByText('—').first()).toBeVisible();
  await setInput(page, 3, 0, 'actualWeight').fill('24');
  await setInput(page, 3, 0, 'actualDurationSec').fill('45');
  await done(page, 3, 0).click();

  await addExercise(page, 'rowing', 'rowing-machine');
  await expect(card(page, 4).getByText('DIST (M)', { exact: true })).toBeVisible();
  // Rowing can be measured by distance or time and opens with distance. After the switch only the
  // duration counts: "4:00" arrives as 240 with a null distance.
  await page.getByTestId('mode-time-4').click();
  await expect(card(page, 4).getByText('TIME', { exact: true })).toBeVisible();
  await setInput(page, 4, 0, 'actualDurationSec').fill('4:00');
  await done(page, 4, 0).click();
  await expect(done(page, 4, 0)).toBeChecked();
  // a ticked set is read-only
  await expect(setInput(page, 0, 0, 'actualWeight')).not.toBeEditable();

  await expect
    .poll(async () => {
      const history = await backendGet<History>(page, '/api/mobile/history');
      // A session not yet known to the backend reads as an empty list, so the poll tries again
      // instead of throwing.
      const sets = history.setsInProgress.find((entry) => entry.sessionId === 'quick')?.sets ?? [];
      return sets
        .map((set) => [set.weight, set.reps, set.durationSecs, set.distance, set.isCompleted])
        .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    })
    .toEqual(
      [
        // only the values each exercise shows: no weight or reps of a hold, no made-up duration
        [62.5, 8, null, null, true],
        [0, 0, 90, null, true],
        [0, 0, null, 25, true],
        [24, 0, 45, null, true],
        [0, 0, 240, null, true],
      ].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    );
  expect(pageErrors).toEqual([]);
});

test('exercises are added, replaced and removed through the picker and the options sheet', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Picker'));
  await openRunner(page, '?sessionId=quick');
  await addExercise(page, 'bench', 'barbell-bench-press');
  await addExercise(page, 'pull', 'pull-up');
  // One set gets a value and another gets the tick, so the replacement below has both to keep.
  await setInput(page, 0, 1, 'actualWeight').fill('70');
  await done(page, 0, 0).click();

  // replace keeps the sets, their values and completion, and the place
  await page.getByTestId('exercise-options-0').click();
  await expect(page.getByTestId('exercise-options-sheet')).toContainText('BARBELL BENCH PRESS');
  await page.getByTestId('option-replace').click();
  await expect(page.getByText('REPLACE EXERCISE', { exact: true })).toBeVisible();
  await pickExercise(page, 'incline', 'incline-dumbbell-press');
  await expect(page.getByTestId('exercise-name-0')).toHaveText('Incline Dumbbell Press');
  await expect(setInput(page, 0, 1, 'actualWeight')).toHaveValue('70');
  await expect(done(page, 0, 0)).toBeChecked();
  await expect(page.getByTestId('exercise-name-1')).toHaveText('Pull-Up');

  // the detail sheet from the options
  await page.getByTestId('exercise-options-1').click();
  await page.getByTestId('option-info').click();
  await expect(page.getByTestId('exercise-detail')).toContainText('PULL-UP');
  await page.getByTestId('detail-close').click();
  await expect(page.getByTestId('exercise-detail')).toBeHidden();

  // removal asks first, with the exercise's name
  await page.getByTestId('exercise-options-1').click();
  await page.getByTestId('option-remove').click();
  // The text is checked before `answer` is called, because answering closes the dialog.
  const confirm = page.getByRole('alertdialog', { name: 'Remove Exercise?' });
  await expect(confirm).toContainText(
    'Pull-Up: Are you sure you want to remove this exercise from this session?',
  );
  await answer(page, 'Remove Exercise?', 'Remove Exercise');
  await expect(card(page, 1)).toHaveCount(0);
  // the focus the removed card held goes to "Add Exercise" (which scrolls into view)
  await expect(page.getByTestId('add-exercise')).toBeFocused();

  // a row with a ticked set cannot go
  await page.getByTestId('exercise-options-0').click();
  await page.getByTestId('option-remove').click();
  // Set 0 was ticked before the replacement and kept its tick, so the app refuses: this title has
  // no question mark, and after OK the card is still there.
  await answer(page, 'Remove Exercise', 'OK');
  await expect(card(page, 0)).toBeVisible();

  // a set is deleted by swiping its row to the left
  const row = page.getByTestId('set-row-0-2');
  const box = (await row.boundingBox())!;
  // The drag starts 20 pixels inside the right edge and ends 200 from it, 180 pixels in all: a row
  // from 10 to 350 is dragged from 330 to 150. The small steps give the page a run of moves, as a
  // hand would.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('set-delete-0-2').click();
  await answer(page, 'Delete Set', 'Delete Set');
  // An added exercise starts with three sets, so deleting the third leaves two.
  await expect(card(page, 0).locator('[data-testid^="set-row-"]')).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});

test('a reload in the middle of a workout brings back every value, tick, note and mode, and the clock', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Reload'));
  const sessions = await plannedSessions(page);
  // the second demo session ends with conditioning, where a distance-or-time exercise is planned
  const lower = sessions[1]!;
  const details = await detailsOf(page, lower.planSessionId);
  const rows = buildSessionRows(details, 'Direct Exercises').exercises;
  const rowing = rows.findIndex((row) => row.measurementUnit === 'DISTANCE_AND_TIME');
  // Fails on a missing exercise (-1) and also on index 0, as the exercise is expected after
  // others.
  expect(rowing).toBeGreaterThan(0);
  // Two sets are needed: the first is filled and ticked, the second filled in part and left open,
  // so that both states are tested across the reload.
  const lifting = rows.findIndex(
    (row) => row.measurementUnit === 'REPS_AND_WEIGHT' && row.sets.length > 1,
  );

  await openRunner(
    page,
    `?sessionId=${encodeURIComponent(lower.planSessionId)}&sessionName=${encodeURIComponent(lower.sessionName)}`,
  );
  await setInput(page, lifting, 0, 'actualWeight').fill('101.5');
  await setInput(page, lifting, 0, 'actualReps').fill('4');
  await done(page, lifting, 0).click();
  await setInput(page, lifting, 1, 'actualReps').fill('3');
  // The mode is switched before the duration is typed, since the time column is the one to be
  // filled.
  await page.getByTestId(`mode-time-${rowing}`).click();
  await setInput(page, rowing, 0, 'actualDurationSec').fill('3:30');
  await page.getByTestId('session-notes').fill('Knees felt good\nsecond line');
  await page.getByTestId(`add-set-${lifting}`).click();
  // The added set counts on top of the planned ones: three planned sets make four rows, and the
  // reload must bring back the fourth too.
  const setCount = rows[lifting]!.sets.length + 1;

  // The draft is written some time after the typing, so the test waits for the notes to reach
  // storage before it reloads.
  await expect
    .poll(async () => (await storedDraft(page, lower.planSessionId))?.sessionNotes)
    .toBe('Knees felt good\nsecond line');
  // The clock shows whole seconds; 2.1 seconds of waiting bring it to at least 2, which gives the
  // comparison after the reload something to lose.
  await page.waitForTimeout(2_100);
  const before = await clockSeconds(page);
  expect(before).toBeGreaterThanOrEqual(2);

  await page.reload();
  await expect(page.getByTestId('active-session')).toBeVisible();
  await expect(setInput(page, lifting, 0, 'actualWeight')).toHaveValue('101.5');
  await expect(setInput(page, lifting, 0, 'actualReps')).toHaveValue('4');
  await expect(done(page, lifting, 0)).toBeChecked();
  await expect(setInput(page, lifting, 1, 'actualReps')).toHaveValue('3');
  await expect(done(page, lifting, 1)).not.toBeChecked();
  await expect(card(page, lifting).locator('[data-testid^="set-row-"]')).toHaveCount(setCount);
  await expect(card(page, rowing).getByText('TIME', { exact: true })).toBeVisible();
  await expect(setInput(page, rowing, 0, 'actualDurationSec')).toHaveValue('3:30');
  await expect(page.getByTestId('session-notes')).toHaveValue('Knees felt good\nsecond line');
  // The workout's time must carry over: a clock that had lost the time before the reload would
  // fall behind `before`.
  expect(await clockSeconds(page)).toBeGreaterThanOrEqual(before);

  // leaving by the back arrow asks first; resuming changes nothing
  await page.getByTestId('runner-back').click();
  await answer(page, 'Cancel Workout Session?', 'Resume Workout');
  await expect(page.getByTestId('active-session')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a finished workout goes to the backend and the runner leaves for the training tab', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Finish'));
  const [first] = await plannedSessions(page);
  await openRunner(page, `?sessionId=${encodeURIComponent(first!.planSessionId)}`);
  await setInput(page, 1, 0, 'actualWeight').fill('100');
  await setInput(page, 1, 0, 'actualReps').fill('5');
  await done(page, 1, 0).click();
  // The spaces at both ends are there to be trimmed; the backend must hold "Solid session".
  await page.getByTestId('session-notes').fill('  Solid session  ');

  await page.getByTestId('runner-finish').click();
  await answer(page, 'Finish Workout Session?', 'Finish Workout');
  const summary = page.getByTestId('finish-summary');
  await expect(summary).toBeVisible();
  // The workout lasts only seconds but counts as one minute, both here and in the history.
  await expect(page.getByTestId('summary-duration')).toHaveText('1 min');
  // The one ticked set gives 100 × 5 = 500 kg.
  await expect(page.getByTestId('summary-volume')).toHaveText('500 kg');
  await expect(page.getByTestId('summary-sets')).toHaveText('1');
  await expect(page.getByTestId('summary-offline')).toHaveCount(0);

  // Read once without polling: with no offline notice shown, the workout must already have reached
  // the backend when the summary appears.
  const history = await backendGet<History>(page, '/api/mobile/history');
  expect(history.workouts).toHaveLength(1);
  expect(history.workouts[0]).toMatchObject({
    planSessionId: first!.planSessionId,
    notes: 'Solid session',
    durationMins: 1,
    completedSets: 1,
  });
  // Finishing clears both things kept on the device, the draft and the record of the running
  // workout. If either stayed, the finished workout could still look like one in progress.
  expect(await storedDraft(page, first!.planSessionId)).toBeNull();
  expect(
    await page.evaluate(() => window.localStorage.getItem('secure:korvotalven_active_session')),
  ).toBeNull();

  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  // The finished workout is tied to its plan through `planSessionId`, so the overview now marks
  // that session as completed.
  expect(overview.nextSessionDetails?.availableSessions[0]?.isCompleted).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a workout finished without a connection is queued with the offline notice', async ({
  page,
  context,
}) => {
  await signIn(page, freshAccount('Offline'));
  await openRunner(page, '?sessionId=quick');
  await addExercise(page, 'squat', 'barbell-back-squat');
  await setInput(page, 0, 0, 'actualWeight').fill('80');
  await setInput(page, 0, 0, 'actualReps').fill('5');
  await done(page, 0, 0).click();

  // The connection goes only after the set is ticked, so the finish is the step that meets the
  // failure.
  await context.setOffline(true);
  await page.getByTestId('runner-finish').click();
  await answer(page, 'Finish Workout Session?', 'Finish Workout');
  await expect(page.getByTestId('summary-offline')).toHaveText(
    'Workout saved offline. It will automatically sync once your connection is restored.',
  );
  // 80 × 5 = 400 kg, worked out without the backend.
  await expect(page.getByTestId('summary-volume')).toHaveText('400 kg');
  const queue = await page.evaluate(() =>
    window.localStorage.getItem('korvotalven_pending_sessions'),
  );
  // A missing queue reads as an empty list, so the length check below reports it plainly.
  const queued = JSON.parse(queue ?? '[]') as CompletedSession[];
  expect(queued).toHaveLength(1);
  // A quick workout belongs to no plan, so the property must be absent altogether, not merely
  // null.
  expect(queued[0]).not.toHaveProperty('planSessionId');
  expect(queued[0]!.exercises[0]).toMatchObject({ exerciseId: 'barbell-back-squat' });
  expect(queued[0]!.exercises[0]!.sets[0]).toMatchObject({
    weight: 80,
    reps: 5,
    isCompleted: true,
  });
  // The draft goes even though nothing has been uploaded, because the queue now holds the workout.
  expect(await storedDraft(page, 'quick')).toBeNull();

  // back online, the training tab uploads the queue
  await context.setOffline(false);
  await page.getByTestId('summary-close').click();
  await expect(page).toHaveURL(/\/training$/);
  // The upload runs in the background after the tab opens, so the history is polled, with up to 20
  // seconds allowed for it.
  await expect
    .poll(async () => (await backendGet<History>(page, '/api/mobile/history')).workouts.length, {
      timeout: 20_000,
    })
    .toBe(1);
});
