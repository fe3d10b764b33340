/*
 * Checks the figures and choices of the training screen, all derived from one overview object. An
 * overview passes through the derived figures, which settle the progress, the weeks and the
 * session shown; the selection after a load and the target of the start button build on the same
 * list of sessions. Many cases feed in missing or damaged values, because the figures must stay
 * readable when the overview is incomplete. Grouping by week and the choice of language stand on
 * their own.
 */
import type { AvailableSession, OverviewData } from '../wireTypes';
import {
  deriveTrainingFigures,
  groupSessionsByWeek,
  nextSelection,
  progressText,
  screenLanguage,
  startTarget,
  TRAINING_TEXTS,
} from '../trainingModel';

/**
 * Open and in week 1 unless a test says otherwise.
 */
function session(id: string, extra: Partial<AvailableSession> = {}): AvailableSession {
  return {
    planSessionId: id,
    sessionName: `Session ${id}`,
    isCompleted: false,
    totalExercises: 5,
    totalSets: 15,
    weekNumber: 1,
    ...extra,
  };
}

/**
 * The plan week is 2 while sessions default to week 1, so a test can tell which of them a figure
 * came from. A total of 0 is passed on as 0; the session count is filled in only when the argument
 * is left out. Fields in extra replace whole top-level entries and are not merged into them.
 */
function overviewWith(
  sessions: AvailableSession[],
  extra: Partial<OverviewData> = {},
  total?: number,
): OverviewData {
  return {
    activePlan: { name: 'Strength', durationWeeks: 12, sessionsPerWeek: 3 },
    todaySession: null,
    nextSessionDetails: {
      availableSessions: sessions,
      totalSessionsInPlan: total ?? sessions.length,
      weekNumber: 2,
    },
    ...extra,
  };
}

/**
 * Has no session details at all, which is the case the defaults must cover.
 */
const NEUTRAL: OverviewData = { activePlan: null, todaySession: null };

describe('figures of the plan card', () => {
  test('the neutral overview reads 0 of 1 Sessions (0%), Week 1/8, 4 / Wk, 8 Wks', () => {
    // A null overview and an empty one must give the same card. The total is 1 rather than 0, so
    // the percentage has a divisor and reads 0% instead of NaN.
    for (const overview of [null, NEUTRAL]) {
      const figures = deriveTrainingFigures(overview, null);
      expect(figures).toMatchObject({
        sessions: [],
        shownSession: null,
        total: 1,
        completed: 0,
        percent: 0,
        week: 1,
        weeks: 8,
        perWeek: 4,
      });
      expect(progressText(figures, TRAINING_TEXTS.en)).toBe('0 of 1 Sessions (0%)');
    }
  });

  // Percentages round to the nearest whole, with halves going up: 1 of 8 is 12.5 and becomes 13.
  // Five done out of a plan of 3 would be 167, which is capped at 100.
  test.each([
    ['1 of 8 done rounds to 13', 1, 8, 13],
    ['3 of 12', 3, 12, 25],
    ['1 of 200 rounds 0.5 up to 1', 1, 200, 1],
    ['more done than the plan holds is capped', 5, 3, 100],
    ['every session done', 4, 4, 100],
  ])('%s', (_name, done, total, percent) => {
    // The first sessions up to the done count are completed. The list can be shorter than the
    // plan's total, which is passed separately, so 1 of 200 needs just one session.
    const sessions = Array.from({ length: Math.max(done, 1) }, (_, i) =>
      session(`s${i}`, { isCompleted: i < done }),
    );
    expect(deriveTrainingFigures(overviewWith(sessions, {}, total), null).percent).toBe(percent);
  });

  test('total falls back to the number of sessions when the plan gives none', () => {
    // The explicit 0 reaches the function under test, which then has to count the two sessions
    // itself: 1 of 2 gives 50.
    const overview = overviewWith([session('a', { isCompleted: true }), session('b')], {}, 0);
    expect(deriveTrainingFigures(overview, null)).toMatchObject({
      total: 2,
      completed: 1,
      percent: 50,
    });
  });

  // Zero counts as no week, just like null, at both levels. The order is the shown session's week,
  // then the plan's week, then 1.
  test.each([
    ['the shown session week wins', 3, 2, 3],
    ['a session without a week falls to the plan week', 0, 2, 2],
    ['neither gives week 1', null, 0, 1],
  ])('%s', (_name, sessionWeek, planWeek, expected) => {
    const overview = overviewWith([session('a', { weekNumber: sessionWeek })]);
    overview.nextSessionDetails!.weekNumber = planWeek;
    expect(deriveTrainingFigures(overview, 'a').week).toBe(expected);
  });

  // A usable total is finite and at least 1 once its fraction is cut off. So 3.7 becomes 3 and
  // gives 33%, while 0.5 would become 0 and falls back to the two sessions in the list. The huge
  // 1e308 is finite and therefore kept, and one session out of it rounds to 0%.
  test.each([
    ['a negative total', { totalSessionsInPlan: -1 }, '1 of 2 Sessions (50%)'],
    ['a total that is not a number', { totalSessionsInPlan: 'many' }, '1 of 2 Sessions (50%)'],
    ['a total of a half', { totalSessionsInPlan: 0.5 }, '1 of 2 Sessions (50%)'],
    ['a total of NaN', { totalSessionsInPlan: NaN }, '1 of 2 Sessions (50%)'],
    ['an infinite total', { totalSessionsInPlan: Infinity }, '1 of 2 Sessions (50%)'],
    ['a total of 1e308', { totalSessionsInPlan: 1e308 }, `1 of ${1e308} Sessions (0%)`],
    ['a fractional total', { totalSessionsInPlan: 3.7 }, '1 of 3 Sessions (33%)'],
  ])('odd totals from a stored or damaged overview: %s', (_name, odd, text) => {
    const overview = overviewWith([session('a', { isCompleted: true }), session('b')]);
    // Writes past the declared types, which is how text such as "many" gets into a numeric field.
    Object.assign(overview.nextSessionDetails!, odd);
    const figures = deriveTrainingFigures(overview, null);
    expect(progressText(figures, TRAINING_TEXTS.en)).toBe(text);
    expect(Number.isInteger(figures.percent)).toBe(true);
  });

  test('weeks and frequency that are not whole positive numbers take the defaults', () => {
    const overview = overviewWith([session('a', { weekNumber: -3 })], {
      activePlan: { name: 'P', durationWeeks: -2, sessionsPerWeek: NaN },
    });
    // Both week sources are now unusable, -3 on the session and Infinity on the plan, so the week
    // has to fall to 1.
    overview.nextSessionDetails!.weekNumber = Infinity;
    expect(deriveTrainingFigures(overview, null)).toMatchObject({ week: 1, weeks: 8, perWeek: 4 });
    // A value that is not an array must give an empty list. A string has a length too, so checking
    // the length alone would not be enough.
    const sessions = { ...overview.nextSessionDetails!, availableSessions: 'x' as never };
    expect(deriveTrainingFigures({ nextSessionDetails: sessions }, null).sessions).toEqual([]);
  });

  test('the shown session is the selected one, else the first', () => {
    const overview = overviewWith([session('a'), session('b')]);
    expect(deriveTrainingFigures(overview, 'b').shownSession?.planSessionId).toBe('b');
    // A selection that is not in the list falls back to the first session instead of showing none.
    expect(deriveTrainingFigures(overview, 'elsewhere').shownSession?.planSessionId).toBe('a');
    expect(deriveTrainingFigures(overview, null).shownSession?.planSessionId).toBe('a');
  });
});

describe('selection after a load', () => {
  // With sessions on offer, a choice found in the list stays; otherwise the first open session is
  // taken, then the active id, then the first session. With only a session for today, the earlier
  // choice is dropped in favour of the active id or today's id. With nothing on offer the choice
  // is left alone, so an empty overview does not clear it.
  test.each<[string, OverviewData, string | null, string | null]>([
    [
      'first open session',
      overviewWith([session('a', { isCompleted: true }), session('b'), session('c')]),
      null,
      'b',
    ],
    [
      'an earlier choice is kept, even a completed one',
      overviewWith([session('a', { isCompleted: true }), session('b')]),
      'a',
      'a',
    ],
    [
      'all done: the active session id',
      overviewWith([session('a', { isCompleted: true })], { activeSessionId: 'z' }),
      null,
      'z',
    ],
    [
      'all done, no active id: the first session',
      overviewWith([session('a', { isCompleted: true }), session('b', { isCompleted: true })]),
      null,
      'a',
    ],
    [
      'only today: the active id replaces a choice',
      { todaySession: { id: 't' }, activeSessionId: 'z' },
      'a',
      'z',
    ],
    ['only today, no active id: today', { todaySession: { id: 't' } }, 'a', 't'],
    ['nothing on offer: the choice stays', NEUTRAL, 'a', 'a'],
    ['nothing on offer and no choice', NEUTRAL, null, null],
  ])('%s', (_name, overview, current, expected) => {
    expect(nextSelection(overview, current)).toBe(expected);
  });
});

describe('start target', () => {
  // Without a session to show, the name is the default and the id comes from the selection or the
  // active id. If neither exists the id is an empty string, which the runner's route decision
  // reads as a quick session.
  test.each<
    [string, OverviewData | null, string | null, { sessionId: string; sessionName: string }]
  >([
    [
      'the shown session',
      overviewWith([session('a'), session('b')]),
      'b',
      { sessionId: 'b', sessionName: 'Session b' },
    ],
    [
      'a selection outside the list starts the first entry',
      overviewWith([session('a')], { activeSessionId: 'x' }),
      'x',
      { sessionId: 'a', sessionName: 'Session a' },
    ],
    [
      'no sessions: the selected id with the default name',
      { todaySession: { id: 't' }, activeSessionId: 'z' },
      'z',
      { sessionId: 'z', sessionName: 'Workout Session' },
    ],
    [
      'no sessions, no selection: the active id',
      { activeSessionId: 'z' },
      null,
      { sessionId: 'z', sessionName: 'Workout Session' },
    ],
    ['offline: an empty id', NEUTRAL, null, { sessionId: '', sessionName: 'Workout Session' }],
  ])('%s', (_name, overview, selected, expected) => {
    // The shown session must come from the same overview and selection as the call below, or the
    // id and the name could belong to different states.
    const { shownSession } = deriveTrainingFigures(overview, selected);
    expect(startTarget(overview, selected, shownSession)).toEqual(expected);
  });
});

// The input starts with week 2 to show that the groups are sorted. Inside week 1 the order w1a,
// none, zero is that of the input, so sessions without a week are not pushed to the end.
test('week groups come in ascending weeks, sessions in server order, week 0 and none count as week 1', () => {
  const groups = groupSessionsByWeek([
    session('w2a', { weekNumber: 2 }),
    session('w1a', { weekNumber: 1 }),
    session('none', { weekNumber: undefined }),
    session('w2b', { weekNumber: 2 }),
    session('zero', { weekNumber: 0 }),
  ]);
  expect(groups.map((g) => [g.week, g.sessions.map((s) => s.planSessionId)])).toEqual([
    [1, ['w1a', 'none', 'zero']],
    [2, ['w2a', 'w2b']],
  ]);
});

// A region suffix is dropped, so pt-BR uses pt. Matching is case-sensitive: "ES" is not recognised
// and gets English, as does a language without texts.
test.each([
  ['es', 'es'],
  ['pt-BR', 'pt'],
  ['pt', 'pt'],
  ['en', 'en'],
  ['fr', 'en'],
  ['ES', 'en'],
])('language %s uses the %s texts', (language, expected) => {
  expect(screenLanguage(language)).toBe(expected);
});
