import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import type { AvailableSession, CompletedSession, OverviewData } from '../../services';
import { TrainingScreen } from '../TrainingScreen';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { servicesAt } from './servicesForTests';
import { ServicesProvider, type Services } from '../../services/ServicesProvider';

const NOW = new Date('2026-03-02T08:00:00Z').getTime();
let backend: ScriptedBackend;
let services: Services;
let signedIn = true;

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

function Runner() {
  const { sessionId, sessionName } = useLocalSearchParams<{
    sessionId: string;
    sessionName: string;
  }>();
  return <Text testID="runner">{`runner:${sessionId}|${sessionName}`}</Text>;
}

function renderTraining() {
  return renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <TestIdentityProvider signedIn={signedIn} token="token-1">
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

async function shown() {
  await waitFor(() => expect(screen.queryByTestId('training-loading')).toBeNull());
  await act(async () => {
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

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

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  signedIn = true;
  backend.reset();
  backend.answer('GET /api/mobile/settings', { body: { settings: {} } });
  await storageService.clearActiveSession();
  await storageService.clearPendingCompletedSessions();
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES });
});

describe('the plan and session cards', () => {
  test('offline: the defaults show and Start opens an empty session id as "Workout Session"', async () => {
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
    expect(screen.getByText('1 of 32 Sessions (3%)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('session-selector')).getByText('Session b')).toBeOnTheScreen();
    expect(screen.getByText('Week 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Start Workout Session' }));
    expect(await screen.findByTestId('runner')).toHaveTextContent('runner:b|Session b');
  });

  test('the sheet groups by week, disables completed rows and a picked row wins over later loads', async () => {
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
    await act(async () => {
      await screen.getByTestId('training-scroll').props.refreshControl.props.onRefresh();
    });
    expect(within(screen.getByTestId('session-selector')).getByText('Session b')).toBeOnTheScreen();
    expect(screen.getByText('2 of 32 Sessions (6%)')).toBeOnTheScreen();
    expect(backend.requestsTo('GET /api/mobile/overview')).toHaveLength(2);
  });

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
    await storageService.saveActiveSession({
      planSessionId: 'quick',
      sessionName: 'Quick Workout',
      startTime: NOW + 60_000,
    });
    renderTraining();
    await shown();
    expect(screen.getByTestId('resume-clock')).toHaveTextContent('0:00');

    await storageService.clearActiveSession();
    await act(async () => {
      await screen.getByTestId('training-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('resume-banner')).toBeNull();
  });
});

test('queued workouts upload on load; the overview is fetched again and a refused one stays queued', async () => {
  const first: CompletedSession = { planSessionId: 'a', durationMins: 40, exercises: [] };
  const second: CompletedSession = { planSessionId: 'b', durationMins: 35, exercises: [] };
  await storageService.savePendingCompletedSession(first);
  await storageService.savePendingCompletedSession(second);
  backend.answer(
    'POST /api/mobile/session/complete',
    { status: 200, body: {} },
    { status: 500, body: {} },
  );
  backend.answer(
    'GET /api/mobile/overview',
    { body: planOverview([session('a'), session('b')]) },
    { body: planOverview([session('a', { isCompleted: true }), session('b')]) },
  );
  renderTraining();
  await shown();
  await waitFor(() => expect(screen.getByText('1 of 32 Sessions (3%)')).toBeOnTheScreen());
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
  backend.answer('GET /api/mobile/settings', { body: { settings: { language } } });
  backend.answer('GET /api/mobile/overview', { body: { activePlan: null, todaySession: null } });
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, language });
  renderTraining();
  await shown();
  for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
});
