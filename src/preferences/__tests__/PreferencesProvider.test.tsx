/*
 * Runs the preferences provider in a rendered tree with the real storage and API services, over an
 * in-memory store and a local HTTP server. A test sets the server's answer, builds its services
 * and renders them. Probe then records the context value of each render in seen, and the
 * assertions compare three places: what was shown, what lies in the store and what the server
 * received. The server, its answers and the recorded renders are module variables renewed before
 * each test, so services() can only be called inside a test, once the server has a base URL.
 * Checks that something does not happen wait a short fixed time first.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { startLocalServer, type LocalServer, type Reply } from '../../../test-utils/localServer';
import { TestIdentityProvider } from '../../identity/testing';
import { createApiService } from '../../services/api';
import { createMemoryStore, type KeyValueStore } from '../../services/keyValueStore';
import { createStorageService, STORAGE_KEYS } from '../../services/storage';
import type { Preferences, ServerSettings } from '../../core/wireTypes';
import { themeColors } from '../preferences';
import {
  PreferencesProvider,
  usePreferences,
  useTheme,
  useTranslation,
  type PreferencesContextValue,
} from '../PreferencesProvider';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';

/**
 * Handed to the API service explicitly, so its requests go over HTTP to the local server instead
 * of through whatever fetch the test environment installs.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const quietLog = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
const SETTINGS = '/api/mobile/settings';
const STORED: Preferences = {
  weightUnit: 'LBS',
  distanceUnit: 'MILES',
  theme: 'LIGHT',
  language: 'es',
};

let server: LocalServer;
/**
 * Null makes the GET answer { settings: null }, which is the case of an account without settings.
 * The handler reads the variable when a request arrives, so a test may assign it at any point
 * before that.
 */
let serverSettings: ServerSettings | null;
/**
 * Called once per POST. Returning a promise keeps the request open until the test resolves it,
 * which is how the loadingSync test holds a push in flight.
 */
let pushReply: () => Reply | Promise<Reply>;
let infoSpy: jest.SpyInstance;

beforeEach(async () => {
  serverSettings = null;
  pushReply = () => ({ json: { ok: true } });
  server = await startLocalServer((request) => {
    if (request.url !== SETTINGS) return { status: 404, json: {} };
    if (request.method === 'GET') return { json: { settings: serverSettings } };
    return pushReply();
  });
  infoSpy = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  infoSpy.mockRestore();
  await server.close();
});

/** The real storage and API services, over an in-memory secure store and the local server. */
function services(stored?: Preferences, secure: KeyValueStore = createMemoryStore()) {
  // Not awaited, so that services() stays synchronous and can be called inline in render(). The
  // write is started before any provider exists to read the record.
  if (stored) void secure.setItem(STORAGE_KEYS.preferences, JSON.stringify(stored));
  const storage = createStorageService({ secure, plain: createMemoryStore(), log: quietLog });
  const api = createApiService({
    baseUrl: server.baseUrl,
    storage,
    fetch: nodeFetch,
    log: quietLog,
  });
  return { secure, storage, api };
}

/** What a fresh launch would read back from the device. */
async function storedOnDevice(secure: KeyValueStore) {
  // Reads the raw store rather than going through the storage service, so the assertion sees the
  // persisted text itself. Null means that no record has been written.
  const text = await secure.getItem(STORAGE_KEYS.preferences);
  return text === null ? null : (JSON.parse(text) as Preferences);
}

/** A secure store whose first read of the preferences waits until the test releases it. */
function slowFirstReadStore(stored: Preferences) {
  let releaseFirstRead!: () => void;
  const gate = new Promise<void>((resolve) => (releaseFirstRead = resolve));
  const backing = createMemoryStore({ [STORAGE_KEYS.preferences]: JSON.stringify(stored) });
  let reads = 0;
  const store: KeyValueStore = {
    ...backing,
    async getItem(key) {
      reads += 1;
      const value = await backing.getItem(key);
      if (reads === 1) await gate;
      return value;
    },
  };
  return { store, backing, releaseFirstRead: () => releaseFirstRead() };
}

/**
 * A function, not a stored list: it filters the requests of the current server at the moment of
 * the call, so it can be polled inside waitFor.
 */
const settingsRequests = (method: string) =>
  server.requests.filter((request) => request.url === SETTINGS && request.method === method);

let seen: PreferencesContextValue[];
/**
 * The value of the last render. It needs at least one render, and anything taken out of it is a
 * snapshot: call it again after a change to see the new state.
 */
const latest = () => seen[seen.length - 1]!;

/**
 * Records every render, including intermediate ones that the screen no longer shows by the time a
 * test looks. The joined text lets a test wait for four fields at once: STORED appears as
 * LBS/MILES/LIGHT/es.
 */
function Probe() {
  const value = usePreferences();
  seen.push(value);
  return (
    <Text>{`${value.prefs.weightUnit}/${value.prefs.distanceUnit}/${value.theme}/${value.language}`}</Text>
  );
}

/**
 * The tree has the same shape for both values of signedIn, so passing the result to rerender
 * updates the mounted provider instead of mounting a new one. The sign-in and sign-out tests
 * depend on that.
 */
function app(signedIn: boolean, { storage, api }: ReturnType<typeof services>) {
  return (
    <TestIdentityProvider signedIn={signedIn} token="token-of-the-lifter">
      <ServicesProvider services={{ ...appServices, storage, api }}>
        <PreferencesProvider>
          <Probe />
        </PreferencesProvider>
      </ServicesProvider>
    </TestIdentityProvider>
  );
}

beforeEach(() => {
  // Without a fresh list seen[0] would be a render of an earlier test, and the checks that no
  // render had loadingSync set would cover foreign renders.
  seen = [];
});

describe('start-up', () => {
  it('signed out: shows the defaults until the device answers, then the stored record, and asks the server nothing', async () => {
    const { secure, ...rest } = services(STORED);
    render(app(false, { secure, ...rest }));
    // The first render happens before the asynchronous read can answer, so it holds the defaults
    // although LBS/MILES/LIGHT/es is already in the store.
    expect(seen[0]!.prefs).toEqual({
      weightUnit: 'KG',
      distanceUnit: 'KM',
      theme: 'SYSTEM',
      language: 'en',
    });
    expect(seen[0]!.t('training.runner.addSet')).toBe('Add Set');

    expect(await screen.findByText('LBS/MILES/LIGHT/es')).toBeOnTheScreen();
    expect(latest().t('training.runner.addSet')).toBe('Agregar Serie');
    expect(latest().isDark).toBe(false);
    // Compared by identity: the provider must hand out the shared colour object, not an equal
    // copy.
    expect(latest().colors).toBe(themeColors(false));
    expect(server.requests).toEqual([]);
    expect(await storedOnDevice(secure)).toEqual(STORED);
  });

  it('first launch signed out: the defaults, English, nothing sent', async () => {
    render(app(false, services()));
    // With nothing stored the visible text stays KG/KM/SYSTEM/en throughout, so there is no text
    // change to wait for. A second render is the sign that start-up has moved on.
    await waitFor(() => expect(seen.length).toBeGreaterThan(1));
    expect(latest().prefs).toEqual({
      weightUnit: 'KG',
      distanceUnit: 'KM',
      theme: 'SYSTEM',
      language: 'en',
    });
    expect(latest().t('settings.title')).toBe('Settings');
    expect(server.requests).toEqual([]);
  });

  it("signed in: merges the server's non-empty values over the stored ones, takes the server's language, and stores the result", async () => {
    // One value of each kind: KG replaces the stored LBS, the two empty texts leave MILES and
    // LIGHT in place, and pt-PT is normalised to pt-BR.
    serverSettings = { weightUnit: 'KG', distanceUnit: '', theme: '', language: 'pt-PT' };
    const { secure, ...rest } = services(STORED);
    render(app(true, { secure, ...rest }));

    expect(await screen.findByText('KG/MILES/LIGHT/pt-BR')).toBeOnTheScreen();
    const merged = { weightUnit: 'KG', distanceUnit: 'MILES', theme: 'LIGHT', language: 'pt-BR' };
    // Polled because the store may be written after the merged values are already on screen.
    await waitFor(async () => expect(await storedOnDevice(secure)).toEqual(merged));
    expect(latest().t('settings.title')).toBe('Configurações');
    expect(settingsRequests('GET')).toHaveLength(1);
    expect(settingsRequests('GET')[0]!.headers.authorization).toBe('Bearer token-of-the-lifter');
    // The merge result goes to the device only; start-up does not push it back to the server.
    expect(settingsRequests('POST')).toEqual([]);
  });

  // The stored "es" never wins once the server has a settings record. "ES" fails the exact
  // comparison with "es" and "fr" is not a language the app writes, so both give "en"; so does a
  // record with no language at all.
  it.each<[ServerSettings, string]>([
    [{ language: 'ES' }, 'en'],
    [{ language: 'fr' }, 'en'],
    [{ theme: 'DARK' }, 'en'],
    [{ language: 'es' }, 'es'],
  ])(
    'signed in with server settings %j over a stored "es": language %s',
    async (settings, language) => {
      serverSettings = settings;
      const { secure, ...rest } = services(STORED);
      render(app(true, { secure, ...rest }));
      await waitFor(async () => expect((await storedOnDevice(secure))?.language).toBe(language));
      expect(latest().language).toBe(language);
    },
  );

  it('signed in but the server has no settings: the stored record stays and nothing is written', async () => {
    const { secure, ...rest } = services(STORED);
    // Installed after services() has stored the record, so the spy counts only writes made by the
    // provider.
    const writes = jest.spyOn(secure, 'setItem');
    render(app(true, { secure, ...rest }));
    expect(await screen.findByText('LBS/MILES/LIGHT/es')).toBeOnTheScreen();
    await waitFor(() => expect(settingsRequests('GET')).toHaveLength(1));
    // The GET has been received by now, but its answer still has to be processed. The pause gives
    // an unwanted write time to happen before its absence is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(writes).not.toHaveBeenCalled();
    expect(latest().prefs).toEqual(STORED);
  });

  it('a sign-out during the first read: the signed-in run that started first never consults the server', async () => {
    const slow = slowFirstReadStore(STORED);
    // Differs from the stored LIGHT, so a merge that should not have run would be visible in the
    // theme.
    serverSettings = { theme: 'DARK' };
    const setup = services(undefined, slow.store);
    const { rerender } = render(app(true, setup));
    rerender(app(false, setup));
    expect(await screen.findByText('LBS/MILES/LIGHT/es')).toBeOnTheScreen();
    await act(async () => slow.releaseFirstRead());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requests).toEqual([]);
    expect(latest().prefs).toEqual(STORED);
    expect(await storedOnDevice(slow.backing)).toEqual(STORED);
  });

  it('a sign-in during the first read: the signed-out run does not consult the server, the new run merges', async () => {
    const slow = slowFirstReadStore(STORED);
    serverSettings = { theme: 'DARK', language: 'pt-BR' };
    const setup = services(undefined, slow.store);

    const { rerender } = render(app(false, setup));
    rerender(app(true, setup));
    expect(await screen.findByText('LBS/MILES/DARK/pt-BR')).toBeOnTheScreen();

    await act(async () => slow.releaseFirstRead());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Units come from the stored record because the server sends none; theme and language are the
    // server's.
    expect(latest().prefs).toEqual({ ...STORED, theme: 'DARK', language: 'pt-BR' });
    expect(await storedOnDevice(slow.backing)).toEqual({
      ...STORED,
      theme: 'DARK',
      language: 'pt-BR',
    });
    // One request in total across both runs, so the signed-out run contributed none.
    expect(settingsRequests('GET')).toHaveLength(1);
  });

  it('a sign-out while the server is answering: the late answer is neither shown nor stored', async () => {
    let answer!: (reply: Reply) => void;
    serverSettings = { theme: 'DARK' };
    const { secure, ...rest } = services(STORED);
    // Holds the GET open. The resolver is assigned only when the request arrives, so the test must
    // see the GET on the server before it calls answer.
    server.setHandler((request) =>
      request.method === 'GET' ? new Promise<Reply>((resolve) => (answer = resolve)) : { json: {} },
    );
    const { rerender } = render(app(true, { secure, ...rest }));
    await waitFor(() => expect(settingsRequests('GET')).toHaveLength(1));
    rerender(app(false, { secure, ...rest }));
    // The reply is a complete, valid one that would turn the theme DARK. It must be dropped
    // because the user it was requested for has signed out by now.
    await act(async () => answer({ json: { settings: { theme: 'DARK', language: 'es' } } }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(latest().theme).toBe('LIGHT');
    expect(await storedOnDevice(secure)).toEqual(STORED);
  });

  it('a change made while the server is answering survives the merge', async () => {
    let answer!: (reply: Reply) => void;
    const { secure, ...rest } = services(STORED);
    server.setHandler((request) =>
      request.method === 'GET' ? new Promise<Reply>((resolve) => (answer = resolve)) : { json: {} },
    );
    render(app(true, { secure, ...rest }));
    await waitFor(() => expect(settingsRequests('GET')).toHaveLength(1));
    // Made while the GET is still open, so the server's reply cannot know about it.
    await act(() => latest().updatePreference({ theme: 'DARK' }));
    // The reply contradicts the local change in theme and brings a new weight unit: DARK must
    // stay, KG must be taken over. It repeats "es" because a reply without a language would turn
    // the stored one into "en".
    await act(async () =>
      answer({ json: { settings: { theme: 'LIGHT', weightUnit: 'KG', language: 'es' } } }),
    );
    await waitFor(() => expect(latest().weightUnit).toBe('KG'));
    expect(latest().theme).toBe('DARK');
    await waitFor(async () =>
      expect(await storedOnDevice(secure)).toEqual({ ...STORED, weightUnit: 'KG', theme: 'DARK' }),
    );
  });
});

describe('updatePreference', () => {
  it('signed out: shows and stores the change, sends nothing, never sets loadingSync', async () => {
    const { secure, ...rest } = services(STORED);
    render(app(false, { secure, ...rest }));
    // Waits for the stored record first, so that the change is applied on top of it and not on top
    // of the defaults.
    await screen.findByText('LBS/MILES/LIGHT/es');
    await act(() => latest().updatePreference({ theme: 'DARK' }));
    expect(latest().theme).toBe('DARK');
    expect(latest().isDark).toBe(true);
    expect(await storedOnDevice(secure)).toEqual({ ...STORED, theme: 'DARK' });
    expect(server.requests).toEqual([]);
    // Looks through all recorded renders; checking only the latest one would miss a spinner that
    // came and went.
    expect(seen.some((value) => value.loadingSync)).toBe(false);
  });

  it('signed out: no sync spinner even while the identity would take its time to answer', async () => {
    const { storage, api } = services(STORED);
    // an identity that never answers: a change that asked it for a token would spin meanwhile
    const never = () => new Promise<string | null>(() => undefined);
    render(
      <TestIdentityProvider signedIn={false} getToken={never}>
        <ServicesProvider services={{ ...appServices, storage, api }}>
          <PreferencesProvider>
            <Probe />
          </PreferencesProvider>
        </ServicesProvider>
      </TestIdentityProvider>,
    );
    await screen.findByText('LBS/MILES/LIGHT/es');
    await act(async () => {
      // The promise is deliberately not awaited. If the change did wait for the token, awaiting it
      // would hang the test instead of reaching the loadingSync check.
      void latest().updatePreference({ theme: 'DARK' });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(latest().theme).toBe('DARK');
    expect(seen.some((value) => value.loadingSync)).toBe(false);
  });

  it('the unit switch sends both fields in one request; a theme change sends the theme alone', async () => {
    const { secure, ...rest } = services();
    render(app(true, { secure, ...rest }));
    await waitFor(() => expect(settingsRequests('GET')).toHaveLength(1));
    await act(() => latest().updatePreference({ weightUnit: 'LBS', distanceUnit: 'MILES' }));
    // The undefined language must count as "not given": it is absent from the request body, and
    // the stored language below is still "en".
    await act(() => latest().updatePreference({ theme: 'LIGHT', language: undefined }));

    const pushes = settingsRequests('POST');
    expect(pushes.map((request) => JSON.parse(request.body))).toEqual([
      { weightUnit: 'LBS', distanceUnit: 'MILES' },
      { theme: 'LIGHT' },
    ]);
    expect(pushes[0]!.headers.authorization).toBe('Bearer token-of-the-lifter');
    expect(await storedOnDevice(secure)).toEqual({
      weightUnit: 'LBS',
      distanceUnit: 'MILES',
      theme: 'LIGHT',
      language: 'en',
    });
  });

  it('the screen and vibration switches are stored on the device alone, and survive a signed-in start-up merge', async () => {
    serverSettings = { weightUnit: 'KG', theme: 'DARK', language: 'en' };
    // The switch is stored as false because a missing value counts as on; losing it in the merge
    // would quietly turn vibration back on.
    const { secure, ...rest } = services({ ...STORED, vibration: false });
    render(app(true, { secure, ...rest }));
    // The theme turning DARK in the store marks the merge as finished. Checking vibration earlier
    // would only see the record the test wrote itself.
    await waitFor(async () =>
      expect(await storedOnDevice(secure)).toMatchObject({ theme: 'DARK' }),
    );
    expect(latest().prefs.vibration).toBe(false);
    expect(await storedOnDevice(secure)).toMatchObject({ vibration: false });

    await act(() => latest().updatePreference({ keepScreenOn: false }));
    // A mixed change: both fields are stored, but only the theme may appear in the request body.
    await act(() => latest().updatePreference({ theme: 'LIGHT', vibration: true }));
    expect(await storedOnDevice(secure)).toMatchObject({
      theme: 'LIGHT',
      keepScreenOn: false,
      vibration: true,
    });
    // the backend's settings have no place for them: the first change sent nothing at all
    expect(settingsRequests('POST').map((request) => JSON.parse(request.body))).toEqual([
      { theme: 'LIGHT' },
    ]);
  });

  it('shows the change before the device store has answered, and sets loadingSync only while pushing', async () => {
    let answer!: (reply: Reply) => void;
    // Keeps the push open so that the state in the middle of it can be inspected.
    pushReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    render(app(true, services()));
    await waitFor(() => expect(settingsRequests('GET')).toHaveLength(1));
    expect(latest().loadingSync).toBe(false);

    let done = false;
    // A synchronous act with no await before the next assertion: the new language has to be in the
    // state before any store or network promise has settled.
    act(() => {
      void latest()
        .updatePreference({ language: 'es' })
        .then(() => (done = true));
    });
    expect(latest().language).toBe('es');
    // The resolver exists only once the POST has reached the server, so this wait must come before
    // the call to answer.
    await waitFor(() => expect(settingsRequests('POST')).toHaveLength(1));
    expect(latest().loadingSync).toBe(true);
    // The promise returned by updatePreference settles when the push has ended, not when the
    // change is shown.
    expect(done).toBe(false);

    await act(async () => answer({ json: {} }));
    await waitFor(() => expect(done).toBe(true));
    expect(latest().loadingSync).toBe(false);
  });

  it.each<[string, () => Reply]>([
    ['refused', () => ({ status: 500, json: { error: 'down' } })],
    ['dropped', () => 'drop'],
  ])(
    'a push that is %s: the change stays on the device, nothing is retried, loadingSync ends',
    async (_, reply) => {
      pushReply = reply;
      const { secure, ...rest } = services(STORED);
      render(app(true, { secure, ...rest }));
      await waitFor(() => expect(settingsRequests('GET')).toHaveLength(1));
      // Starts as a text so that undefined afterwards proves the promise was fulfilled. Starting
      // from undefined, a promise that never settled would look the same.
      let outcome: unknown = 'pending';
      await act(() =>
        latest()
          .updatePreference({ weightUnit: 'KG', distanceUnit: 'KM' })
          .then((value) => (outcome = value)),
      );
      expect(outcome).toBeUndefined();
      expect(latest().loadingSync).toBe(false);
      // A failed push does not roll back: the new units stay on screen and, as checked next, in
      // the store.
      expect(latest().prefs).toEqual({ ...STORED, weightUnit: 'KG', distanceUnit: 'KM' });
      expect(await storedOnDevice(secure)).toEqual(latest().prefs);
      // Leaves time for a second attempt to show up before the count is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(settingsRequests('POST')).toHaveLength(1);
    },
  );

  it('keeps t and colors between changes of other preferences', async () => {
    render(app(false, services(STORED)));
    await screen.findByText('LBS/MILES/LIGHT/es');
    // Kept from one render to compare by identity later. Screens that memoise on t or colors would
    // recompute on every preference change if these were rebuilt each time.
    const { t, colors } = latest();
    await act(() => latest().updatePreference({ weightUnit: 'KG', distanceUnit: 'KM' }));
    expect(latest().weightUnit).toBe('KG');
    expect(latest().t).toBe(t);
    expect(latest().colors).toBe(colors);

    // A language change must replace t but leave colors alone. The bare "pt" also selects the
    // Portuguese texts, although the merge would write it as "pt-BR".
    await act(() => latest().updatePreference({ language: 'pt' }));
    expect(latest().t).not.toBe(t);
    expect(latest().t('training.runner.addSet')).toBe('Adicionar Série');
    expect(latest().colors).toBe(colors);

    await act(() => latest().updatePreference({ theme: 'DARK' }));
    expect(latest().colors).toBe(themeColors(true));
  });
});

describe('the system colour scheme', () => {
  // the test preset reports "light" through a mock of the hook; the app follows whatever it says
  const systemScheme = jest.requireMock<{ default: jest.Mock }>(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;
  // The mock is shared by the whole file and keeps its last implementation, so it is set back to
  // "light" for the tests that follow.
  afterEach(() => systemScheme.mockImplementation(() => 'light'));

  // Only SYSTEM looks at the reported scheme, and it is dark unless that scheme is exactly
  // "light": null, meaning no answer from the system, gives dark. LIGHT and DARK ignore a system
  // that says the opposite.
  it.each<[string, string | null, boolean]>([
    ['SYSTEM', 'light', false],
    ['SYSTEM', 'dark', true],
    ['SYSTEM', null, true],
    ['LIGHT', 'dark', false],
    ['DARK', 'light', true],
  ])('theme %s with the system reporting %j: dark %s', async (theme, scheme, dark) => {
    // Set before rendering, because the scheme is read through a hook while the provider renders.
    systemScheme.mockImplementation(() => scheme);
    render(app(false, services({ ...STORED, theme })));
    await waitFor(() => expect(latest().theme).toBe(theme));
    expect(latest().isDark).toBe(dark);
    expect(latest().colors).toBe(themeColors(dark));
  });
});

describe('accessors', () => {
  it('useTheme and useTranslation change only their own field', async () => {
    const setup = services(STORED);
    // All three hooks run in one component, so they read the same provider and a setter of one can
    // be checked through the others.
    const { result } = renderHook(
      () => ({ theme: useTheme(), translation: useTranslation(), all: usePreferences() }),
      {
        wrapper: ({ children }) => (
          <TestIdentityProvider signedIn={false}>
            <ServicesProvider services={{ ...appServices, storage: setup.storage, api: setup.api }}>
              <PreferencesProvider>{children}</PreferencesProvider>
            </ServicesProvider>
          </TestIdentityProvider>
        ),
      },
    );
    await waitFor(() => expect(result.current.all.prefs).toEqual(STORED));
    await act(() => result.current.theme.setTheme('DARK'));
    // The second setter must build on the result of the first: the record ends with both DARK and
    // "en", and the units are untouched.
    await act(() => result.current.translation.setLanguage('en'));
    expect(result.current.all.prefs).toEqual({ ...STORED, theme: 'DARK', language: 'en' });
    expect(result.current.theme).toMatchObject({
      theme: 'DARK',
      isDark: true,
      colors: themeColors(true),
    });
    expect(result.current.translation.t('settings.dark')).toBe('Dark');
  });

  it.each([
    ['usePreferences', usePreferences],
    ['useTheme', useTheme],
    ['useTranslation', useTranslation],
  ])('%s outside a provider fails and names usePreferences', (_, hook) => {
    // React reports an error thrown while rendering to console.error; the spy keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same message for all three, since the two narrower hooks rely on the provider check in
    // usePreferences.
    expect(() => renderHook(() => hook())).toThrow(
      'usePreferences must be used within a PreferencesProvider',
    );
  });
});
