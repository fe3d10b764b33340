/*
 * Renders the history screen in a test router over a real storage service and workout log that
 * keep their data in memory. Each test records workouts, opens the exercise's route, waits for the
 * loaded screen, and then checks what is shown and what a screen reader is told. The clock is
 * fixed, because the chart's ranges are counted back from now. Expected figures can be worked out
 * by hand from the sets given.
 */
import { Circle, Text as SvgText } from 'react-native-svg';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { progressFormatFor } from '../../../core/progressFormat';
import { TestIdentityProvider } from '../../../identity/testing';
import { PreferencesProvider } from '../../../preferences';
import { themeColors } from '../../../preferences/preferences';
import { createMemoryStore } from '../../../services/keyValueStore';
import { appServices, ServicesProvider } from '../../../services/ServicesProvider';
import { createStorageService } from '../../../services/storage';
import { DEFAULT_PREFERENCES, type Preferences } from '../../../core/wireTypes';
import type { LoggedWorkout } from '../../../core/loggedWorkouts';
import { createWorkoutLog } from '../../../services/workoutLog';
import { exercise, workout, type SetSpec } from '../../../core/__tests__/progressFixture';
import { ExerciseHistoryScreen } from '../ExerciseHistoryScreen';

/**
 * Places the sessions of May and June 2026 inside the last three months and the one of December
 * 2024 well outside them.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');
// Only `Date.now` is replaced. Timers keep running, so the waiting in `renderHistory` still works.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * Sets are written as weight in kilograms and reps. The fixture's name is overridden with one in
 * each language, so the header can be checked in both.
 */
const benchOn = (id: string, date: string, sets: SetSpec[]) =>
  workout(id, date, [
    { ...exercise('bench', sets), name: { en: 'Bench Press', es: 'Press de banca' } },
  ]);

// rising over three weeks, after a session a year and a half ago
const RISING = [
  benchOn('old', '2024-12-01', [[80, 5]]),
  benchOn('w1', '2026-05-25', [[92, 3]]),
  benchOn('w2', '2026-06-01', [
    [95, 3],
    [90, 5],
  ]),
  benchOn('w3', '2026-06-08', [
    [100, 3],
    [95, 5],
    [80, 12],
  ]),
];

/**
 * Preferences and workouts are stored before the first render, so the screen starts with them
 * rather than having to react to a later change. The exercise opened is `bench` unless a test
 * names another.
 */
async function renderHistory(
  workouts: LoggedWorkout[],
  options: { exerciseId?: string; prefs?: Partial<Preferences> } = {},
) {
  // A silent log keeps the services' messages out of the test output.
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log,
  });
  await storage.savePreferences({ ...DEFAULT_PREFERENCES, ...options.prefs });
  const workoutLog = createWorkoutLog({ store: storage, log });
  // Recorded one after another, so each write has finished before the next begins.
  for (const entry of workouts) await workoutLog.recordWorkout(entry);
  renderRouter(
    {
      // The layout supplies what the screen reads from context. The services handed in share one
      // storage, so preferences and workouts come from the same place the test wrote them to.
      _layout: () => (
        <TestIdentityProvider signedIn token={null}>
          <ServicesProvider services={{ ...appServices, storage, workoutLog }}>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </ServicesProvider>
        </TestIdentityProvider>
      ),
      'exercise/[exerciseId]': ExerciseHistoryScreen,
    },
    { initialUrl: `/exercise/${options.exerciseId ?? 'bench'}` },
  );
  // While loading, the screen has neither of these elements. Waiting for exactly one of them
  // covers both outcomes, a drawn history and the empty message.
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^(history-scroll|history-empty)$/u)).toHaveLength(1),
  );
}

// shown beside the chart; a screen reader hears it in the chart's name
const summaryText = () => screen.getByTestId('history-summary', { includeHiddenElements: true });
/**
 * Counts the circles the chart draws, one per session in range. The query throws when there are
 * none.
 */
const points = () => screen.UNSAFE_getAllByType(Circle);

describe('the exercise history', () => {
  it('charts the e1RM per session with its latest value, change and summary sentence', async () => {
    await renderHistory(RISING);
    expect(screen.getByRole('header', { name: 'Bench Press' })).toBeOnTheScreen();
    // three months hold three sessions: 92 × 3 (101.2), 90 × 5 (105), 95 × 5 (110.8; 80 × 12 gives none)
    const chart = screen.getByTestId('progress-chart');
    // The chart is a single image to a screen reader, so its label must carry both the name and
    // the summary.
    expect(chart).toHaveProp(
      'accessibilityLabel',
      'e1RM per session. e1RM rose from 101.2 to 110.8 kg over 3 months',
    );
    // The session of 2024 lies outside the range, which leaves w1, w2 and w3.
    expect(points()).toHaveLength(3);
    expect(screen.getByTestId('history-latest')).toHaveTextContent('110.8 kg');
    // Taken between the first and last points in range: 110.83 - 101.2 = 9.63, shown as 9.6.
    expect(screen.getByTestId('history-change')).toHaveTextContent('+9.6 kg');
    expect(screen.getByRole('radio', { name: 'e1RM' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '3 months' })).toBeChecked();
    expect(summaryText()).toHaveTextContent('e1RM rose from 101.2 to 110.8 kg over 3 months');
  });

  it('switches to one other line at a time and to a longer range', async () => {
    await renderHistory(RISING);
    // The heaviest sets are 92, 95 and 100 kg, so the line ends at w3's 100 × 3 although its best
    // estimate came from 95 × 5.
    fireEvent.press(screen.getByRole('radio', { name: 'Heaviest' }));
    expect(screen.getByRole('radio', { name: 'Heaviest' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'e1RM' })).not.toBeChecked();
    expect(screen.getByTestId('progress-chart')).toHaveProp(
      'accessibilityLabel',
      'Heaviest per session. Heaviest weight rose from 92 to 100 kg over 3 months',
    );
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    // The range without a limit brings back the session of 2024 as a fourth point.
    expect(points()).toHaveLength(4);
    fireEvent.press(screen.getByRole('radio', { name: 'Volume' }));
    // The old session gives 80 × 5 = 400; w3 gives 100 × 3 + 95 × 5 + 80 × 12 = 300 + 475 + 960 =
    // 1,735.
    expect(summaryText()).toHaveTextContent(
      'Session volume rose from 400 to 1,735 kg over all sessions',
    );
    // the sessions list carries the line's values too
    expect(
      within(screen.getByTestId('history-session-w3')).getByText('Volume 1,735 kg'),
    ).toBeOnTheScreen();
  });

  it('lists the records and the sessions newest first, twenty at a time', async () => {
    // Sessions s00 to s24 fall on the 10th to 14th of January to May 2026, with weights rising
    // from 60 to 84 kg. All of them come before w1 on 25 May, which makes s24 the fourth newest.
    const many = Array.from({ length: 25 }, (_, n) =>
      benchOn(`s${String(n).padStart(2, '0')}`, `2026-0${1 + Math.floor(n / 5)}-${10 + (n % 5)}`, [
        [60 + n, 5],
      ]),
    );
    await renderHistory([...many, ...RISING]);
    const records = screen.getByTestId('history-records');
    expect(within(records).getByText(/Epley formula from sets of 1 to 10 reps/u)).toBeOnTheScreen();
    // The expected dates come from the app's own format, so the test does not depend on how a date
    // is spelled.
    const date = progressFormatFor('en').date;
    const w3 = RISING[3]!.startedAt;
    expect(screen.getByTestId('history-record-e1rm')).toHaveProp(
      'accessibilityLabel',
      `Best e1RM: 110.8 kg (95 kg × 5), ${date(w3)}`,
    );
    expect(screen.getByTestId('history-record-heaviest')).toHaveProp(
      'accessibilityLabel',
      `Heaviest weight: 100 kg × 3, ${date(w3)}`,
    );
    // 80 kg × 5 in 2024 stays the earlier record at 80; the 12 reps of w3 beat it
    expect(screen.getByTestId('history-reps-80')).toHaveProp(
      'accessibilityLabel',
      `80 kg: × 12, ${date(w3)}`,
    );

    // A function rather than a value, because the rows must be read again after the button is
    // pressed.
    const sessions = () =>
      within(screen.getByTestId('history-sessions'))
        .getAllByTestId(/^history-session-/u)
        .map((row) => row.props.testID.replace('history-session-', ''));
    // 25 + 4 = 29 sessions are recorded, so the first page is full and nine remain.
    expect(sessions()).toHaveLength(20);
    expect(sessions().slice(0, 4)).toEqual(['w3', 'w2', 'w1', 's24']);
    expect(screen.getByTestId('history-session-w3')).toHaveProp(
      'accessibilityLabel',
      `${date(w3)}: 100 × 3, 95 × 5, 80 × 12. e1RM 110.8 kg`,
    );
    fireEvent.press(screen.getByTestId('history-show-more'));
    expect(sessions()).toHaveLength(29);
    // The oldest session comes last although it was recorded after all 25 of the others: the list
    // goes by date, not by the order of recording.
    expect(sessions().at(-1)).toBe('old');
    // With everything listed there is no further page to offer.
    expect(screen.queryByTestId('history-show-more')).toBeNull();
  });

  it('speaks Spanish with its number and date formats, in the dark theme', async () => {
    await renderHistory(RISING, { prefs: { language: 'es', theme: 'DARK' } });
    expect(screen.getByRole('header', { name: 'Press de banca' })).toBeOnTheScreen();
    // The same figures as in English, with a decimal comma.
    expect(summaryText()).toHaveTextContent('El e1RM subió de 101,2 a 110,8 kg en 3 meses');
    expect(screen.getByTestId('history-latest')).toHaveTextContent('110,8 kg');
    expect(screen.getByRole('radio', { name: 'Peso máximo' })).toBeOnTheScreen();
    const w3 = RISING[3]!.startedAt;
    expect(
      within(screen.getByTestId('history-session-w3')).getByText(progressFormatFor('es').date(w3)),
    ).toBeOnTheScreen();
    // Compared with the theme's own colour, so a change to the dark palette does not break the
    // test.
    expect(StyleSheet.flatten(screen.getByTestId('exercise-history').props.style)).toMatchObject({
      backgroundColor: themeColors(true).background,
    });
  });

  it('writes every weight in pounds for a lifter who lifts in pounds, the chart’s ticks on round pounds', async () => {
    // 135, 185 and 225 lb as the runner stores them
    const inPounds = [
      benchOn('p1', '2026-05-25', [[61.235, 5]]),
      benchOn('p2', '2026-06-01', [[83.915, 5]]),
      benchOn('p3', '2026-06-08', [[102.058, 5]]),
    ];
    await renderHistory(inPounds, { prefs: { weightUnit: 'LBS' } });
    // The estimate for 5 reps is the weight × 7/6: 135 lb gives 157.5 and 225 lb gives 262.5, a
    // rise of 105.
    expect(summaryText()).toHaveTextContent('e1RM rose from 157.5 to 262.5 lb over 3 months');
    expect(screen.getByTestId('history-latest')).toHaveTextContent('262.5 lb');
    expect(screen.getByTestId('history-change')).toHaveTextContent('+105 lb');
    expect(screen.getByTestId('history-record-heaviest')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^Heaviest weight: 225 lb × 5, /u),
    );
    expect(within(screen.getByTestId('history-session-p3')).getByText('225 × 5')).toBeOnTheScreen();
    // The chart's texts are tick numbers and dates; the pattern keeps those made up of digits,
    // points and commas alone.
    const ticks = screen
      .UNSAFE_getAllByType(SvgText)
      .map((text) => String(text.props.children))
      .filter((text) => /^[\d.,]+$/u.test(text));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    // Round kilograms converted to pounds would fail here, so the ticks must be chosen in the unit
    // shown. Commas are removed first because `Number` cannot read them.
    for (const tick of ticks) expect(Number(tick.replace(/,/gu, '')) % 10).toBe(0);
  });

  it('charts a timed exercise by its longest time, without the weight lines', async () => {
    await renderHistory(
      [
        workout('p1', '2026-06-01', [exercise('plank', [{ durationSecs: 60 }], 'TIME')]),
        workout('p2', '2026-06-08', [exercise('plank', [{ durationSecs: 90 }], 'TIME')]),
      ],
      { exerciseId: 'plank' },
    );
    // Time is the only figure a plank offers, so there is no row to choose from.
    expect(screen.queryByTestId('history-metric')).toBeNull();
    expect(summaryText()).toHaveTextContent('Longest time rose from 1:00 to 1:30 over 3 months');
    // No weight was lifted, so there is no e1RM record and nothing for the help text to explain.
    expect(screen.queryByTestId('history-records-help')).toBeNull();
    expect(screen.getByTestId('history-record-time')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^Longest time: 1:30, /u),
    );
  });

  it('says so when the exercise has no completed set', async () => {
    // The `false` marks the set as not completed. The workout is in the log, yet it gives the
    // exercise no history to draw.
    await renderHistory([benchOn('open', '2026-06-08', [[100, 5, false]])]);
    expect(screen.getByTestId('history-empty')).toHaveTextContent(
      'No completed sets of this exercise yet.',
    );
  });
});
