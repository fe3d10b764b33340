/*
 * Runs the training tab against a scripted HTTP backend, with device storage, a test identity and
 * a fake clock. The tests script the backend's answers, render the tab, wait with shown, and then
 * check the screen, the requests received and what the device keeps. They cover choosing and
 * starting a session, resuming a stored workout, uploading queued ones, the offline copy of the
 * plan and loads that overlap. The backend and services live for the whole run, so beforeEach has
 * to empty them. Real timers let network answers arrive while the fake clock stands still.
 */
import { router, Slot, Tabs, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import type { AvailableSession, CompletedSession, OverviewData } from '../../services';
import { TrainingScreen } from '../TrainingScreen';
import { OVERVIEW_PATIENCE_MS } from '../training/useTrainingData';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { servicesAt } from './servicesForTests';
import { ServicesProvider, type Services } from '../../services/ServicesProvider';

// the plan card counts its draws
let mockPlanCardDraws = 0;
jest.mock('../training/PlanCard', () => {
  // The real card has to come from requireActual; an ordinary require would return this
  // replacement again.
  const { PlanCard } = jest.requireActual('../training/PlanCard');
  return {
    // The counter goes up whenever React runs this wrapper, which then draws the real card with
    // the same props. The tab test at the end compares the count before and after leaving.
    PlanCard: (props: object) => {
      mockPlanCardDraws += 1;
      return <PlanCard {...props} />;
    },
  };
});

const NOW = new Date('2026-03-02T08:00:00Z').getTime();
let backend: ScriptedBackend;
let services: Services;
/**
 * Read by renderTraining when it renders, so a test for the signed-out state changes it first;
 * beforeEach sets it back.
 */
let signedIn = true;

/**
 * An open session of week 1 with five exercises and fifteen sets. Whatever is passed in extra
 * replaces these values.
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
 * The plan's total stays 32 however many sessions are listed, so one completed session gives 1 of
 * 32. The active id is that of the first session listed, even when that one is completed, and is
 * undefined for an empty list.
 */
function planOverview(
  sessions: AvailableSession[],
  extra: Partial<OverviewData> = {},
): OverviewData {
  return {
    activePlan: {
      name: 'Strength Foundations',
      description: 'Eight weeks of lifting.',
      durationWeeks: 8,
      sessionsPerWeek: 4,
    },
    todaySession: null,
    nextSessionDetails: { availableSessions: sessions, totalSessionsInPlan: 32, weekNumber: 1 },
    activeSessionId: sessions[0]?.planSessionId,
    ...extra,
  };
}

/**
 * Prints the id and the name the runner route received, so tests can check both at once. An empty
 * id shows as nothing between the colon and the bar.
 */
function Runner() {
  const { sessionId, sessionName } = useLocalSearchParams<{
    sessionId: string;
    sessionName: string;
  }>();
  return <Text testID="runner">{`runner:${sessionId}|${sessionName}`}</Text>;
}

/**
 * A test may pass its own getToken to control when the token arrives. Both the tab and the runner
 * route are registered, so a start can be followed to its target.
 */
function renderTraining(getToken?: () => Promise<string | null>) {
  return renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <TestIdentityProvider signedIn={signedIn} token="token-1" getToken={getToken}>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      '(tabs)/training': TrainingScreen,
      'session/active': Runner,
    },
    { initialUrl: '/training' },
  );
}

/**
 * Waits until the loading view is gone, then lets one real setImmediate pass so that work already
 * under way can finish. The real timer is fetched explicitly because the global one is faked and
 * would not fire by itself.
 */
async function shown() {
  await waitFor(() => expect(screen.queryByTestId('training-loading')).toBeNull());
  await act(async () => {
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

/**
 * Moves the fake clock inside act, so that state changed by the timers is drawn before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(async () => {
  backend = await startScriptedBackend();
  services = servicesAt(backend.url);
});
afterAll(() => backend.close());

// Empties the stores a test may have filled: the running workout, the upload queue, the
// preferences and the device copy. A plan left in the device copy would appear in the next test
// whose overview request fails.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  signedIn = true;
  backend.reset();
  backend.answer('GET /api/mobile/settings', { body: { settings: {} } });
  await storageService.clearActiveSession();
  await storageService.clearPendingCompletedSessions();
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES });
  await services.deviceCopy.clear();
});

describe('the plan and session cards', () => {
  test('offline: the defaults show and Start opens an empty session id as "Workout Session"', async () => {
    // With the request failing and the device copy empty, there is no plan from either source,
    // which is the case where the default texts appear.
    backend.answer('GET /api/mobile/overview', { status: 500 });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining();
    await shown();
    expect(screen.getByText('Workout Program')).toBeOnTheScreen();
    expect(screen.getByText('0 of 1 Sessions (0%)')).toBeOnTheScreen();
    expect(screen.getByText('Week 1/8')).toBeOnTheScreen();
    expect(screen.getByText('4 / Wk')).toBeOnTheScreen();
    expect(screen.getByText('8 Wks')).toBeOnTheScreen();
    expect(screen.getByText('Select Upcoming Session')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /api/mobile/overview')[0]?.authorization).toBe('Bearer token-1');

    // nothing kept on the device either: no offline notice
    expect(screen.queryByTestId('training-offline-notice')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Start Workout Session' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:|Workout Session');
    info.mockRestore();
  });

  test('a plan shows its figures; the first open session is selected and started', async () => {
    backend.answer('GET /api/mobile/overview', {
      body: planOverview([
        session('a', { isCompleted: true }),
        session('b'),
        session('c', { weekNumber: 2 }),
      ]),
    });
    renderTraining();
    await shown();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();
    expect(screen.getByText('Eight weeks of lifting.')).toBeOnTheScreen();
    // One completed session of 32 is 3.125 percent, shown as 3%. The total comes from the plan,
    // not from the three sessions listed.
    expect(screen.getByText('1 of 32 Sessions (3%)')).toBeOnTheScreen();
    // The overview names "a" as active, but "a" is completed, so the selection moves on to the
    // first open session in the list.
    expect(within(screen.getByTestId('session-selector')).getByText('Session b')).toBeOnTheScreen();
    expect(screen.getByText('Week 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Start Workout Session' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:b|Session b');
  });

  test('the sheet groups by week, disables completed rows and a picked row wins over later loads', async () => {
    // The week 2 session is listed first on purpose: it is selected because it is the first open
    // one in the list's order, while the sheet still puts week 1 above week 2.
    backend.answer('GET /api/mobile/overview', {
      body: planOverview([
        session('w2', { weekNumber: 2 }),
        session('a', { isCompleted: true }),
        session('b'),
      ]),
    });
    renderTraining();
    await shown();
    fireEvent.press(screen.getByTestId('session-selector'));
    const sheet = within(screen.getByTestId('session-sheet'));
    expect(sheet.getByText('Select Workout Session')).toBeOnTheScreen();
    const headings = sheet.getAllByText(/^WEEK \d$/).map((node) => node.props.children);
    expect(headings).toEqual(['WEEK 1', 'WEEK 2']);
    expect(sheet.getAllByText('5 exercises • 15 sets')).toHaveLength(3);
    // for TalkBack the sessions are radios, the picked one checked, the completed ones disabled
    const doneRow = sheet.getByRole('radio', { name: /Session a/ });
    expect(doneRow).toBeDisabled();
    expect(within(doneRow).getByText('Done')).toBeOnTheScreen();
    expect(sheet.getByRole('radio', { name: /Session w2/ })).toBeChecked();
    expect(sheet.getByRole('radio', { name: /Session b/ })).not.toBeChecked();
    expect(sheet.getByRole('header', { name: 'Select Workout Session' })).toBeOnTheScreen();

    fireEvent.press(sheet.getByRole('radio', { name: /Session b/ }));
    expect(screen.queryByTestId('session-sheet')).toBeNull();
    expect(within(screen.getByTestId('session-selector')).getByText('Session b')).toBeOnTheScreen();

    // a later load finds "b" completed: the choice stays until the user picks another
    backend.answer('GET /api/mobile/overview', {
      body: planOverview([
        session('w2', { weekNumber: 2 }),
        session('a', { isCompleted: true }),
        session('b', { isCompleted: true }),
      ]),
    });
    // Calls the pull-to-refresh handler straight from the scroll view's props and waits for the
    // whole load inside act.
    await act(async () => {
      await screen.getByTestId('training-scroll').props.refreshControl.props.onRefresh();
    });
    expect(within(screen.getByTestId('session-selector')).getByText('Session b')).toBeOnTheScreen();
    // Two of 32 is 6.25 percent, shown as 6%. The figures follow the new answer although the
    // selection does not.
    expect(screen.getByText('2 of 32 Sessions (6%)')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2);
  });

  // Closing is not a choice: "a", selected on load, has to remain selected.
  test('closing the sheet leaves the selection alone', async () => {
    backend.answer('GET /api/mobile/overview', {
      body: planOverview([session('a'), session('b')]),
    });
    renderTraining();
    await shown();
    fireEvent.press(screen.getByTestId('session-selector'));
    fireEvent.press(
      within(screen.getByTestId('session-sheet')).getByRole('button', { name: 'Close' }),
    );
    expect(screen.queryByTestId('session-sheet')).toBeNull();
    expect(within(screen.getByTestId('session-selector')).getByText('Session a')).toBeOnTheScreen();
  });

  test('today only: the active id is started with the default name', async () => {
    // The overview gives two different ids, so the runner's text shows which one is used: active-9
    // goes before today-1.
    backend.answer('GET /api/mobile/overview', {
      body: { activePlan: null, todaySession: { id: 'today-1' }, activeSessionId: 'active-9' },
    });
    renderTraining();
    await shown();
    expect(screen.getByText('Select Upcoming Session')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start Workout Session' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent(
      'runner:active-9|Workout Session',
    );
  });

  test('quick workout opens the runner with "quick"', async () => {
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    renderTraining();
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Quick Workout' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:quick|Quick Workout');
  });

  test('signed out: nothing is fetched and the defaults show', async () => {
    // Has to be set before rendering, because the identity provider receives it as a prop.
    signedIn = false;
    renderTraining();
    await shown();
    expect(screen.getByText('Workout Program')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(0);
  });
});

describe('the resume banner', () => {
  test('a stored workout shows with a running clock and resumes with its id and name', async () => {
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    // The start lies 75 × 60 + 3 = 4503 seconds back, which the clock shows as 75:03. Minutes go
    // on past 59 and do not turn into hours.
    await storageService.saveActiveSession({
      planSessionId: 'a',
      sessionName: 'Upper Strength',
      startTime: NOW - (75 * 60 + 3) * 1000,
    });
    renderTraining();
    await shown();
    const banner = within(screen.getByTestId('resume-banner'));
    expect(banner.getByText('ACTIVE WORKOUT SESSION IN PROGRESS')).toBeOnTheScreen();
    expect(banner.getByText('Upper Strength')).toBeOnTheScreen();
    const clock = banner.getByTestId('resume-clock');
    // One second of tolerance, since waiting for the screen can itself move the fake clock a
    // little.
    expect(clock).toHaveTextContent(/^75:0[3-4]$/);
    const before = String(clock.props.children);
    advance(2000);
    expect(banner.getByTestId('resume-clock')).not.toHaveTextContent(before);
    expect(banner.getByTestId('resume-clock')).toHaveTextContent(/^75:0[5-6]$/);

    fireEvent.press(banner.getByRole('button', { name: 'RESUME WORKOUT' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:a|Upper Strength');
  });

  test('a start time in the future reads 0:00; no stored record, no banner', async () => {
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    // A start one minute ahead would give a negative time; the clock is held at 0:00 instead.
    await storageService.saveActiveSession({
      planSessionId: 'quick',
      sessionName: 'Quick Workout',
      startTime: NOW + 60_000,
    });
    renderTraining();
    await shown();
    expect(screen.getByTestId('resume-clock')).toHaveTextContent('0:00');

    // The record is removed behind the screen's back, so the banner can go only if the refresh
    // reads the store again.
    await storageService.clearActiveSession();
    await act(async () => {
      await screen.getByTestId('training-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('resume-banner')).toBeNull();
  });

  test('a workout whose finish already reached the queue is removed, not offered for resuming', async () => {
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    // The upload is refused so that the finished workout stays in the queue, where the last check
    // can still find it.
    backend.answer('POST /api/mobile/session/complete', { status: 503 });
    const running = { planSessionId: 'x', sessionName: 'Upper Strength', startTime: NOW - 600_000 };
    await storageService.saveActiveSession(running);
    // The draft carries the same completionId as the queued workout below. That shared id is what
    // tells a workout already finished from one still running, although its active record is still
    // stored.
    await storageService.saveActiveSessionDraft({
      sessionId: 'x',
      sessionName: 'Upper Strength',
      isQuickSession: false,
      startTime: NOW - 600_000,
      exercises: [],
      sessionNotes: '',
      distOrTimeModeMap: {},
      lastUpdated: NOW - 1000,
      completionId: 'closed-during-finish',
    });
    await storageService.savePendingCompletedSession({
      planSessionId: 'x',
      durationMins: 10,
      exercises: [],
      completionId: 'closed-during-finish',
    });
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining();
    await shown();
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    // The record and the draft are both gone, while the queued workout remains, so no finished
    // work is lost by the tidying.
    expect(await storageService.getActiveSession()).toBeNull();
    expect(await storageService.getActiveSessionDraft('x')).toBeNull();
    expect(await storageService.getPendingCompletedSessions()).toHaveLength(1);
  });
});

test('queued workouts upload on load; the overview is fetched again and a refused one stays queued', async () => {
  const first: CompletedSession = { planSessionId: 'a', durationMins: 40, exercises: [] };
  const second: CompletedSession = { planSessionId: 'b', durationMins: 35, exercises: [] };
  await storageService.savePendingCompletedSession(first);
  await storageService.savePendingCompletedSession(second);
  // The answers are used in order: the first upload succeeds and the second is refused, so "a"
  // leaves the queue and "b" stays.
  backend.answer(
    'POST /api/mobile/session/complete',
    { status: 200, body: {} },
    { status: 500, body: {} },
  );
  // The second overview counts "a" as completed. The screen can reach 1 of 32 only by fetching
  // again after the upload.
  backend.answer(
    'GET /api/mobile/overview',
    { body: planOverview([session('a'), session('b')]) },
    { body: planOverview([session('a', { isCompleted: true }), session('b')]) },
  );
  renderTraining();
  await shown();
  await waitFor(() => expect(screen.getByText('1 of 32 Sessions (3%)')).toBeOnTheScreen());
  // Uploads go out in the order they were queued. The bodies equal the records as given, without
  // the completionId that the queue adds to its own entry.
  expect(backend.requestsTo('POST /api/mobile/session/complete').map((r) => r.body)).toEqual([
    first,
    second,
  ]);
  expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2);
  expect(await storageService.getPendingCompletedSessions()).toEqual([
    { ...second, completionId: expect.any(String) },
  ]);
  // the selection is not recomputed from the second overview
  expect(within(screen.getByTestId('session-selector')).getByText('Session a')).toBeOnTheScreen();
});

// The texts come from several parts of the tab: progress, week, figures, selector and start
// button. The overview has no plan, so none of them is taken from the backend.
test.each([
  [
    'pt-BR',
    [
      '0 de 1 Sessões (0%)',
      'Semana 1/8',
      '4 / Sem',
      '8 Sem',
      'Selecionar Próxima Sessão',
      'Iniciar Sessão de Treino',
    ],
  ],
  [
    'es',
    [
      '0 de 1 Sesiones (0%)',
      'Semana 1/8',
      '4 / Sem',
      '8 Sem',
      'Seleccionar Sesión Próxima',
      'Iniciar Sesión de Entrenamiento',
    ],
  ],
])('language %s shows the screen texts of its column', async (language, texts) => {
  // The language is set both in the backend's settings and in the stored preferences, so neither
  // source can pull the screen back to another one.
  backend.answer('GET /api/mobile/settings', { body: { settings: { language } } });
  backend.answer('GET /api/mobile/overview', { body: { activePlan: null, todaySession: null } });
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, language });
  renderTraining();
  await shown();
  for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
});

describe('offline: the plan kept on the device', () => {
  // The completed "a" comes first, so a correct selection from the kept copy has to pass over it
  // and start "b".
  const kept = planOverview([session('a', { isCompleted: true }), session('b'), session('c')]);

  /** One online visit of the tab, which leaves the device its copy of the overview. */
  async function visitOnline() {
    backend.answer('GET /api/mobile/overview', { body: kept });
    renderTraining();
    await shown();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();
    // The first screen is removed so that the next render starts without its state; what it shows
    // offline has to come from the device copy.
    screen.unmount();
  }

  test('a refused overview shows the kept plan at once with the time it was fetched', async () => {
    await visitOnline();
    backend.answer('GET /api/mobile/overview', { status: 503 });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining();
    await shown();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();
    expect(screen.getByText('1 of 32 Sessions (3%)')).toBeOnTheScreen();
    const fetched = new Date(NOW);
    // Built from local hours and minutes, as the notice shows them, so the test holds in whatever
    // time zone it runs. Padding keeps two digits, for example 08:00.
    const time = `${String(fetched.getHours()).padStart(2, '0')}:${String(fetched.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByTestId('training-offline-notice')).toHaveTextContent(
      new RegExp(`Offline — your plan as of ${time}`),
    );
    // the selection rules work on it: the first open session starts
    fireEvent.press(screen.getByRole('button', { name: 'Start Workout Session' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:b|Session b');
    info.mockRestore();
  });

  test('a stalled overview shows the kept plan after a short wait; the late answer replaces it', async () => {
    await visitOnline();
    let answerNow: () => void = () => undefined;
    // The backend keeps its answer back until answerNow is called, which makes the request stall
    // without failing.
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    const newer = planOverview([
      session('a', { isCompleted: true }),
      session('b', { isCompleted: true }),
      session('c'),
    ]);
    backend.answer('GET /api/mobile/overview', { body: newer, hold: held });
    renderTraining();
    // Thirty real milliseconds let the work that does not depend on the fake clock go ahead. The
    // fake clock hardly counts here, so the patience has not run out and the loading view must
    // still be there.
    await act(async () => {
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 30));
    });
    expect(screen.getByTestId('training-loading')).toBeOnTheScreen();
    // Spends exactly the time the screen is willing to wait for an overview; after it the kept
    // plan is shown, with its one completed session.
    await act(async () => {
      jest.advanceTimersByTime(OVERVIEW_PATIENCE_MS);
    });
    await shown();
    expect(screen.getByText('1 of 32 Sessions (3%)')).toBeOnTheScreen();
    expect(screen.getByTestId('training-offline-notice')).toBeOnTheScreen();

    // The request was not given up when the kept plan appeared, so its late answer still replaces
    // the plan and removes the notice: 2 of 32 instead of 1.
    answerNow();
    await waitFor(() => expect(screen.queryByTestId('training-offline-notice')).toBeNull());
    expect(screen.getByText('2 of 32 Sessions (6%)')).toBeOnTheScreen();
  });

  test('a queued workout is uploaded from the kept plan once the backend answers again', async () => {
    await visitOnline();
    const queued: CompletedSession = { planSessionId: 'b', durationMins: 30, exercises: [] };
    await storageService.savePendingCompletedSession(queued);
    // Both requests are refused in the first half. The upload is attempted once from the kept
    // plan, and the workout has to remain queued after the refusal.
    backend.answer('GET /api/mobile/overview', { status: 503 });
    backend.answer('POST /api/mobile/session/complete', { status: 503 });
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining();
    await shown();
    expect(screen.getByTestId('training-offline-notice')).toBeOnTheScreen();
    await waitFor(() =>
      expect(backend.requestsTo('POST /api/mobile/session/complete')).toHaveLength(1),
    );
    expect(await storageService.getPendingCompletedSessions()).toHaveLength(1);

    // From here on the backend accepts both requests, and one refresh is enough to empty the queue
    // and bring the online view back.
    backend.answer('GET /api/mobile/overview', { body: kept });
    backend.answer('POST /api/mobile/session/complete', { status: 201, body: { success: true } });
    await act(async () => {
      await screen.getByTestId('training-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(async () =>
      expect(await storageService.getPendingCompletedSessions()).toHaveLength(0),
    );
    expect(screen.queryByTestId('training-offline-notice')).toBeNull();
    info.mockRestore();
  });
});

describe('what a load waits for', () => {
  /** Waits in real time, the fake clock standing still: no frame is drawn meanwhile. */
  async function untilShownWithoutAFrame() {
    // At most 300 tries of 10 real milliseconds, about 3 seconds. The shown helper is no use here,
    // because waitFor moves the fake clock on and could let the awaited frame pass unnoticed.
    for (let tries = 0; tries < 300 && screen.queryByTestId('training-loading'); tries += 1) {
      await act(async () => {
        await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 10));
      });
    }
    expect(screen.queryByTestId('training-loading')).toBeNull();
  }

  test('the plan is drawn before its answer is kept on the device and before the upload starts', async () => {
    await storageService.savePendingCompletedSession({
      planSessionId: 'a',
      durationMins: 30,
      exercises: [],
    });
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    backend.answer('POST /api/mobile/session/complete', { status: 201, body: { success: true } });
    // These spies let the real methods run and only count their calls, so the same test can later
    // check that the upload and the copy really took place.
    const started = {
      copy: jest.spyOn(services.deviceCopy, 'rememberOverview'),
      refresh: jest.spyOn(services.deviceCopy, 'refreshInBackground'),
      upload: jest.spyOn(services.api, 'syncPendingSessions'),
    };
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Turns the spies into plain call counts, so one comparison covers the three jobs at a given
    // moment.
    const calls = () =>
      Object.fromEntries(
        Object.entries(started).map(([name, spy]) => [name, spy.mock.calls.length]),
      );
    renderTraining();
    await untilShownWithoutAFrame();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();
    // The plan is already readable, yet none of the three jobs has begun: they wait for the frame
    // that draws it.
    expect(calls()).toEqual({ copy: 0, refresh: 0, upload: 0 });

    advance(16); // the frame that shows the plan
    expect(calls()).toEqual({ copy: 1, refresh: 1, upload: 1 });
    await waitFor(async () =>
      expect(await storageService.getPendingCompletedSessions()).toHaveLength(0),
    );
    // the workout that went up is counted by a second fetch
    await waitFor(() => expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2));
    // Reads the copy back from the device, since a counted call alone would not prove that the
    // plan was stored.
    expect((await services.deviceCopy.storedOverview())?.value.activePlan?.name).toBe(
      'Strength Foundations',
    );
    // the refresh pages a catalogue this backend does not serve
    await act(async () => {
      // Waits for the promise the background refresh returned, so that it does not run on into the
      // next test.
      await started.refresh.mock.results[0]?.value;
    });
    jest.restoreAllMocks();
  });

  test('the stored workout record is read while the token is still being asked for', async () => {
    let giveToken: (token: string) => void = () => undefined;
    // The token stays pending until giveToken is called, which separates the work that needs it
    // from the work that does not.
    const token = new Promise<string>((resolve) => (giveToken = resolve));
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    const recordRead = jest.spyOn(storageService, 'getActiveSession');
    const refresh = jest.spyOn(services.deviceCopy, 'refreshInBackground');
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining(() => token);
    // Reading the stored workout needs no token, so it must happen first. A load that did things
    // one after another would hang here until the wait timed out.
    await waitFor(() => expect(recordRead).toHaveBeenCalled());
    // No request may leave before the token is there; once it is given, the first one carries it
    // as its bearer.
    expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(0);
    expect(screen.getByTestId('training-loading')).toBeOnTheScreen();

    act(() => giveToken('token-1'));
    await shown();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /api/mobile/overview')[0]?.authorization).toBe('Bearer token-1');
    // The background refresh starts only after a frame, so the clock has to move before its
    // promise can be awaited.
    advance(16);
    await act(async () => {
      await refresh.mock.results[0]?.value;
    });
    jest.restoreAllMocks();
  });
});

describe('overlapping loads', () => {
  // Overviews that differ in the plan's name alone, so the name on screen tells which answer is
  // being shown.
  const named = (name: string) => ({
    ...planOverview([session('a')]),
    activePlan: { name, durationWeeks: 8, sessionsPerWeek: 4 },
  });

  // The second load always ends last. It either fails, fails with the device copy removed, or
  // succeeds with an older plan; in none of the three may it replace what the third load brought.
  test.each<[string, { status?: number; body?: unknown }, { copyGone?: boolean }]>([
    ['a late failure never covers a good answer', { status: 503 }, {}],
    // with no copy to fall back on, the failure would show the neutral overview instead
    [
      'a late failure with no copy left on the device never covers a good answer',
      { status: 503 },
      { copyGone: true },
    ],
    [
      'a late answer to an older load never replaces a newer plan',
      { body: named('Older Plan') },
      {},
    ],
  ])('%s', async (_case, lateAnswer, { copyGone = false }) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    let answerLate: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerLate = resolve));
    // The answers go out in the order of the requests: the first load, then the held one, then the
    // newer plan that overtakes it.
    backend.answer(
      'GET /api/mobile/overview',
      { body: named('First Plan') },
      { ...lateAnswer, hold: held },
      { body: named('Newer Plan') },
    );
    renderTraining();
    await shown();
    expect(screen.getByText('First Plan')).toBeOnTheScreen();

    const refresh = () =>
      screen.getByTestId('training-scroll').props.refreshControl.props.onRefresh() as Promise<void>;
    let older: Promise<void> = Promise.resolve();
    // The promise is stored and not returned: if act waited for it, the test would stand still, as
    // its answer is being held.
    await act(async () => {
      older = refresh();
    });
    // The second request must have reached the backend before the third is sent, or the two could
    // swap answers.
    await waitFor(() => expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2));
    await act(async () => {
      await refresh();
    });
    expect(screen.getByText('Newer Plan')).toBeOnTheScreen();
    if (copyGone) {
      // the copy of the newer answer is written on its own; let it land, then drop the copy
      await act(async () => {
        await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
        await services.deviceCopy.clear();
      });
      expect(await services.deviceCopy.storedOverview()).toBeNull();
    }

    answerLate();
    // Waits until the older load has dealt with its late answer. Checking earlier would pass
    // merely because nothing had happened yet.
    await act(async () => {
      await older;
    });
    await shown();
    expect(screen.getByText('Newer Plan')).toBeOnTheScreen();
    expect(screen.queryByText('Older Plan')).toBeNull();
    // The default plan title would appear if the late failure had fallen back to an empty
    // overview.
    expect(screen.queryByText('Workout Program')).toBeNull();
    expect(screen.queryByTestId('training-offline-notice')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('a start while another workout is running', () => {
  type Dialog = { title: string; message?: string; buttons: AlertButton[] };
  let dialogs: Dialog[];

  beforeEach(async () => {
    dialogs = [];
    // No dialog is drawn; title, message and buttons are kept in dialogs so that a test can read
    // them and press a button itself.
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      dialogs.push({ title, message, buttons: (buttons ?? []) as AlertButton[] });
    });
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    // The running workout is "x", which the plan does not contain, so starting "a" or a quick
    // workout is a start of something else. Its record, draft and one set are stored separately,
    // and discarding has to remove all three.
    await storageService.saveActiveSession({
      planSessionId: 'x',
      sessionName: 'Upper Strength',
      startTime: NOW - 600_000,
    });
    await storageService.saveActiveSessionDraft({
      sessionId: 'x',
      sessionName: 'Upper Strength',
      isQuickSession: false,
      startTime: NOW - 600_000,
      exercises: [],
      sessionNotes: '',
      distOrTimeModeMap: {},
      lastUpdated: NOW - 1000,
    });
    await storageService.logLocalSet('x', {
      id: 'set_1',
      sessionExerciseId: 'se_1',
      setNumber: 1,
      weight: 60,
      reps: 8,
      isCompleted: true,
      timestamp: NOW - 2000,
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Presses inside an async act, because the start reads the store before it opens a dialog or the
  // runner.
  async function press(name: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  }
  // Answers the latest dialog by the text of a button. A missing dialog or label makes the call
  // throw, so a wrong text cannot pass silently.
  async function answer(text: string) {
    const button = dialogs.at(-1)!.buttons.find((b) => b.text === text)!;
    await act(async () => {
      button.onPress?.();
    });
  }
  // Looks at the three stored parts of the running workout together. Kept whole they give 'x', 'x'
  // and 1; removed they give undefined, undefined and 0.
  const runningWorkoutKept = async () => ({
    record: (await storageService.getActiveSession())?.planSessionId,
    draft: (await storageService.getActiveSessionDraft('x'))?.sessionId,
    sets: (await storageService.getLocalSets('x')).length,
  });

  test.each([['Start Workout Session'], ['Quick Workout']])(
    '%s asks first; Cancel changes nothing and Resume opens the running workout',
    async (start) => {
      renderTraining();
      await shown();
      await press(start);
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({
        title: 'Workout in Progress',
        message:
          'Upper Strength: This workout is still running. Resume it, or discard it and start the new one?',
      });
      // resuming is the main choice, at the positive end; discarding stands apart at the other
      expect(dialogs[0]!.buttons.map((b) => [b.text, b.style, b.isPreferred])).toEqual([
        ['Discard and Start New', 'destructive', undefined],
        ['Cancel', 'cancel', undefined],
        ['Resume Workout', undefined, true],
      ]);
      expect(screen.queryByTestId('runner')).toBeNull();

      await answer('Cancel');
      expect(screen.queryByTestId('runner')).toBeNull();
      expect(await runningWorkoutKept()).toEqual({ record: 'x', draft: 'x', sets: 1 });

      // Starting again after Cancel asks the same question again, so a cancelled start leaves
      // nothing behind that would skip it.
      await press(start);
      await answer('Resume Workout');
      expect(await screen.findByTestId('runner')).toHaveTextContent('runner:x|Upper Strength');
      expect(await runningWorkoutKept()).toEqual({ record: 'x', draft: 'x', sets: 1 });
    },
  );

  test('Discard asks once more; confirmed, it removes the running workout from the device and starts the new one', async () => {
    renderTraining();
    await shown();
    await press('Start Workout Session');
    await answer('Discard and Start New');
    // one slip removes nothing: the second question names the workout
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Discard this workout?',
      message:
        'Upper Strength: Its sets and notes on this phone are deleted. This cannot be undone.',
    });
    // Refusing the second question has to leave the workout as complete as if nothing had been
    // pressed.
    await answer('Keep It');
    expect(screen.queryByTestId('runner')).toBeNull();
    expect(await runningWorkoutKept()).toEqual({ record: 'x', draft: 'x', sets: 1 });

    // The way begins again at the first question: the earlier agreement to discard is not
    // remembered.
    await press('Start Workout Session');
    await answer('Discard and Start New');
    await answer('Discard Workout');
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:a|Session a');
    expect(await runningWorkoutKept()).toEqual({ record: undefined, draft: undefined, sets: 0 });
  });

  test('starting the running session itself resumes it without asking', async () => {
    // Replaces the stored record with one for "a", the session the plan selects. Its name differs
    // from the plan's, so the runner's text shows that the running record was opened.
    await storageService.saveActiveSession({
      planSessionId: 'a',
      sessionName: 'Session a (started)',
      startTime: NOW - 600_000,
    });
    renderTraining();
    await shown();
    await press('Start Workout Session');
    expect(dialogs).toEqual([]);
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:a|Session a (started)');
  });
});

test.each([
  [
    'es',
    'Programa de Entrenamiento',
    'Progreso del Programa',
    ['CRONOGRAMA', 'FRECUENCIA'],
    'Sesión de Entrenamiento',
    'Iniciar Sesión de Entrenamiento',
  ],
  [
    'pt-BR',
    'Programa de Treino',
    'Progresso do Programa',
    ['CRONOGRAMA', 'FREQUÊNCIA'],
    'Sessão de Treino',
    'Iniciar Sessão de Treino',
  ],
])(
  'in %s the plan card and the default session name are no longer English',
  async (language, program, progress, labels, sessionName, start) => {
    backend.answer('GET /api/mobile/settings', { body: { settings: { language } } });
    // The failing overview brings up the default texts, which is where untranslated English would
    // show. The plan's own name would hide it.
    backend.answer('GET /api/mobile/overview', { status: 500 });
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining();
    await shown();
    // The stored preferences are the defaults, so the language comes from the backend's settings
    // and may arrive after the tab has loaded; hence the wait for the first text.
    await waitFor(() => expect(screen.getByText(program)).toBeOnTheScreen());
    expect(screen.getByText(progress)).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const english of ['Workout Program', 'Program Progress', 'TIMELINE', 'FREQUENCY'])
      expect(screen.queryByText(english)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: start }));
    });
    // With no plan the id is empty, and the name handed to the runner is the translated default.
    expect(await screen.findByTestId('runner')).toHaveTextContent(`runner:|${sessionName}`);
    jest.restoreAllMocks();
  },
);

describe('an overview of the wrong shape, decoded by the client', () => {
  test('shows the defaults for what cannot be read, whole percentages and the sessions that can be started', async () => {
    // Nearly every field has a wrong type or an impossible value. Null and 'p0' are no sessions
    // and are dropped, which leaves p1 and p2; 'no' is not a boolean and does not count as
    // completed.
    backend.answer('GET /api/mobile/overview', {
      body: {
        activePlan: { name: { en: 'Plan' }, description: { text: 'x' }, durationWeeks: 1e308 },
        nextSessionDetails: {
          availableSessions: [
            null,
            'p0',
            { planSessionId: 'p1', sessionName: { name: 'x' }, isCompleted: true },
            { planSessionId: 'p2', sessionName: 'Lower Power', isCompleted: 'no', totalSets: -3 },
          ],
          totalSessionsInPlan: -1,
          weekNumber: 'two',
        },
      },
    });
    renderTraining();
    await shown();
    expect(screen.getByText('Workout Program')).toBeOnTheScreen();
    // The total of -1 cannot be used, so the two readable sessions are counted instead: one of
    // them is completed, which makes 50%.
    expect(screen.getByText('1 of 2 Sessions (50%)')).toBeOnTheScreen();
    expect(screen.getByText('Week 1/8')).toBeOnTheScreen();
    expect(screen.getByText('8 Wks')).toBeOnTheScreen();
    // Catches the traces bad values leave when they reach the screen: NaN, a negative percentage,
    // Infinity or an object turned into text.
    expect(screen.queryByText(/NaN|-\d+%|Infinity|\[object Object\]/)).toBeNull();
    expect(
      within(screen.getByTestId('session-selector')).getByText('Lower Power'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('session-selector'));
    const sheet = screen.getByTestId('session-sheet');
    // the session whose name could not be read is listed without one, and is done
    expect(within(sheet).getByText('Lower Power')).toBeOnTheScreen();
    // counts that could not be read show as 0
    expect(within(sheet).getAllByText('0 exercises • 0 sets')).toHaveLength(2);
    expect(within(sheet).queryByText(/undefined/)).toBeNull();
  });

  test('a list for the whole overview reads as offline', async () => {
    // The list holds something like a plan, but the overview itself must be an object, so the plan
    // inside is not picked out and the defaults appear.
    backend.answer('GET /api/mobile/overview', { body: [{ activePlan: { name: 'Plan' } }] });
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    renderTraining();
    await shown();
    expect(screen.getByText('Workout Program')).toBeOnTheScreen();
    expect(screen.getByText('0 of 1 Sessions (0%)')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});

describe('among the tabs', () => {
  test('leaving the tab and coming back draws its content again only for the new answer', async () => {
    backend.answer('GET /api/mobile/overview', { body: planOverview([session('a')]) });
    // Uses a real tab layout with a second tab in place of the plain Slot, because a tab has to
    // stay mounted while another is in front.
    renderRouter(
      {
        _layout: () => (
          <ServicesProvider services={services}>
            <TestIdentityProvider signedIn token="token-1">
              <PreferencesProvider>
                <Slot />
              </PreferencesProvider>
            </TestIdentityProvider>
          </ServicesProvider>
        ),
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': () => <Text testID="other-tab">other</Text>,
        '(tabs)/training': TrainingScreen,
      },
      { initialUrl: '/training' },
    );
    await shown();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();

    // Taken after loading has finished, so the draws of the first load are not counted against the
    // change of tab.
    const before = mockPlanCardDraws;
    await act(async () => router.navigate('/'));
    await act(async () => {
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    });
    // the tab left is hidden without its content being drawn again
    expect(mockPlanCardDraws).toBe(before);
    // The scroll view still exists but is hidden, so it has to be looked up with hidden elements
    // included. This rules out that the count stood still because the tab was removed.
    expect(screen.getByTestId('training-scroll', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => router.navigate('/training'));
    // Coming back loads the overview a second time, even though the tab stayed mounted.
    await waitFor(() => expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2));
    await shown();
    expect(screen.getByText('Strength Foundations')).toBeOnTheScreen();
  });
});
