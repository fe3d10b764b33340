/*
 * Drives the overview tab through a real router, storage, workout log and API client, with a
 * scripted backend answering the requests and memory stores standing under the storage.
 * `renderOverview` fills the log, mounts the routes and waits for the first answers; the tests
 * then read the screen, press things and look at which requests arrived. The clock is held at one
 * moment, because the week, the streak and the calendar depend on today. The three sections are
 * wrapped to count their draws, which the last group uses to check that a focus without news draws
 * nothing.
 */
import { router, Slot, Tabs, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { TEST_USER_ID, TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { createApiService } from '../../services/api';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import { createMemoryStore, type KeyValueStore } from '../../services/keyValueStore';
import { createStorageService } from '../../services/storage';
import { DEFAULT_PREFERENCES, type Preferences } from '../../core/wireTypes';
import { createWorkoutLog } from '../../services/workoutLog';
import { type LoggedWorkout } from '../../core/loggedWorkouts';
import { themeColors } from '../../preferences/preferences';
import { OverviewScreen as OverviewRoute } from '../tabScreens';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';

// the parts of the screen, each counting its draws
const mockDraws = { figures: 0, calendar: 0, list: 0 };
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer just to outer
 * names that begin with `mock`, hence the prefix. As a function declaration it is available that
 * early, while `mockDraws` is not touched until a wrapped part is drawn.
 */
function mockCounted<P extends object>(
  part: keyof typeof mockDraws,
  Actual: React.ComponentType<P>,
): React.ComponentType<P> {
  // The real component is still drawn with its own props, so the other tests see the true output.
  // The counts add up over the whole file and are not reset, so a test has to compare a before
  // with an after.
  return function Counted(props: P) {
    mockDraws[part] += 1;
    return <Actual {...props} />;
  };
}
jest.mock('../overview/WeekFigures', () => ({
  WeekFigures: mockCounted('figures', jest.requireActual('../overview/WeekFigures').WeekFigures),
}));
jest.mock('../overview/MonthCalendar', () => ({
  MonthCalendar: mockCounted(
    'calendar',
    jest.requireActual('../overview/MonthCalendar').MonthCalendar,
  ),
}));
jest.mock('../overview/LatestWorkouts', () => ({
  LatestWorkouts: mockCounted(
    'list',
    jest.requireActual('../overview/LatestWorkouts').LatestWorkouts,
  ),
}));

// Thursday 24 December 2026; its week runs from Monday 21 to Sunday 27 December. Times without an
// offset are the device's local time, as the lifter lives them: the tests pass in any time zone.
const NOW = Date.parse('2026-12-24T12:00:00');

/**
 * One server serves all the tests of the file. Its answers and recorded requests are cleared
 * before each test, so the request counts below belong to the running test.
 */
let backend: ScriptedBackend;
beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend.close());
// The defaults describe a lifter with no stored settings, no active program and no backend
// history. A test that needs more calls `backend.answer` for the same route before it renders,
// which is why the reset has to come first.
beforeEach(() => {
  backend.reset();
  backend.answer('GET /api/mobile/settings', { body: { settings: null } });
  backend.answer('GET /api/mobile/overview', { body: { activePlan: null, todaySession: null } });
  backend.answer('GET /api/mobile/history', { status: 404, body: { error: 'not_found' } });
  // Just `Date.now` is held. `new Date()` without an argument would still give the real time.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A strength set, completed unless told otherwise. Spreading it into an object lets a test replace
 * the number, the distance or the duration, as the rowing and plank sets do.
 */
const set = (weight: number | null, reps: number | null, isCompleted = true, distance = null) => ({
  setNumber: 1,
  weight,
  reps,
  durationSecs: null,
  distance,
  isCompleted,
});

/**
 * A workout that ends 40 minutes after its start: 40 × 60,000 ms is added to the parsed time,
 * which agrees with `durationMins`. `extra` is spread last, so it can override any field; one that
 * moves the start must also move the end.
 */
function logged(id: string, startedAt: string, extra: Partial<LoggedWorkout> = {}): LoggedWorkout {
  const ms = Date.parse(startedAt);
  return {
    id,
    startedAt: ms,
    finishedAt: ms + 40 * 60_000,
    durationMins: 40,
    name: `Workout ${id}`,
    exercises: [],
    ...extra,
  };
}

/**
 * The main fixture, on the Tuesday of the current week. It mixes completed sets, one open set and
 * a distance set without weight or reps, so the counts and the volume have something to leave out.
 * The bench name is a map by language and the rowing name a plain text, which covers both forms.
 */
const UPPER = logged('upper', '2026-12-22T18:00:00', {
  name: 'Upper Strength',
  notes: 'Shoulder felt fine',
  exercises: [
    {
      exerciseId: 'bench',
      name: { en: 'Bench Press', es: 'Press de banca', 'pt-BR': 'Supino' },
      measurementUnit: 'REPS_AND_WEIGHT',
      sets: [
        { ...set(62.5, 8), setNumber: 1 },
        { ...set(100, 5), setNumber: 2 },
        { ...set(100, 5, false), setNumber: 3 },
      ],
    },
    {
      exerciseId: 'row',
      name: 'Rowing Machine',
      measurementUnit: 'DISTANCE_AND_TIME',
      mode: 'DISTANCE',
      sets: [{ ...set(null, null), distance: 2000 }],
    },
  ],
});
/**
 * On the Monday, the first day of the current week, so it counts towards this week at its very
 * edge. It has no exercises and adds nothing to the sets or the volume.
 */
const QUICK = logged('quick', '2026-12-21T09:00:00', { name: '' });
// three weeks in a row, then a week without a workout (14 to 20 December)
const EARLIER = [
  logged('dec10', '2026-12-10T12:00:00'),
  logged('dec02', '2026-12-02T12:00:00'),
  logged('nov25', '2026-11-25T12:00:00'),
];

/**
 * Every call builds its own storage and log, so no workout carries over between tests. Unless
 * `atTraining` is set, it resolves once the overview has left its loading state and the first
 * answers have arrived. The log is returned so that a test can write to it or question it later.
 */
async function renderOverview(
  options: {
    workouts?: LoggedWorkout[];
    prefs?: Partial<Preferences>;
    token?: string | null;
    /** The user id of the account the stored log was kept for. */
    owner?: string;
    /** The device's plain store. */
    plain?: KeyValueStore;
    /** The overview and the training tab in a tab navigator, both kept while the other shows. */
    tabs?: boolean;
    /** Opened at the training tab: nothing waited for. */
    atTraining?: boolean;
  } = {},
) {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: options.plain ?? createMemoryStore(),
    log,
  });
  // Saved ahead of the render, so the language, the units and the theme are in place when the
  // preferences load.
  await storage.savePreferences({ ...DEFAULT_PREFERENCES, ...options.prefs });
  const workoutLog = createWorkoutLog({ store: storage, log });
  // The order plays out a change of account: the storage is bound to the owner, the workouts are
  // recorded under it, and then the storage is bound to the lifter who signs in. If the owner is
  // that same lifter, the second binding is a return to the same account.
  if (options.owner) await storage.bindAccount(options.owner);
  // Each write is awaited before the next, so the workouts enter the log in exactly the order the
  // test lists them.
  for (const workout of options.workouts ?? []) await workoutLog.recordWorkout(workout);
  // the screen's lifter signs in (the app frame binds the storage to the signed-in account)
  if (options.owner) await storage.bindAccount(TEST_USER_ID);
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const api = createApiService({ baseUrl: backend.url, storage, fetch: nodeFetch, log });
  const view = renderRouter(
    {
      // The app's services are kept except the storage, the API client and the log, which must
      // share the same storage for the account and the workouts to match. The token is compared
      // with undefined, not defaulted with `??`, because null is a meaningful value here: signed
      // in without a token.
      _layout: () => (
        <TestIdentityProvider
          signedIn
          token={options.token === undefined ? 'token-1' : options.token}
        >
          <ServicesProvider services={{ ...appServices, storage, api, workoutLog }}>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </ServicesProvider>
        </TestIdentityProvider>
      ),
      ...(options.tabs ? { '(tabs)/_layout': () => <Tabs /> } : {}),
      '(tabs)/index': () => <OverviewRoute />,
      '(tabs)/training': () => <Text testID="training-tab">training</Text>,
      'exercise/[exerciseId]': function History() {
        // Prints the two route parameters, so a test can check which exercise was opened and under
        // what name.
        const { exerciseId, name } = useLocalSearchParams<{ exerciseId: string; name: string }>();
        return <Text testID="history-route">{`${exerciseId} ${name}`}</Text>;
      },
    },
    { initialUrl: options.atTraining ? '/training' : '/' },
  );
  // The overview is not on show in this case, so the waits below would run into their time limit.
  if (options.atTraining) return { view, workoutLog };
  // The pattern is anchored and accepts `overview` or `overview-empty`, but not `overview-screen`,
  // which the frame carries in the loading state too. A single match therefore means the log has
  // been read.
  await waitFor(() => expect(screen.queryAllByTestId(/^overview(-empty)?$/u)).toHaveLength(1));
  // let the backend answers (plan, history) arrive
  await waitFor(() => expect(backend.requestsTo('GET /api/mobile/history')).not.toHaveLength(0));
  // A request having arrived does not mean its answer has been handled. The pause of 20 ms uses
  // the `setTimeout` of Node's timers module, which runs in real time even where the global timers
  // are faked, and `act` lets the resulting state changes be drawn.
  await act(async () => {
    await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 20));
  });
  return { view, workoutLog };
}

describe('the overview tab', () => {
  it('shows the week against the program, the streak, the calendar and the latest workouts', async () => {
    backend.answer('GET /api/mobile/overview', {
      body: {
        activePlan: { name: 'Strength', durationWeeks: 8, sessionsPerWeek: 4 },
        todaySession: null,
      },
    });
    // Given out of date order on purpose of the list check below: the three earlier workouts are
    // written before the two of this week, yet the newest has to come out on top.
    await renderOverview({ workouts: [...EARLIER, QUICK, UPPER] });

    expect(screen.getByRole('header', { name: 'OVERVIEW' })).toBeOnTheScreen();
    // The workouts of the 21st and the 22nd lie in the week of the 24th, against the four sessions
    // of the program.
    expect(screen.getByTestId('week-workouts')).toHaveTextContent('2 / 4');
    // Two completed bench sets and the rowing set; the third bench set was left open and is not
    // counted.
    expect(screen.getByTestId('week-sets')).toHaveTextContent('3');
    // 62.5 × 8 + 100 × 5; the open set and the rowing add nothing
    expect(screen.getByTestId('week-volume')).toHaveTextContent('1,000 kg');
    expect(screen.getByTestId('week-goal')).toHaveTextContent('4 planned per week');
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 4, now: 2 });
    // The empty week from 14 to 20 December cuts the streak, so this week stands alone at 1. The
    // best run is the weeks starting on 23 November, 30 November and 7 December, which hold the
    // workouts of 25 November, 2 December and 10 December.
    expect(screen.getByTestId('streak-current')).toHaveTextContent('1 week');
    expect(screen.getByTestId('streak-best')).toHaveTextContent('3 weeks');

    expect(screen.getByTestId('calendar-month')).toHaveTextContent('December 2026');
    const marked = screen.getAllByTestId(/^calendar-day-\d+-marked$/u);
    // The workout of 25 November is in the log but belongs to another month, so it leaves no mark
    // here.
    expect(marked.map((cell) => cell.props.testID)).toEqual([
      'calendar-day-2-marked',
      'calendar-day-10-marked',
      'calendar-day-21-marked',
      'calendar-day-22-marked',
    ]);
    expect(screen.getByLabelText('24 December, today')).toBeOnTheScreen();
    expect(screen.getByLabelText('22 December, 1 workout')).toBeOnTheScreen();

    const rows = screen.getAllByTestId(/^latest-/u);
    // Newest first, and not limited to the current week or month.
    expect(rows.map((row) => row.props.testID)).toEqual([
      'latest-upper',
      'latest-quick',
      'latest-dec10',
      'latest-dec02',
      'latest-nov25',
    ]);
    expect(within(rows[0]!).getByText('Upper Strength')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('Quick Workout')).toBeOnTheScreen();
    // the row is named by what it shows
    expect(
      within(rows[0]!).getByText('Tue 22 December · 40 min · 3 sets · 1,000 kg'),
    ).toBeOnTheScreen();
    expect(rows[0]).not.toHaveProp('accessibilityLabel');
    expect(screen.getByText('Sharing coming soon')).toBeOnTheScreen();
  });

  it('keeps the progress bar within its range in a week past the plan', async () => {
    backend.answer('GET /api/mobile/overview', {
      body: {
        activePlan: { name: 'Strength', durationWeeks: 8, sessionsPerWeek: 1 },
        todaySession: null,
      },
    });
    await renderOverview({ workouts: [QUICK, UPPER] });
    // The text keeps the true count of two workouts against one planned, while the bar stops at
    // its maximum. An accessibility value above `max` would be out of range for a screen reader.
    expect(screen.getByTestId('week-workouts')).toHaveTextContent('2 / 1');
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 1, now: 1 });
  });

  it('counts the week alone without an active program', async () => {
    await renderOverview({ workouts: [QUICK, UPPER] });
    // Anchored at both ends: the count stands without a slash and a target, and the goal line and
    // the progress bar are missing with it.
    expect(screen.getByTestId('week-workouts')).toHaveTextContent(/^2$/u);
    expect(screen.queryByTestId('week-goal')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a workout with its exercises and sets, and closes it', async () => {
    await renderOverview({ workouts: [UPPER] });
    fireEvent.press(screen.getByTestId('latest-upper'));
    const detail = await screen.findByTestId('workout-detail');
    expect(within(detail).getByRole('header', { name: 'Upper Strength' })).toBeOnTheScreen();
    expect(within(detail).getByText('Notes: Shoulder felt fine')).toBeOnTheScreen();
    expect(within(detail).getByText('Bench Press')).toBeOnTheScreen();
    // The spoken label carries the set number, the values and whether the set was done. Sets 1 and
    // 3 cover both outcomes, so an open set is still listed here although the figures leave it
    // out.
    expect(within(detail).getByLabelText('Set 1: 62.5 kg × 8, done')).toBeOnTheScreen();
    expect(within(detail).getByLabelText('Set 3: 100 kg × 5, not done')).toBeOnTheScreen();
    expect(within(detail).getByText('Rowing Machine')).toBeOnTheScreen();
    // The fixture stores 2000 for the distance, which is shown in metres with a thousands
    // separator.
    expect(within(detail).getByText('2,000 m')).toBeOnTheScreen();

    fireEvent.press(within(detail).getByRole('button', { name: 'Close' }));
    // Waited for, since the detail need not be gone in the same moment as the press.
    await waitFor(() => expect(screen.queryByTestId('workout-detail')).toBeNull());
  });

  // The stored values are in kilograms and metres and are converted for display. 1,000 kg is about
  // 2,204.6 lb and rounds to 2,205; 62.5 kg is about 137.79 lb and shows as 137.8; 2,000 m divided
  // by 1,609.344 is about 1.243 and shows as 1.24 mi. Spanish writes a decimal comma and no
  // separator in a number of four digits, hence '62,5' and '1000'.
  it.each([
    [
      'pounds and miles',
      { weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' },
      ['2,205 lb', 'Set 1: 137.8 lb × 8, done', '1.24 mi', 'Set 1: 45 s, done'],
    ],
    [
      'Spanish',
      { weightUnit: 'KG', distanceUnit: 'KM', language: 'es' },
      ['1000 kg', 'Serie 1: 62,5 kg × 8, hecha', '2000 m', 'Serie 1: 45 s, hecha'],
    ],
  ])('shows the figures and the sets in %s', async (_case, prefs, [volume, bench, row, plank]) => {
    // The plank adds a set measured in time alone. It has neither weight nor reps, so the expected
    // volume stays that of the bench sets.
    const withPlank: LoggedWorkout = {
      ...UPPER,
      exercises: [
        ...UPPER.exercises,
        {
          exerciseId: 'plank',
          name: 'Plank',
          measurementUnit: 'TIME',
          sets: [{ ...set(null, null), durationSecs: 45 }],
        },
      ],
    };
    await renderOverview({ workouts: [withPlank], prefs });
    expect(screen.getByTestId('week-volume')).toHaveTextContent(volume!);
    fireEvent.press(screen.getByTestId('latest-upper'));
    const detail = await screen.findByTestId('workout-detail');
    expect(within(detail).getByLabelText(bench!)).toBeOnTheScreen();
    expect(within(detail).getByText(row!)).toBeOnTheScreen();
    expect(within(detail).getByLabelText(plank!)).toBeOnTheScreen();
  });

  it('marks a workout that set a record, and opens an exercise of a workout in its history', async () => {
    // Just one of the two workouts carries a record count, so the badge is checked both where it
    // belongs and where it must be absent.
    await renderOverview({ workouts: [QUICK, { ...UPPER, recordsSet: 2 }] });
    expect(
      within(screen.getByTestId('latest-upper')).getByTestId('record-badge'),
    ).toHaveTextContent(/Record/u);
    expect(within(screen.getByTestId('latest-quick')).queryByTestId('record-badge')).toBeNull();

    fireEvent.press(screen.getByTestId('latest-upper'));
    const detail = await screen.findByTestId('workout-detail');
    fireEvent.press(within(detail).getByRole('button', { name: 'History of Bench Press' }));
    // The route receives the exercise id and a single name as text, although the log holds the
    // bench name as a map by language.
    expect(await screen.findByTestId('history-route')).toHaveTextContent('bench Bench Press');
    expect(screen).toHavePathname('/exercise/bench');
  });

  it('goes back month by month with the arrow and no further forward than this month', async () => {
    await renderOverview({ workouts: [...EARLIER, UPPER] });
    const next = screen.getByRole('button', { name: 'Next month' });
    // The calendar opens on the current month, so there is nothing further forward to show.
    expect(next).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('November 2026');
    // Just the workout of 25 November is marked. Those of December are in the same log and must
    // not leak into this month.
    expect(
      screen.getAllByTestId(/^calendar-day-\d+-marked$/u).map((cell) => cell.props.testID),
    ).toEqual(['calendar-day-25-marked']);
    expect(screen.getByRole('button', { name: 'Next month' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // The second press lands on a button that is disabled again: the first one already returned to
    // December, and the month must stay there.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('December 2026');
  });

  it('shows ten latest workouts and more on request', async () => {
    // Workout `w00` lies one day before the held moment and `w22` twenty-three days before it. The
    // padding gives every id two digits, and the ISO text names the same instant in any time zone.
    const many = Array.from({ length: 23 }, (_, n) =>
      logged(`w${String(n).padStart(2, '0')}`, new Date(NOW - (n + 1) * 86_400_000).toISOString()),
    );
    await renderOverview({ workouts: many });
    expect(screen.getAllByTestId(/^latest-/u)).toHaveLength(10);
    fireEvent.press(screen.getByTestId('overview-show-more'));
    // Looking up the button would throw if the first press had already shown everything, so the 13
    // remaining workouts need both presses. With all 23 listed, the button is gone.
    fireEvent.press(screen.getByTestId('overview-show-more'));
    expect(screen.getAllByTestId(/^latest-/u)).toHaveLength(23);
    expect(screen.queryByTestId('overview-show-more')).toBeNull();
  });
});

describe('a lifter without workouts', () => {
  // With no options the device log is empty and the backend's history answers 404, so the empty
  // state is what remains after both have been asked.
  it('sees the empty state, which leads to the training tab', async () => {
    await renderOverview();
    expect(screen.getByText('No workouts yet')).toBeOnTheScreen();
    expect(screen.getByText('Sharing coming soon')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Training' }));
    expect(await screen.findByTestId('training-tab')).toBeOnTheScreen();
  });

  it('on a new device gets the workouts of the backend history, once', async () => {
    // Replaces the default 404 with one finished workout, while the device log starts out empty.
    backend.answer('GET /api/mobile/history', {
      body: {
        workouts: [
          {
            id: 'srv1',
            finishedAt: '2026-12-23T19:00:00.000Z',
            planSessionId: 'ps1',
            sessionName: 'Lower Strength',
            durationMins: 60,
            notes: null,
            exercises: [],
          },
        ],
      },
    });
    const { workoutLog } = await renderOverview();
    // The row's id is the backend's id with `backend_` in front. The wait is needed because the
    // workout arrives with the answer, after the empty state may already have been drawn.
    await waitFor(() => expect(screen.getByTestId('latest-backend_srv1')).toBeOnTheScreen());
    // The finish time is given in UTC on the 23rd. Even at fourteen hours ahead it falls on the
    // morning of the 24th, so it stays within the week in every time zone.
    expect(screen.getByTestId('week-workouts')).toHaveTextContent('1');
    // `token-1` is the token the helper hands to the identity when a test names none.
    expect(backend.requestsTo('GET /api/mobile/history')[0]!.authorization).toBe('Bearer token-1');
    // The log remembers that the history has been looked at, which is the mark behind the "once"
    // of the title.
    expect(await workoutLog.isHistoryChecked()).toBe(true);
  });

  it('does not see the log another account left on the phone', async () => {
    // The workout is written while the storage is bound to the other account, and the signed-in
    // lifter is bound afterwards. The log is asked directly as well, so the check does not rest on
    // what the screen happens to draw.
    const { workoutLog } = await renderOverview({ workouts: [UPPER], owner: 'someone-else' });
    expect(screen.getByText('No workouts yet')).toBeOnTheScreen();
    expect(await workoutLog.getWorkouts()).toEqual([]);
  });

  // The counterpart of the test above: binding the same account a second time must not clear or
  // hide its log.
  it('sees its own log, kept for its account', async () => {
    await renderOverview({ workouts: [UPPER], owner: TEST_USER_ID });
    expect(screen.getByTestId('latest-upper')).toBeOnTheScreen();
  });

  it('signed in without a token, the device log alone is shown and nothing is asked', async () => {
    // The helper waits for a history request that is not sent without a token, so it ends in a
    // rejection. That is expected here and swallowed; the screen is already rendered, and the
    // checks below read it.
    await renderOverview({ workouts: [UPPER], token: null }).catch(() => undefined);
    expect(screen.getByTestId('latest-upper')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /api/mobile/history')).toEqual([]);
  });
});

describe('languages and themes', () => {
  // a quick workout with one completed set: named and counted in the language shown
  const QUICK_ONE_SET = logged('quick1', '2026-12-23T09:00:00', {
    name: '',
    exercises: [
      {
        exerciseId: 'bench',
        name: 'Bench Press',
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: [{ ...set(50, 10), setNumber: 1 }],
      },
    ],
  });

  // Each row lists the language, then the expected title, week heading, month, streak, sharing
  // line, name of the quick workout and its set count. The singular forms are the point of the
  // fixtures: both workouts fall in one week, and the quick one has one set.
  test.each([
    [
      'es',
      'RESUMEN',
      'ESTA SEMANA',
      'diciembre 2026',
      '1 semana',
      'Compartir próximamente',
      'Entrenamiento Rápido',
      '1 serie',
    ],
    [
      'pt-BR',
      'VISÃO GERAL',
      'ESTA SEMANA',
      'dezembro 2026',
      '1 semana',
      'Compartilhamento em breve',
      'Treino Rápido',
      '1 série',
    ],
    [
      'en',
      'OVERVIEW',
      'THIS WEEK',
      'December 2026',
      '1 week',
      'Sharing coming soon',
      'Quick Workout',
      '1 set',
    ],
  ])('%s', async (language, title, week, month, streak, sharing, quickName, oneSet) => {
    await renderOverview({ workouts: [UPPER, QUICK_ONE_SET], prefs: { language } });
    const quickRow = screen.getByTestId('latest-quick1');
    expect(within(quickRow).getByText(quickName)).toBeOnTheScreen();
    // The pattern is anchored at the end and leaves the start of the line open, because the date
    // before it is written differently in each language. The volume is 50 × 10 = 500 kg.
    expect(
      within(quickRow).getByText(new RegExp(` · 40 min · ${oneSet} · 500 kg$`, 'u')),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: week })).toBeOnTheScreen();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent(month);
    expect(screen.getByTestId('streak-current')).toHaveTextContent(streak);
    expect(screen.getByText(sharing)).toBeOnTheScreen();
  });

  // The expected colours come from the same function the app takes its themes from, so a changed
  // palette does not break the test; a part drawn in the other theme's colours does.
  test.each([
    ['DARK', themeColors(true)],
    ['LIGHT', themeColors(false)],
  ])('theme %s draws on its own colours', async (theme, colors) => {
    await renderOverview({ workouts: [UPPER], prefs: { theme } });
    // The style is an array of a shared style and the theme's colours. Flattening merges it in
    // order, so the comparison sees the colour that takes effect.
    const screenStyle = StyleSheet.flatten(screen.getByTestId('overview-screen').props.style);
    expect(screenStyle).toMatchObject({ backgroundColor: colors.background });
    expect(StyleSheet.flatten(screen.getByTestId('overview-week').props.style)).toMatchObject({
      backgroundColor: colors.card,
    });
    expect(StyleSheet.flatten(screen.getByTestId('week-volume').props.style)).toMatchObject({
      color: colors.text,
    });
  });
});

describe('the overview on every focus', () => {
  // Two halves that depend on each other: no reads when nothing was written, then reads after a
  // write. Without the second, a log that is not read again even after a change would pass.
  it('reads no piece of the log on a second focus without a write, and the new workout after one', async () => {
    const plain = createMemoryStore();
    const reads: string[] = [];
    // Wraps the plain store: the other methods are those of the original, and `getItem` notes the
    // key before passing the call on. Just keys of the log are noted, so reading preferences or
    // other records does not disturb the count.
    const counting: KeyValueStore = {
      ...plain,
      getItem: (key) => {
        if (key.startsWith('korvotalven_log_')) reads.push(key);
        return plain.getItem(key);
      },
    };
    const { workoutLog } = await renderOverview({
      workouts: [UPPER, QUICK, ...EARLIER],
      plain: counting,
      tabs: true,
    });
    expect(screen.getByTestId('latest-upper')).toBeOnTheScreen();
    // Leaves for the training tab and returns. With the tab navigator both screens stay mounted,
    // so this is a new focus of the same overview and not a new mount.
    const focusAgain = async () => {
      await act(async () => router.navigate('/training'));
      await act(async () => router.navigate('/'));
      await act(async () => {
        await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 20));
      });
    };
    const firstRead = reads.length;
    // Proves that the counter sees the log's keys. If it matched none, the empty list expected
    // further down would say nothing.
    expect(firstRead).toBeGreaterThan(0);
    reads.length = 0;
    await focusAgain();
    expect(screen.getByTestId('latest-upper')).toBeOnTheScreen();
    // A second request for the plan shows that the focus really did its work, so the missing reads
    // are not due to a focus that went unnoticed.
    expect(backend.requestsTo('GET /api/mobile/overview').length).toBeGreaterThan(1);
    expect(reads).toEqual([]);

    await workoutLog.recordWorkout(logged('today', '2026-12-24T08:00:00', { name: 'Fresh' }));
    // Cleared after the write and not before it, so reads made by the recording itself are not
    // taken for reads by the screen.
    reads.length = 0;
    await focusAgain();
    expect(await screen.findByTestId('latest-today')).toBeOnTheScreen();
    expect(reads.length).toBeGreaterThan(0);
  });

  // Gives pending answers 20 ms of real time and lets the changes they cause be drawn before the
  // test goes on.
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 20));
    });

  // Starts on the training tab, so the overview has not been focused when it is built.
  it('mounted ahead of its tap, draws its workouts from the log in memory and asks the backend only once focused', async () => {
    const { workoutLog } = await renderOverview({
      workouts: [UPPER, QUICK, ...EARLIER],
      tabs: true,
      atTraining: true,
    });
    expect(await screen.findByTestId('training-tab')).toBeOnTheScreen();
    // the tabs read the log once on the way in
    await workoutLog.getWorkouts();
    // The prefetch mounts the overview in the background while the training tab stays on show.
    await act(async () => router.prefetch('/'));
    await settle();
    // Queries skip hidden elements by default. With this option the workout is found, and the same
    // query without it below finds nothing, which together show that the screen is built but not
    // visible.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('latest-upper', hidden)).toBeTruthy();
    expect(screen.getByTestId('week-workouts', hidden)).toHaveTextContent('2');
    expect(screen.queryByTestId('latest-upper')).toBeNull();
    // Neither the plan nor the history may be requested for a screen that nobody has opened yet.
    expect(backend.requestsTo('GET /api/mobile/overview')).toEqual([]);
    expect(backend.requestsTo('GET /api/mobile/history')).toEqual([]);

    await act(async () => router.navigate('/'));
    // The focus sends the request, and exactly one: the earlier mount has not added a second.
    await waitFor(() => expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(1));
    expect(screen.getByTestId('latest-upper')).toBeOnTheScreen();
  });

  it('draws nothing again on a focus that finds nothing new; a new day and a new workout do', async () => {
    const { workoutLog } = await renderOverview({ workouts: [UPPER, ...EARLIER], tabs: true });
    expect(screen.getByLabelText('24 December, today')).toBeOnTheScreen();
    const focusAgain = async () => {
      await act(async () => router.navigate('/training'));
      await act(async () => router.navigate('/'));
      await settle();
    };
    // Makes the change, takes the counts, focuses again and returns how many draws each section
    // added. The counts are taken after the change, so draws it causes by itself are left out, and
    // they are copied because the shared object goes on counting.
    const drawnSince = async (change: () => unknown) => {
      await change();
      const before = { ...mockDraws };
      await focusAgain();
      return {
        figures: mockDraws.figures - before.figures,
        calendar: mockDraws.calendar - before.calendar,
        list: mockDraws.list - before.list,
      };
    };
    const none = { figures: 0, calendar: 0, list: 0 };
    // later the same day
    expect(
      await drawnSince(() => jest.spyOn(Date, 'now').mockReturnValue(NOW + 3_600_000)),
    ).toEqual(none);
    // A focus with no change at all, after the one above that moved the clock by an hour, from
    // 12:00 to 13:00 on the same day.
    expect(await drawnSince(() => undefined)).toEqual(none);
    // the next day: "today" moves
    const next = await drawnSince(() => jest.spyOn(Date, 'now').mockReturnValue(NOW + 86_400_000));
    // The clock has moved 24 hours, to noon on 25 December. At least one section has to be drawn
    // again, without the test fixing which or how often.
    expect(next).not.toEqual(none);
    expect(screen.getByLabelText('25 December, today')).toBeOnTheScreen();
    // a workout logged since
    const written = await drawnSince(() =>
      workoutLog.recordWorkout(logged('fresh', '2026-12-25T08:00:00', { name: 'Fresh' })),
    );
    // The clock still stands at the 25th, so the new workout of 08:00 lies in the past. The list
    // has to be drawn at least once more to show it.
    expect(written.list).toBeGreaterThan(0);
    expect(screen.getByTestId('latest-fresh')).toBeOnTheScreen();
  });
});
