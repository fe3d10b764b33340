/*
 * Renders the exercise picker with storage, API and device copy services wired to a local HTTP
 * server, and checks which requests it sends and which rows it shows. The tests steer the server
 * through shared variables that are read as a request is answered, so a test sets them before the
 * search they are meant for. Fake timers drive the picker's delays while the network needs real
 * time, so advance() first moves the fake clock and then settles on real timers. The server's
 * request log is the evidence for what was searched, and it is emptied before each test together
 * with the answer settings.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API_URL } from '../../config';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider, usePreferences } from '../../preferences';
import { createApiService } from '../../services/api';
import { createDeviceCopy, type DeviceCopy } from '../../services/deviceCopy';
import { createMemoryStore } from '../../services/keyValueStore';
import type { ExerciseInfo } from '../../core/records';
import { createStorageService } from '../../services/storage';
import { startLocalServer, type LocalServer } from '../../../test-utils/localServer';
import { ExercisePickerModal, SLOW_SEARCH_MS } from '../ExercisePickerModal';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';

/**
 * Taken past the fake timers on purpose: a faked setTimeout inside settle() would wait for a clock
 * that nobody moves there.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * The entries differ in shape so that each path of a row is met: a translated name with a relative
 * picture path, a plain name with a full URL, equipment without a muscle, and neither tag nor
 * picture.
 */
const CATALOGUE: ExerciseInfo[] = [
  {
    id: 'bench',
    name: { en: 'Bench Press', es: 'Press de banca' },
    primaryMuscle: 'CHEST',
    equipment: 'BARBELL',
    imageUrl: '/media/exercises/bench.svg',
  },
  {
    id: 'plank',
    name: 'Plank',
    primaryMuscle: 'ABS',
    imageUrl: 'https://cdn.example.test/plank.png',
  },
  { id: 'band', name: 'Band Pull-Apart', equipment: 'BAND' },
  { id: 'mystery', name: 'Mystery Move' },
];

/**
 * With metrics given up front, SafeAreaProvider renders its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let server: LocalServer;
let status = 200;
let answer: ExerciseInfo[] = CATALOGUE;
/**
 * When set, this replaces the whole JSON answer, which lets a test send a wrong shape; null falls
 * back to the exercises in `answer` with their total.
 */
let body: unknown = null;
/** Set to hold every answer back, as a stalled network does, until `release` is called. */
let stalled: Promise<void> | null = null;
/**
 * Does nothing until stallAnswers() sets it, so afterEach can call it after tests that never
 * stalled.
 */
let release: () => void = () => undefined;
function stallAnswers() {
  // The executor runs synchronously, so `release` belongs to the new promise as soon as this
  // returns. Requests already waiting keep the promise they started with; a second call holds only
  // the requests that arrive later.
  stalled = new Promise((resolve) => (release = resolve));
}

beforeAll(async () => {
  server = await startLocalServer(async () => {
    // The wait comes before the answer is built, so a held request is answered with the status and
    // exercises set at the time of its release, not those at the time it was sent.
    if (stalled) await stalled;
    return { status, json: body ?? { exercises: answer, total: answer.length } };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  jest.useFakeTimers();
  server.requests.length = 0;
  status = 200;
  answer = CATALOGUE;
  body = null;
  stalled = null;
});
// Lets go of a request that a test left stalled, so no server handler stays pending after it.
afterEach(() => release());

/**
 * Gives network and storage work five rounds of 5 ms real time. Several rounds are needed because
 * one finished step can start the next, and act() applies the state updates of each round. The
 * fake clock does not move here.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
    });
  }
}

async function advance(ms: number) {
  await act(async () => {
    // Timers due within this step fire now; a timer started by the work that settles afterwards
    // needs a further advance().
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Only requests to the exercise path count, so a request for anything else cannot shift the counts
 * or the indexes given to queryOf().
 */
const searches = () => server.requests.filter((r) => r.url.startsWith('/api/mobile/exercises'));
const queryOf = (index: number) => searches()[index]!.url.split('?')[1];

/**
 * Preferences can only be changed through the hook below their provider, so this button sits
 * beside the picker and changes the language the picker reads.
 */
function LanguageSwitch() {
  const { updatePreference } = usePreferences();
  return (
    <Pressable testID="to-spanish" onPress={() => void updatePreference({ language: 'es' })}>
      <Text>es</Text>
    </Pressable>
  );
}

/**
 * Leaving `token` out signs in with 'picker-token', while an explicit null is passed on as a
 * missing session token. `copy` receives the device copy before the first render, so a test can
 * fill it.
 */
function renderPicker(
  props: { visible?: boolean; token?: string | null; copy?: (copy: DeviceCopy) => void } = {},
) {
  const quiet = { info() {}, warn() {}, error() {} };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log: quiet,
  });
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const copy = createDeviceCopy({
    store: {
      getItem: (key) => storage.safeAsyncGetItem(key),
      setItem: (key, value) => storage.safeAsyncSetItem(key, value),
      removeItem: (key) => storage.safeAsyncRemoveItem(key),
    },
    // The device copy and the API service need each other. This arrow reads `api` only when
    // called; reading it here directly would throw, because the constant is initialised further
    // down.
    api: () => api,
    log: quiet,
  });
  props.copy?.(copy);
  // Exercises from an answer are handed to the device copy. That is how a first successful search
  // supplies the rows that a later refused or stalled search falls back to.
  const api = createApiService({
    baseUrl: server.baseUrl,
    storage,
    fetch: nodeFetch,
    log: quiet,
    answers: { exercises: (seen) => void copy.rememberExercises(seen) },
  });
  const onSelect = jest.fn();
  const onClose = jest.fn();
  // Only `visible` varies between renders. The services are created once outside, so a rerender
  // keeps the same tree and the picker keeps its state.
  const ui = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestIdentityProvider
        signedIn
        token={props.token === undefined ? 'picker-token' : props.token}
      >
        <ServicesProvider services={{ ...appServices, storage, api, deviceCopy: copy }}>
          <PreferencesProvider>
            <LanguageSwitch />
            <ExercisePickerModal
              visible={visible}
              onClose={onClose}
              onSelect={onSelect}
              titleText="Add Exercise to Session"
            />
          </PreferencesProvider>
        </ServicesProvider>
      </TestIdentityProvider>
    </SafeAreaProvider>
  );
  const view = render(ui(props.visible ?? true));
  return { onSelect, onClose, setVisible: (visible: boolean) => view.rerender(ui(visible)) };
}

describe('searching', () => {
  it('shows the empty text first, then searches once after 300 ms with the limit, language and token', async () => {
    renderPicker();
    await settle();
    expect(screen.getByText('ADD EXERCISE TO SESSION')).toBeTruthy();
    expect(screen.getByText('No exercises found.')).toBeTruthy();
    await advance(299);
    expect(searches()).toHaveLength(0);

    // advance() is not used for the last millisecond because it also settles, and the answer could
    // then arrive before the searching mark is looked at.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('picker-searching')).toBeTruthy();
    await settle();
    expect(searches()).toHaveLength(1);
    expect(queryOf(0)).toBe('limit=30&lang=en');
    expect(searches()[0]!.headers.authorization).toBe('Bearer picker-token');
    expect(screen.getAllByTestId(/^picker-result-/).map((row) => row.props.testID)).toEqual([
      'picker-result-bench',
      'picker-result-plank',
      'picker-result-band',
      'picker-result-mystery',
    ]);
  });

  it('sends one request for quick typing, 300 ms after the last letter', async () => {
    renderPicker();
    await advance(300);
    for (const text of ['b', 'be', 'ben', 'benc', 'bench']) {
      fireEvent.changeText(screen.getByTestId('picker-search'), text);
      await advance(100);
    }
    // Each letter restarts the wait. The loop already spent 100 ms after the last letter, so 199
    // more make 299 and the next millisecond sends the request.
    await advance(199);
    expect(searches()).toHaveLength(1);
    await advance(1);
    expect(searches()).toHaveLength(2);
    expect(queryOf(1)).toBe('search=bench&limit=30&lang=en');
  });

  it('leaves out a search of spaces and searches again after the clear button', async () => {
    renderPicker();
    await advance(300);
    // Spaces are trimmed to nothing, so the request goes out without a search parameter. Index 1
    // is this search, as index 0 was the one on opening.
    fireEvent.changeText(screen.getByTestId('picker-search'), '   ');
    await advance(300);
    expect(queryOf(1)).toBe('limit=30&lang=en');
    fireEvent.changeText(screen.getByTestId('picker-search'), ' bench press ');
    await advance(300);
    expect(queryOf(2)).toBe('search=bench+press&limit=30&lang=en');
    fireEvent.press(screen.getByTestId('picker-clear'));
    expect(screen.getByTestId('picker-search')).toHaveProp('value', '');
    expect(screen.queryByTestId('picker-clear')).toBeNull();
    await advance(300);
    // Four in all: on opening, for the spaces, for the trimmed words and after clearing.
    expect(searches()).toHaveLength(4);
  });

  it('keeps its text and results while hidden and searches again 300 ms after showing', async () => {
    const picker = renderPicker();
    await advance(300);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'pl');
    answer = [CATALOGUE[1]!];
    await advance(300);
    picker.setVisible(false);
    await advance(1_000);
    expect(searches()).toHaveLength(2);

    answer = CATALOGUE;
    picker.setVisible(true);
    expect(screen.getByTestId('picker-search')).toHaveProp('value', 'pl');
    // The single row is the old result, shown before any new request. The server now answers with
    // four, so the later change from one to four proves that a new search was made.
    expect(screen.getAllByTestId(/^picker-result-/)).toHaveLength(1);
    await advance(300);
    expect(searches()).toHaveLength(3);
    expect(screen.getAllByTestId(/^picker-result-/)).toHaveLength(4);
  });

  it('searches again in the new language when it changes', async () => {
    renderPicker();
    await advance(300);
    fireEvent.press(screen.getByTestId('to-spanish'));
    await advance(300);
    expect(queryOf(searches().length - 1)).toBe('limit=30&lang=es');
    expect(screen.getByText('Press de banca')).toBeTruthy();
  });

  it('shows the results of the device, marked offline, when a search is refused', async () => {
    renderPicker();
    await advance(300);
    expect(screen.queryByTestId('picker-offline-notice')).toBeNull();
    status = 500;
    // Case and accent are ignored, so this matches the "an" in Band and Plank. The Spanish "banca"
    // does not bring in the bench press while the language is English.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'ÁN');
    await advance(300);
    expect(searches()).toHaveLength(2);
    // the exercises seen in the first answer, searched with the backend's rules
    expect(screen.getAllByTestId(/^picker-result-/).map((row) => row.props.testID)).toEqual([
      'picker-result-band',
      'picker-result-plank',
    ]);
    expect(screen.getByTestId('picker-offline-notice')).toHaveTextContent(
      /Offline — results from this device/,
    );
    expect(screen.queryByTestId('picker-searching')).toBeNull();

    // the backend answers again: its results, and the mark goes
    status = 200;
    // The server ignores the search text and sends all four. Names on the device holding a "p" are
    // only three, as Mystery Move has none, so four rows must come from the backend.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'P');
    await advance(300);
    expect(screen.getAllByTestId(/^picker-result-/)).toHaveLength(4);
    expect(screen.queryByTestId('picker-offline-notice')).toBeNull();
  });

  it('on a stalled network shows the device results after a while, then the late answer', async () => {
    renderPicker();
    await advance(300);
    // Stalling starts only after the first answer, which has already filled the device copy with
    // the catalogue.
    stallAnswers();
    answer = [CATALOGUE[0]!];
    fireEvent.changeText(screen.getByTestId('picker-search'), 'bench');
    await advance(300);
    expect(screen.getByTestId('picker-searching')).toBeTruthy();
    await advance(SLOW_SEARCH_MS);
    expect(screen.queryByTestId('picker-searching')).toBeNull();
    expect(screen.getAllByTestId(/^picker-result-/).map((row) => row.props.testID)).toEqual([
      'picker-result-bench',
    ]);
    expect(screen.getByTestId('picker-offline-notice')).toBeTruthy();

    release();
    await settle();
    // The row count is one before and after the late answer, so the vanished notice is what shows
    // that the backend's result took over.
    expect(screen.queryByTestId('picker-offline-notice')).toBeNull();
    expect(screen.getAllByTestId(/^picker-result-/)).toHaveLength(1);
  });

  it('a stalled answer to an older search does not replace a newer search', async () => {
    renderPicker();
    await advance(300);
    stallAnswers();
    fireEvent.changeText(screen.getByTestId('picker-search'), 'plank');
    await advance(300);
    await advance(SLOW_SEARCH_MS);
    expect(screen.getAllByTestId(/^picker-result-/)).toHaveLength(1);
    // the older stalled answer (all four) comes after the newer search's device results
    release();
    // The older request goes on with its own promise, now resolved, while the new promise holds
    // the search for "band". If the older answer were applied, four rows would show instead of
    // one.
    stallAnswers();
    fireEvent.changeText(screen.getByTestId('picker-search'), 'band');
    await advance(300);
    await advance(SLOW_SEARCH_MS);
    expect(screen.getAllByTestId(/^picker-result-/).map((row) => row.props.testID)).toEqual([
      'picker-result-band',
    ]);
  });

  it('searches the device without a session token', async () => {
    const seen: DeviceCopy[] = [];
    renderPicker({ token: null, copy: (copy) => seen.push(copy) });
    // Without a token no answer ever fills the device copy, so the test writes the catalogue into
    // it directly.
    await act(async () => {
      await seen[0]!.rememberExercises(CATALOGUE);
    });
    await advance(300);
    expect(searches()).toHaveLength(0);
    expect(screen.getAllByTestId(/^picker-result-/)).toHaveLength(4);
    expect(screen.getByTestId('picker-offline-notice')).toBeTruthy();
  });

  it.each([
    ['without exercises', { total: 0 }],
    ['whose exercises are a text', { exercises: 'bench' }],
  ])('shows no results for an answer %s', async (_, broken) => {
    renderPicker();
    await advance(300);
    body = broken;
    // No catalogue name contains this text, so the device copy has no row to offer either.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'zz');
    await advance(300);
    expect(searches()).toHaveLength(2);
    expect(screen.queryAllByTestId(/^picker-result-/)).toHaveLength(0);
    expect(screen.getByText('No exercises found.')).toBeTruthy();
  });

  it('makes no request without a session token', async () => {
    renderPicker({ token: null });
    await advance(300);
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('No exercises found.')).toBeTruthy();
  });

  it('schedules nothing while hidden', async () => {
    renderPicker({ visible: false });
    await advance(2_000);
    expect(searches()).toHaveLength(0);
  });
});

describe('result rows', () => {
  // A relative picture path is completed with API_URL, a full URL stays as it is, and an exercise
  // without one draws no image. The separator appears only between two tags.
  it.each([
    ['bench', 'Chest • Barbell', `${API_URL}/media/exercises/bench.svg`],
    ['plank', 'Abs', 'https://cdn.example.test/plank.png'],
    ['band', 'Band', null],
    ['mystery', '', null],
  ])('%s shows the tags "%s" and the picture %s', async (id, tags, uri) => {
    renderPicker();
    await advance(300);
    // Without `exact`, a text that merely contains the expected tags would pass too.
    expect(screen.getByTestId(`picker-tags-${id}`)).toHaveTextContent(tags, { exact: true });
    const image = screen.queryByTestId(`picker-image-${id}`);
    expect(image ? image.props.source.uri : null).toBe(uri);
  });

  it('hands the whole exercise to the caller and leaves closing to it', async () => {
    const picker = renderPicker();
    await advance(300);
    fireEvent.press(screen.getByTestId('picker-result-bench'));
    // The caller gets the complete record with both translations. The picker stays open because
    // its visibility belongs to the caller, and its close button only reports through onClose.
    expect(picker.onSelect).toHaveBeenCalledWith(CATALOGUE[0]);
    expect(screen.getByTestId('exercise-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(picker.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('an exercise answer of the wrong shape, decoded by the client', () => {
  it('lists only the exercises it can key, without the tags and names it cannot read', async () => {
    // Of the five entries, null, the bare text and the one without an id are dropped. The row
    // entry keeps only its id, since its other fields have wrong types, and the curl keeps its
    // English name without the Spanish number.
    body = {
      exercises: [
        null,
        'curl',
        { name: 'No id' },
        { id: 'row', name: ['Row'], primaryMuscle: 12, equipment: { kind: 'CABLE' }, imageUrl: 7 },
        { id: 'curl', name: { en: 'Curl', es: 5 }, primaryMuscle: 'BICEPS', equipment: 'DUMBBELL' },
      ],
    };
    const picker = renderPicker();
    await advance(300);
    expect(screen.getAllByTestId(/^picker-result-/).map((row) => row.props.testID)).toEqual([
      'picker-result-row',
      'picker-result-curl',
    ]);
    expect(screen.getByTestId('picker-tags-row')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('picker-image-row')).toBeNull();
    expect(screen.getByTestId('picker-tags-curl')).toHaveTextContent('Biceps • Dumbbell', {
      exact: true,
    });
    expect(screen.getByText('Curl')).toBeTruthy();
    // a name that cannot be read leaves no blank row
    expect(within(screen.getByTestId('picker-result-row')).getByText('Exercise')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-result-row'));
    // Unreadable fields are left out of the record, and the "Exercise" shown in the row is display
    // text only: the caller receives no invented name.
    expect(picker.onSelect).toHaveBeenCalledWith({ id: 'row' });
  });
});
