/*
 * Drives the settings tab through a real router and real storage against a scripted HTTP backend,
 * then checks what the screen shows, what the device stores and what is posted. A test seeds
 * storage and the shared `user` and `signOut` variables, calls `renderSettings`, fires events, and
 * reads back through `pushes` or `storageService`. The backend and services are shared by the
 * whole run, while its answers, the user and the sign-out function are set again before each test.
 * Anything a test wants different at first render has to be assigned before `renderSettings` is
 * called.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import type { IdentityUser } from '../../identity/types';
import { PreferencesProvider } from '../../preferences';
import {
  DEFAULT_PREFERENCES,
  storageService,
  workoutLog,
  type LoggedWorkout,
  type Preferences,
} from '../../services';
import { COLORS } from '../../ui/palette';
import { SettingsTabScreen } from '../SettingsTabScreen';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { servicesAt } from './servicesForTests';
import { ServicesProvider, type Services } from '../../services/ServicesProvider';

let backend: ScriptedBackend;
let services: Services;
/**
 * The layout reads `user` and `signOut` when it renders, so a test swaps them by plain assignment
 * beforehand; `beforeEach` puts the defaults back.
 */
let user: IdentityUser | null = {
  fullName: 'Dana Lifter',
  primaryEmailAddress: 'dana@example.test',
};
let signOut: () => Promise<void> = async () => undefined;

/**
 * Writes the full default record with `stored` laid over it, so preferences left by an earlier
 * test can't show through. The save is awaited before rendering, which lets the screen come up
 * with the seeded values. Resolves to the router view, whose `getPathname` the sign-out tests use.
 */
function renderSettings(stored: Partial<Preferences> = {}) {
  return (async () => {
    await storageService.savePreferences({ ...DEFAULT_PREFERENCES, ...stored });
    const view = renderRouter(
      {
        // Both routes render inside the same providers through `Slot`, so moving to the sign-in
        // screen keeps the identity and preferences contexts mounted.
        _layout: () => (
          <ServicesProvider services={services}>
            <TestIdentityProvider user={user} signOut={signOut} token="token-1">
              <PreferencesProvider>
                <Slot />
              </PreferencesProvider>
            </TestIdentityProvider>
          </ServicesProvider>
        ),
        '(tabs)/settings': SettingsTabScreen,
        '(auth)/sign-in': () => <Text>sign-in screen</Text>,
      },
      { initialUrl: '/settings' },
    );
    // The title shows that the screen has mounted; the extra `settle` lets pending promise work,
    // such as the refused settings read, finish before a test starts pressing things.
    await screen.findByText('SETTINGS');
    await settle();
    return view;
  })();
}

/**
 * Lets already queued promise callbacks and the state updates they cause run inside `act`. The
 * tests run on fake timers, so the global `setImmediate` would not fire by itself; the real one is
 * taken from Node's `timers` module. One turn is a short wait, not a guarantee that a slower
 * request has finished, which is why positive checks on requests use `waitFor`.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

/**
 * Returns the bodies of the posted settings in a list, so comparing it with `toEqual([x])` also
 * proves that exactly one request was sent and that its body had no further fields.
 */
function pushes() {
  return backend.requestsTo('POST /api/mobile/settings').map((request) => request.body);
}

// The services need the backend's address, so the server has to be up before they are built.
beforeAll(async () => {
  backend = await startScriptedBackend();
  services = servicesAt(backend.url);
});
afterAll(() => backend.close());
// Undoes the spies on `console`, `Alert` and `Linking`, so the hooks that need them install them
// anew for each test.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.useFakeTimers();
  // the refused settings read is logged by the API client
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The reset comes before the default answers; a test may call `answer` again afterwards to
  // replace one, as the spinner test does.
  backend.reset();
  // no server settings: the stored record stays as it is
  backend.answer('GET /api/mobile/settings', { status: 404, body: {} });
  backend.answer('POST /api/mobile/settings', { status: 200, body: {} });
  user = { fullName: 'Dana Lifter', primaryEmailAddress: 'dana@example.test' };
  signOut = async () => undefined;
});

describe('profile card', () => {
  // The rows walk the fallback chain. The name line takes the full name, then the e-mail, then a
  // fixed title; the e-mail line takes the address or a fixed text. With no full name the address
  // therefore appears on both lines.
  test.each<[string, IdentityUser | null, string, string]>([
    [
      'full name and e-mail',
      { fullName: 'Dana Lifter', primaryEmailAddress: 'dana@example.test' },
      'Dana Lifter',
      'dana@example.test',
    ],
    [
      'no full name',
      { fullName: null, primaryEmailAddress: 'dana@example.test' },
      'dana@example.test',
      'dana@example.test',
    ],
    [
      'neither',
      { fullName: null, primaryEmailAddress: null },
      'KorvoTalven Athlete',
      'Signed in via Google',
    ],
  ])('%s', async (_name, who, first, second) => {
    user = who;
    await renderSettings();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(first);
    expect(screen.getByTestId('profile-email')).toHaveTextContent(second);
  });

  test('shows a spinner while a change is being pushed', async () => {
    // A Promise runs its executor synchronously, so `release` is already assigned when the test
    // calls it; the `!` tells the compiler so. Until then the POST stays unanswered and the
    // syncing state can be observed.
    let release!: () => void;
    backend.answer('POST /api/mobile/settings', {
      status: 200,
      body: {},
      hold: new Promise<void>((r) => (release = r)),
    });
    await renderSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    await waitFor(() => expect(screen.getByTestId('settings-syncing')).toBeOnTheScreen());
    release();
    await waitFor(() => expect(screen.queryByTestId('settings-syncing')).toBeNull());
  });
});

test('a theme choice is marked, repaints at once, is stored and sent alone', async () => {
  await renderSettings({ theme: 'DARK' });
  expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
  await settle();
  expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
  // The style prop may be a nested array, so it is flattened before the background is compared
  // with the light palette.
  expect(StyleSheet.flatten(screen.getByTestId('profile-card').props.style).backgroundColor).toBe(
    COLORS.light.card,
  );
  // The body holds the theme alone, although the stored record has every preference; sending the
  // whole record would fail here.
  await waitFor(() => expect(pushes()).toEqual([{ theme: 'LIGHT' }]));
  expect((await storageService.getPreferences()).theme).toBe('LIGHT');
});

describe('language rows', () => {
  // The stored "pt" and the written "pt-BR" are two codes for the same row. The row is already
  // marked, yet tapping it must still write, or the old code would stay in storage.
  test('a stored "pt" marks Português; tapping it writes "pt-BR" and the labels follow', async () => {
    await renderSettings({ language: 'pt' });
    expect(screen.getByRole('radio', { name: 'Português' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Sair' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Português' }));
    await waitFor(() => expect(pushes()).toEqual([{ language: 'pt-BR' }]));
    expect((await storageService.getPreferences()).language).toBe('pt-BR');
  });

  // Choosing the current value is not treated as a no-op: one request goes out even though nothing
  // differs.
  test('the marked language chosen again is stored and sent again', async () => {
    await renderSettings({ language: 'en' });
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(pushes()).toEqual([{ language: 'en' }]));
  });

  test.each([
    ['es', 'Cerrar Sesión'],
    ['pt-BR', 'Sair'],
    ['en', 'Sign Out'],
  ])('language %s labels the sign-out button %s', async (language, label) => {
    await renderSettings({ language });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });
});

describe('units switch', () => {
  // The weight unit decides the mark when the pair is mixed: pounds with kilometres counts as
  // Imperial. Metres are accepted as a metric distance too.
  test.each([
    ['KG with METERS', { weightUnit: 'KG', distanceUnit: 'METERS' }, 'Metric'],
    ['LBS with KM', { weightUnit: 'LBS', distanceUnit: 'KM' }, 'Imperial'],
  ])('%s marks %s', async (_name, stored, marked) => {
    await renderSettings(stored);
    expect(screen.getByRole('radio', { name: marked })).toBeChecked();
  });

  // A tap replaces the whole pair, whatever was stored: Imperial turns KG with METERS into LBS
  // with MILES, and Metric writes KM, not METERS. Two requests with one unit each would fail the
  // single-element comparison.
  test.each([
    [
      'Metric',
      { weightUnit: 'LBS', distanceUnit: 'MILES' },
      { weightUnit: 'KG', distanceUnit: 'KM' },
    ],
    [
      'Imperial',
      { weightUnit: 'KG', distanceUnit: 'METERS' },
      { weightUnit: 'LBS', distanceUnit: 'MILES' },
    ],
  ])('tapping %s sends both units in one request', async (choice, stored, sent) => {
    await renderSettings(stored);
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    await waitFor(() => expect(pushes()).toEqual([sent]));
    expect(await storageService.getPreferences()).toMatchObject(sent);
  });
});

describe('the runner’s switches', () => {
  // The notifications module is mocked, and its `__phone` object holds the simulated permission
  // state. It is shared between tests, hence the reset before each one.
  const phone = (
    jest.requireMock('expo-notifications') as {
      __phone: import('../../../test-utils/fakeNotifications').PhoneNotifications;
    }
  ).__phone;
  beforeEach(() => phone.reset());

  test('keep screen on and vibration start on, are stored on the device when switched, and are never sent', async () => {
    await renderSettings();
    // Looks the element up again on each call, so a later call sees the re-rendered value and not
    // a stale one.
    const switchOn = (testID: string) => screen.getByTestId(testID).props.on as boolean;
    const keepOn = screen.getByTestId('setting-keep-screen-on');
    const vibration = screen.getByTestId('setting-vibration');
    expect(keepOn.props.accessibilityLabel).toBe('Keep screen on');
    expect([switchOn('setting-keep-screen-on'), switchOn('setting-vibration')]).toEqual([
      true,
      true,
    ]);
    fireEvent(keepOn, 'valueChange', false);
    fireEvent(vibration, 'valueChange', false);
    // Storage is written asynchronously, so the check is retried until both values are there. The
    // second switch must not overwrite the first one's change with an older record.
    await waitFor(async () =>
      expect(await storageService.getPreferences()).toMatchObject({
        keepScreenOn: false,
        vibration: false,
      }),
    );
    expect(switchOn('setting-keep-screen-on')).toBe(false);
    // Gives a mistaken push a chance to go out before the list is checked for being empty.
    await settle();
    expect(pushes()).toEqual([]);
    // granted notifications need no word here
    expect(screen.queryByTestId('rest-alerts-blocked')).toBeNull();
  });

  test.each([
    ['turned off for good', 0],
    // Android 13+ would still show its question after one refusal
    ['refused once at the first rest', 1],
  ])(
    'with notifications %s, says how to turn them on and opens the phone’s settings',
    async (_case, refusals) => {
      // The permission is set before rendering so that the screen meets it on mount. Both refusal
      // counts must lead to the same hint and button.
      phone.permission = 'denied';
      phone.refusals = refusals;
      const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
      // The stub resolves without opening anything, leaving just the call to check.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      await renderSettings();
      expect(await screen.findByTestId('rest-alerts-blocked')).toHaveTextContent(
        /Turn them on in Android Settings › Apps › KorvoTalven › Notifications/,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Open Android settings' }));
      expect(openSettings).toHaveBeenCalled();
    },
  );
});

describe('sign-out', () => {
  // Months count from zero in `Date.UTC`, so 11 is December. The two times are one hour apart,
  // which matches `durationMins: 60`.
  const loggedWorkout: LoggedWorkout = {
    id: 'w1',
    startedAt: Date.UTC(2026, 11, 1),
    finishedAt: Date.UTC(2026, 11, 1, 1),
    durationMins: 60,
    name: 'Upper',
    exercises: [],
  };

  const queuedWorkout = (notes: string) => ({
    planSessionId: 'plan-1',
    durationMins: 30,
    notes,
    exercises: [],
  });
  // A function, because the spy is created anew before each test. Each entry holds the arguments
  // of one alert: title, message, buttons.
  const dialogs = () => jest.mocked(Alert.alert).mock.calls;

  // Queued and running workouts both count as unsent and would bring up the dialog, so leftovers
  // are cleared. The stubbed alert shows nothing; tests call the button handlers themselves.
  beforeEach(async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await storageService.clearActiveSession();
    await storageService.clearPendingCompletedSessions();
  });

  test('with nothing unsent signs out at once and replaces the route with the sign-in screen, removing nothing', async () => {
    const calls: string[] = [];
    signOut = async () => {
      calls.push('signOut');
    };
    // A workout in the log is not unsent work by itself, so no dialog is expected. The path later
    // reads `/sign-in` because the router leaves the `(auth)` group out of it.
    await workoutLog.recordWorkout(loggedWorkout);
    const view = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    expect(dialogs()).toEqual([]);
    expect(view.getPathname()).toBe('/sign-in');
    expect(calls).toEqual(['signOut']);
    // the log waits for the account's next sign-in
    expect(await workoutLog.getWorkouts()).toHaveLength(1);
  });

  // The number in the message is the queued workouts plus one if a session is running: 1 queued
  // and 1 running gives 2 and the plural wording, while 0 queued and 1 running gives the singular.
  // The confirm button carries the same label as the screen's own button.
  test.each([
    [
      'en',
      'a queued workout',
      { queued: 1, running: false },
      'Sign Out',
      [
        'Sign out?',
        '1 workout has not been uploaded yet. It stays on this phone and uploads when you sign in again.',
        'Cancel',
        'Sign Out',
      ],
    ],
    [
      'en',
      'a queued and a running workout',
      { queued: 1, running: true },
      'Sign Out',
      [
        'Sign out?',
        '2 workouts have not been uploaded yet. They stay on this phone and upload when you sign in again.',
        'Cancel',
        'Sign Out',
      ],
    ],
    [
      'es',
      'a running workout',
      { queued: 0, running: true },
      'Cerrar Sesión',
      [
        '¿Cerrar sesión?',
        '1 entrenamiento aún no se ha subido. Se queda en este teléfono y se subirá cuando vuelvas a iniciar sesión.',
        'Cancelar',
        'Cerrar Sesión',
      ],
    ],
    [
      'es',
      'three queued workouts',
      { queued: 3, running: false },
      'Cerrar Sesión',
      [
        '¿Cerrar sesión?',
        '3 entrenamientos aún no se han subido. Se quedan en este teléfono y se subirán cuando vuelvas a iniciar sesión.',
        'Cancelar',
        'Cerrar Sesión',
      ],
    ],
    [
      'pt-BR',
      'a queued workout',
      { queued: 1, running: false },
      'Sair',
      [
        'Sair?',
        '1 treino ainda não foi enviado. Ele fica neste celular e será enviado quando você entrar de novo.',
        'Cancelar',
        'Sair',
      ],
    ],
    [
      'pt-BR',
      'a queued and a running workout',
      { queued: 1, running: true },
      'Sair',
      [
        'Sair?',
        '2 treinos ainda não foram enviados. Eles ficam neste celular e serão enviados quando você entrar de novo.',
        'Cancelar',
        'Sair',
      ],
    ],
  ])(
    '%s, with %s: asks first; Cancel stays signed in, the second button signs out; nothing is removed',
    async (language, _label, unsent, buttonLabel, [title, message, cancel, confirm]) => {
      const calls: string[] = [];
      signOut = async () => {
        calls.push('signOut');
      };
      for (let i = 0; i < unsent.queued; i += 1)
        await storageService.savePendingCompletedSession(queuedWorkout(`queued ${i}`));
      if (unsent.running)
        await storageService.saveActiveSession({
          planSessionId: 'a',
          sessionName: 'Upper',
          startTime: 1,
        });
      const view = await renderSettings({ language });

      fireEvent.press(screen.getByRole('button', { name: buttonLabel }));
      await waitFor(() => expect(dialogs()).toHaveLength(1));
      const [shownTitle, shownMessage, buttons] = dialogs()[0]!;
      expect([shownTitle, shownMessage, ...(buttons ?? []).map((b) => b.text)]).toEqual([
        title,
        message,
        cancel,
        confirm,
      ]);
      // Buttons come in the order cancel, confirm. `onPress` is optional on an alert button, so a
      // cancel without a handler passes as well.
      await act(async () => buttons![0]!.onPress?.());
      await settle();
      expect(calls).toEqual([]);
      expect(view.getPathname()).toBe('/settings');

      fireEvent.press(screen.getByRole('button', { name: buttonLabel }));
      await waitFor(() => expect(dialogs()).toHaveLength(2));
      // The call history still holds the first dialog, so index 1 is the second alert, `[2]` its
      // button list and `[1]` the confirm button.
      await act(async () => dialogs()[1]![2]![1]!.onPress?.());
      expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
      expect(calls).toEqual(['signOut']);
      // Comparing with the seeded counts shows that signing out left both the queue and the
      // running session in storage.
      expect(await storageService.unsentWork()).toEqual(unsent);
    },
  );

  test('a failed sign-out leaves the screen in place', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection must be handled by the screen: the route stays on settings and the log keeps
    // its entry.
    signOut = async () => {
      throw new Error('offline');
    };
    await workoutLog.recordWorkout(loggedWorkout);
    const view = await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(view.getPathname()).toBe('/settings');
    expect(await workoutLog.getWorkouts()).toHaveLength(1);
    expect(screen.getByText('SETTINGS')).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('the bar and plates of the plate calculator', () => {
  test('an imperial lifter sets them in pounds; they stay on the device and are never pushed', async () => {
    await renderSettings({ weightUnit: 'LBS', distanceUnit: 'MILES' });
    expect(screen.getByTestId('plates-bar')).toHaveProp('value', '45');
    expect(screen.getByTestId('plates-pairs-45')).toHaveTextContent('6 pairs');
    expect(screen.getByTestId('plates-pairs-55')).toHaveTextContent('0 pairs');

    // Each edit settles before the next, so the following one builds on the updated setup. The 45
    // lb count goes from 6 to 7, and the 2.5 lb count ends at 5 after one press down.
    fireEvent.press(screen.getByRole('button', { name: 'One more pair of 45 lb' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'One pair fewer of 2.5 lb' }));
    await settle();
    fireEvent.changeText(screen.getByTestId('plates-bar'), '35');
    await settle();
    expect(screen.getByTestId('plates-pairs-45')).toHaveTextContent('7 pairs');

    const { plateSetups } = await storageService.getPreferences();
    // Editing in pounds leaves the kilogram setup unwritten, and the bar typed as the text "35" is
    // stored as the number 35.
    expect(plateSetups?.kg).toBeUndefined();
    expect(plateSetups?.lb?.bar).toBe(35);
    // Matches the two edited plates wherever they stand in the list and ignores the rest.
    expect(plateSetups?.lb?.plates).toEqual(
      expect.arrayContaining([
        { weight: 45, pairs: 7 },
        { weight: 2.5, pairs: 5 },
      ]),
    );
    expect(pushes()).toEqual([]);

    // the metric setup is its own, in kilograms
    fireEvent.press(screen.getByRole('radio', { name: 'Metric' }));
    await settle();
    // The bar reads 20 and not the 35 just entered, as the two setups are separate. The one push
    // comes from the unit change and carries no plate data.
    expect(screen.getByTestId('plates-bar')).toHaveProp('value', '20');
    expect(screen.getByRole('button', { name: 'One more pair of 1.25 kg' })).toBeOnTheScreen();
    expect(pushes()).toEqual([{ weightUnit: 'KG', distanceUnit: 'KM' }]);
  });

  // The default preferences use kilograms, as the label "50 kg" shows. At 0 pairs the minus button
  // is disabled, which keeps the count from turning negative.
  test('a count cannot go below none', async () => {
    await renderSettings();
    expect(screen.getByTestId('plates-pairs-50')).toHaveTextContent('0 pairs');
    expect(screen.getByRole('button', { name: 'One pair fewer of 50 kg' })).toBeDisabled();
  });
});
