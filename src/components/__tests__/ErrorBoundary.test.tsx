// Screens that throw while drawing: the boundaries show a calm screen in the user's language, log the
// error, and a running workout stays on the device to be restored. (console.error is silenced: React
// reports every caught error there too.)
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { storageService } from '../../services';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import {
  ACTIVE_KEY,
  createDevice,
  DRAFT_KEY,
  eventually,
  runnerShown,
  startBackend,
  stored,
  type Backend,
  type Device,
} from '../../runner/__tests__/runnerFixture';
import { RunnerFrame } from '../../runner/ActiveSessionRoute';
import { ActiveSessionScreen } from '../../runner/ActiveSessionScreen';
import { ErrorBoundary } from '../ErrorBoundary';
import { SignedInTabsLayout } from '../../shell/TabsLayout';

/**
 * An object rather than a plain flag: the mocked header below reads the property at every render,
 * so a test can switch the fault on and off long after the module was mocked.
 */
const failing = { header: false };

// the runner's header throws while `failing.header` is set, as a screen with a fault in it would
jest.mock('../../runner/RunnerHeader', () => {
  // The real module stays underneath, so its other exports keep working and the header itself
  // draws normally while the fault is off.
  const actual = jest.requireActual('../../runner/RunnerHeader');
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where a
  // top-level import would not be ready yet.
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    RunnerHeader: (props: object) => {
      // Thrown during render, since error boundaries catch render errors but not those of event
      // handlers.
      if (failing.header) throw new Error('header cannot be drawn');
      return createElement(actual.RunnerHeader, props);
    },
  };
});

/**
 * Asks `when` anew on each render, so a test that changes the answer decides how the next draw
 * ends.
 */
function Thrower({ when }: { when: () => boolean }) {
  if (when()) throw new Error('screen cannot be drawn');
  return <Text testID="screen">screen</Text>;
}

/**
 * Awaited before rendering, so the stored language is already there when the preferences provider
 * mounts.
 */
async function withLanguage(language: string) {
  await storageService.savePreferences({
    weightUnit: 'KG',
    distanceUnit: 'KM',
    theme: 'DARK',
    language,
  });
}

let errors: jest.SpyInstance;
// The boundaries here get no `log` prop and fall back to `console.error`, so this spy both
// silences the output and records what they logged. It has to be in place before the render that
// throws.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * React's own reports land in the same spy; the first argument tells the boundary's calls apart
 * from them.
 */
const boundaryLines = () => errors.mock.calls.filter((call) => call[0] === '[ErrorBoundary]');

describe('a screen that throws', () => {
  test.each([
    ['en', 'Something went wrong', 'Try again'],
    ['es', 'Algo salió mal', 'Intentar de nuevo'],
    ['pt-BR', 'Algo deu errado', 'Tentar novamente'],
  ])(
    'shows the calm screen in %s, logs the error and draws again on Try again',
    async (language, title, retry) => {
      await withLanguage(language);
      let throwing = true;
      render(
        <ServicesProvider services={appServices}>
          <TestIdentityProvider signedIn={false}>
            <PreferencesProvider>
              <ErrorBoundary scope="tabs">
                <Thrower when={() => throwing} />
              </ErrorBoundary>
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>,
      );
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByTestId('error-boundary-tabs')).toBeTruthy();
      // Comparing the whole list also proves that the error was logged exactly once. The last
      // argument is the component stack, or an empty string when React gives none, and either one
      // matches.
      expect(boundaryLines()).toEqual([
        [
          '[ErrorBoundary]',
          expect.objectContaining({ message: 'screen cannot be drawn' }),
          expect.any(String),
        ],
      ]);

      // Must come before the press: retry clears the failed state and draws the children again at
      // once, so a thrower still throwing would bring the calm screen straight back.
      throwing = false;
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(screen.getByTestId('screen')).toBeTruthy();
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  // The inner boundary catches the error and its fallback draws null, so the outer one never fails
  // and its other child stays on screen.
  test('a dialog guarded to show nothing leaves the screens beside it usable', async () => {
    await withLanguage('en');
    render(
      <ServicesProvider services={appServices}>
        <TestIdentityProvider signedIn={false}>
          <PreferencesProvider>
            <ErrorBoundary scope="root">
              <Thrower when={() => false} />
              <ErrorBoundary scope="root" fallback={() => null}>
                <Thrower when={() => true} />
              </ErrorBoundary>
            </ErrorBoundary>
          </PreferencesProvider>
        </TestIdentityProvider>
      </ServicesProvider>,
    );
    expect(await screen.findByTestId('screen')).toBeTruthy();
    // Both boundaries have the scope `root` and would show the same test id, so its absence covers
    // two things: the outer one did not fail, and the inner one used its fallback instead of the
    // calm screen.
    expect(screen.queryByTestId('error-boundary-root')).toBeNull();
    // Showing nothing does not mean hiding the error: it is still logged, once, by the inner
    // boundary alone.
    expect(boundaryLines()).toHaveLength(1);
  });
});

// The test puts no boundary of its own around the routes, so the calm screen found here has to
// come from the real tab layout. The group name `(tabs)` is not part of the URL, which is why `/`
// opens the throwing index tab.
test('a tab that throws shows the calm screen in place of the tab group', async () => {
  await withLanguage('en');
  renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={appServices}>
          <TestIdentityProvider signedIn>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      '(tabs)/_layout': SignedInTabsLayout,
      '(tabs)/index': () => <Thrower when={() => true} />,
      '(tabs)/training': () => <Text>training content</Text>,
      '(tabs)/settings': () => <Text>settings content</Text>,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByTestId('error-boundary-tabs')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(boundaryLines()).toHaveLength(1);
});

describe('the runner that throws', () => {
  const SESSION: SessionDetails = {
    name: 'Upper Strength',
    exercises: [
      {
        id: 'se_row',
        exercise: { id: 'row', name: 'Cable Row', primaryMuscle: 'BACK' },
        targetSets: [{ id: 'r1', targetReps: 10, targetWeight: 50 }],
      },
    ],
  };
  let backend: Backend;
  let device: Device;
  // One backend serves both tests, while the device and its stores are made anew before each.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.server.close());
  afterEach(() => jest.useRealTimers());
  beforeEach(async () => {
    // With the clock set to a fixed time, the times in the seeded draft are the same on every run.
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z').getTime() });
    device = createDevice(backend);
    backend.sessions.set('plan_1', SESSION);
    // Reset here because the flag outlives a test that fails before switching it off.
    failing.header = false;
    await withLanguage('en');
  });

  // Stores a workout as if the app had been left in the middle of it: the draft in the plain store
  // and the marker of the active session in the secure one. Call it before `renderApp`, so the
  // runner finds both when it opens. With the clock at 08:00:00 the workout began at 07:59:00 and
  // was last saved at 07:59:59.
  function seedRunningWorkout(): SessionDraft {
    const { exercises, distOrTimeModeMap } = buildSessionRows(SESSION, 'Direct Exercises');
    // A finished set at 55 against the planned 50, so a restored workout differs from one built
    // afresh from the plan.
    exercises[0]!.sets[0] = { ...exercises[0]!.sets[0]!, actualWeight: '55', isCompleted: true };
    const draft: SessionDraft = {
      sessionId: 'plan_1',
      sessionName: 'Upper Strength',
      isQuickSession: false,
      startTime: Date.now() - 60_000,
      exercises,
      sessionNotes: 'Kept through the fault',
      distOrTimeModeMap,
      lastUpdated: Date.now() - 1000,
    };
    device.plain.data.set(DRAFT_KEY('plan_1'), JSON.stringify(draft));
    device.secure.data.set(
      ACTIVE_KEY,
      JSON.stringify({
        planSessionId: 'plan_1',
        sessionName: 'Upper Strength',
        startTime: draft.startTime,
      }),
    );
    return draft;
  }

  // Renders the app with its storage, API and workout log taken from the test's device, so what a
  // test seeds or inspects there is what the screens use.
  function renderApp() {
    return renderRouter(
      {
        _layout: () => (
          <TestIdentityProvider signedIn token="token-1">
            <ServicesProvider
              services={{
                ...appServices,
                storage: device.storage,
                api: device.api,
                workoutLog: device.workoutLog,
                plainStore: device.plain,
              }}
            >
              <PreferencesProvider>
                <Slot />
              </PreferencesProvider>
            </ServicesProvider>
          </TestIdentityProvider>
        ),
        '(tabs)/training': () => <Text testID="training-tab">training</Text>,
        // the route's own frame around the runner; only the loading of its code is left out
        'session/active': () => (
          <RunnerFrame>
            <ActiveSessionScreen sessionId="plan_1" sessionName="Upper Strength" />
          </RunnerFrame>
        ),
      },
      { initialUrl: '/session/active?sessionId=plan_1&sessionName=Upper%20Strength' },
    );
  }

  test('keeps the draft, goes back to the training tab and restores the workout on the next open', async () => {
    const draft = seedRunningWorkout();
    failing.header = true;
    renderApp();
    await eventually(() => expect(screen.getByTestId('error-boundary-runner')).toBeTruthy());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(boundaryLines()[0]).toEqual([
      '[ErrorBoundary]',
      expect.objectContaining({ message: 'header cannot be drawn' }),
      expect.any(String),
    ]);
    // Equality includes `lastUpdated`, so the failed runner did not even save the same draft
    // again.
    expect(stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))).toEqual(draft);
    expect(device.secure.data.has(ACTIVE_KEY)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Back to Training' }));
    await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
    // Leaving by the button must not discard the draft either.
    expect(stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))).toEqual(draft);

    failing.header = false;
    // Navigation started outside a React event needs `act` for its state updates to be applied
    // before the next check.
    act(() => router.push('/session/active?sessionId=plan_1&sessionName=Upper%20Strength'));
    await runnerShown();
    // The plan holds neither notes nor finished sets, so this text and the checked first set can
    // only come from the seeded draft.
    expect(screen.getByTestId('session-notes')).toHaveProp('value', 'Kept through the fault');
    expect(screen.getByTestId('set-done-0-0')).toBeChecked();
    // nothing was fetched: the workout came back from the device
    expect(backend.requestsTo('/api/mobile/session/details')).toEqual([]);
  });

  // The route is not left here: the boundary had replaced the runner with the calm screen, so
  // retry mounts a new runner, which has to read the stored draft again.
  test('Try again draws the runner from the same draft', async () => {
    seedRunningWorkout();
    failing.header = true;
    renderApp();
    await eventually(() => expect(screen.getByTestId('error-boundary-runner')).toBeTruthy());

    failing.header = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await runnerShown();
    expect(screen.getByTestId('session-notes')).toHaveProp('value', 'Kept through the fault');
  });
});
