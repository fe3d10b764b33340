// The settings tab's CSV export and import on Android, with the phone's file modules replaced only
// where they meet the system: the share sheet, the document picker and the mockFiles they hand over.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import {
  DEFAULT_PREFERENCES,
  storageService,
  workoutLog,
  type LoggedWorkout,
  type Preferences,
} from '../../services';
import { ServicesProvider, type Services } from '../../services/ServicesProvider';
import { SettingsTabScreen } from '../SettingsTabScreen';
import { startScriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { servicesAt } from './servicesForTests';

// The mockFiles the app writes and the system hands over, by address.
const mockFiles = new Map<string, string>();

// Jest lifts this call above the imports, so the factory may name outer variables only if they
// begin with "mock", and mockFiles has to keep that prefix. The class touches the map when its
// methods run, by which time the constant has been set.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    /**
     * Rejects for an address that is not in the map. The check is against undefined, so an empty
     * file still reads as an empty string.
     */
    async text() {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// There is no default answer here: without a preceding pick the picker resolves nothing usable, so
// an import test has to call pick before it presses the button.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const shareAsync = Sharing.shareAsync as jest.Mock;
const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

let backend: ScriptedBackend;
let services: Services;

// The services need the address of the running backend, so it must have started before they are
// built. Both are shared by the tests below, which is why beforeEach clears what they hold.
beforeAll(async () => {
  backend = await startScriptedBackend();
  services = servicesAt(backend.url);
});
afterAll(() => backend.close());
afterEach(() => jest.restoreAllMocks());

// With the settings request answered by 404, the language and units on screen come from the
// preferences that renderSettings stores. The map, the picker and the workout log are emptied so
// that counts and file names start afresh.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  backend.reset();
  backend.answer('GET /api/mobile/settings', { status: 404, body: {} });
  backend.answer('POST /api/mobile/settings', { status: 200, body: {} });
  mockFiles.clear();
  // mockReset drops the recorded calls and unused one-time answers, but also the default
  // implementation, so a resolving one is put back. Without the reset, toHaveBeenCalledTimes(1)
  // would count shares of earlier tests.
  shareAsync.mockReset().mockImplementation(async () => undefined);
  getDocumentAsync.mockReset();
  await workoutLog.clear();
});

/**
 * Saves the preferences before rendering, so the provider finds them when it mounts; fields not
 * passed keep their defaults. It returns once the export control is on screen.
 */
async function renderSettings(stored: Partial<Preferences> = {}) {
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, ...stored });
  renderRouter(
    {
      // The providers wrap the Slot in which the router draws the settings route. The group name
      // in parentheses is not part of the address, hence '/settings' as the initial one.
      _layout: () => (
        <ServicesProvider services={services}>
          <TestIdentityProvider
            user={{ fullName: 'Dana Lifter', primaryEmailAddress: 'dana@example.test' }}
            token="token-1"
          >
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      '(tabs)/settings': SettingsTabScreen,
    },
    { initialUrl: '/settings' },
  );
  // Waits by test id rather than by label, because the label depends on the stored language.
  await screen.findByTestId('settings-export');
}

/**
 * The same exercise in three languages. The export picks a name by language, and the import
 * matches a file's name against them.
 */
const bench = { en: 'Bench Press', es: 'Press de banca', 'pt-BR': 'Supino reto' };

/**
 * Builds a finished 45-minute workout with one bench set. Number 0 has an empty name and so stands
 * for the quick workout, which the export has to name itself. The set also carries 600 seconds and
 * a distance of 500, which a REPS_AND_WEIGHT exercise must not show in the CSV.
 */
function logged(n: number): LoggedWorkout {
  // Months count from 0 here, so 11 is December, and n % 28 keeps the day argument between 1 and
  // 28.
  const startedAt = new Date(2026, 11, 1 + (n % 28), 18, 30).getTime() - n * 86_400_000;
  return {
    id: `device_${n}`,
    startedAt,
    finishedAt: startedAt + 45 * 60_000,
    durationMins: 45,
    name: n === 0 ? '' : `Upper ${n}`,
    exercises: [
      {
        exerciseId: 'ex_bench',
        name: bench,
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: [
          {
            setNumber: 1,
            weight: 61.235,
            reps: 5,
            durationSecs: 600,
            distance: 500,
            isCompleted: true,
          },
        ],
      },
    ],
  };
}

/**
 * Prepares one answer of the document picker: null is a cancelled pick, a text is stored as a file
 * and handed over. A given size replaces the true one, so a test can claim 50 MB without building
 * such a text.
 */
function pick(text: string | null, size?: number) {
  if (text === null) {
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    return;
  }
  // The number of files held names the new one: 0.csv on an empty map, 1.csv while one file is
  // still there, so a second pick does not overwrite the first.
  const uri = `file:///cache/DocumentPicker/${mockFiles.size}.csv`;
  mockFiles.set(uri, text);
  getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name: 'strong.csv', size: size ?? text.length, mimeType: 'text/csv' }],
  });
}

/**
 * A function, so the element is looked up anew at each call. It throws while no message is shown,
 * which waitFor takes as a reason to try again.
 */
const message = () => screen.getByTestId('data-message');

// Fails under its own name when the test setup selects another platform, before the expectations
// below become misleading.
test('the screen runs on Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('export', () => {
  test('writes the log as one CSV in Spanish and pounds and hands it to the share sheet', async () => {
    for (const n of [0, 1]) await workoutLog.recordWorkout(logged(n));
    await renderSettings({ language: 'es', weightUnit: 'LBS', distanceUnit: 'MILES' });
    // the stored language may come in after the first frame
    const exportButton = await screen.findByRole('button', {
      name: 'Exportar entrenamientos (CSV)',
    });
    expect(exportButton.props.accessibilityHint).toBe(
      'Escribe todos los entrenamientos de este teléfono en un archivo CSV',
    );
    fireEvent.press(exportButton);
    await waitFor(() => expect(message()).toHaveTextContent('Entrenamientos exportados: 2.'));

    expect(shareAsync).toHaveBeenCalledTimes(1);
    // The first argument is the address given to the share sheet. The date in the file name is
    // checked by its shape alone, so the test does not depend on the day.
    const [uri, options] = shareAsync.mock.calls[0]!;
    expect(uri).toMatch(/^file:\/\/\/cache\/korvotalven-workouts-\d{4}-\d\d-\d\d\.csv$/);
    expect(options).toMatchObject({
      mimeType: 'text/csv',
      dialogTitle: 'Exportar entrenamientos (CSV)',
    });
    // Reading the map at the shared address proves that the file handed over is the one that was
    // written.
    const text = mockFiles.get(uri)!;
    // The text begins with a byte order mark, by which spreadsheet programs recognise UTF-8. The
    // column names stay English even though the screen and the exercise names are Spanish.
    expect(text.startsWith('\uFEFFDate,Workout Name,Duration (min),Exercise Name,')).toBe(true);
    // Splitting gives the header, two rows and an empty piece after the final line break; slice(1,
    // -1) drops the first and the last. A file without that final break would lose a row here.
    const rows = text.split('\r\n').slice(1, -1);
    expect(rows).toHaveLength(2);
    // the oldest first; the quick workout named in Spanish; 61.235 kg is 135 lb; no invented seconds
    expect(rows[0]).toContain(',Upper 1,45,Press de banca,1,135,lb,5,,,,true,');
    expect(rows[1]).toContain(',Entrenamiento Rápido,45,Press de banca,1,135,lb,5,,,,true,');
  });

  test('shows its progress while a long log is written and handed over', async () => {
    for (let n = 0; n < 250; n += 1) await workoutLog.recordWorkout(logged(n));
    let handOver!: () => void;
    // Holds the share sheet open for one call until handOver is called, which keeps the export in
    // its last stage while the progress bar and the disabled button are checked.
    shareAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (handOver = resolve)));
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Export workouts (CSV)' }));
    const progress = await screen.findByRole('progressbar');
    await waitFor(() =>
      expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 250, now: 250 }),
    );
    expect(progress).toHaveTextContent('Writing 250 of 250 workouts…');
    // no second export while one runs
    expect(screen.getByRole('button', { name: 'Export workouts (CSV)' })).toBeDisabled();
    // Resolving inside act lets the state changes that follow from it finish before the next
    // check.
    await act(async () => handOver());
    await waitFor(() => expect(message()).toHaveTextContent('Workouts exported: 250.'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The count has two uses: it is the number of workouts recorded and the number of share calls
  // expected. An empty log stops before the share sheet (0 calls); a failing share sheet was
  // reached once.
  test.each([
    ['an empty log', 0, null, 'There are no workouts on this phone to export yet.'],
    [
      'a share sheet that fails',
      1,
      new Error('no activity'),
      'The file could not be written or shared. Try again.',
    ],
  ])('%s says so', async (_case, count, failure, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let n = 0; n < count; n += 1) await workoutLog.recordWorkout(logged(n));
    if (failure) shareAsync.mockRejectedValueOnce(failure);
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Export workouts (CSV)' }));
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(shareAsync).toHaveBeenCalledTimes(count);
  });
});

describe('import', () => {
  // Four data rows and no unit column. The first two share date and name and form one workout,
  // "someday" is no date, and the last row is a second workout. Row numbers count the header as 1,
  // so the skipped row is reported as row 4.
  const STRONG = [
    'Date,Workout Name,Exercise Name,Set Order,Weight,Reps,Notes',
    '2019-03-04 18:30:00,Push,bench press,1,135,5,',
    '2019-03-04 18:30:00,Push,Cable Fly,1,30,12,',
    'someday,Push,Cable Fly,2,30,12,',
    '2026-12-20 07:00:00,Pull,Cable Fly,1,40,10,',
  ].join('\n');

  test('shows what the file holds, takes the lifter unit, and adds the workouts once, never uploaded', async () => {
    // Puts the bench press into the device's exercise catalogue, so "bench press" from the file
    // can be matched despite its lower case. Cable Fly is left out on purpose of the second
    // message below.
    await services.deviceCopy.rememberExercises([
      { id: 'ex_bench', name: bench, measurementUnit: 'REPS_AND_WEIGHT' },
    ]);
    await renderSettings();
    pick(STRONG);
    fireEvent.press(screen.getByRole('button', { name: 'Import workouts (CSV)' }));
    const summary = await screen.findByTestId('import-summary');
    expect(summary).toHaveTextContent(
      '2 workouts, 2 exercises, 2019-03-04 to 2026-12-20; 1 row skipped: row 4 (no readable date)',
      { exact: false },
    );
    expect(summary).toHaveTextContent(
      'Not in the exercise catalogue, kept under their own names: Cable Fly.',
      { exact: false },
    );
    // the file does not say its unit: the lifter's kg is offered first
    expect(screen.getByRole('radio', { name: 'kg' })).toBeChecked();
    // The unit decides what is stored: 135 lb × 0.45359237 is 61.23497, kept as 61.235 kg. Left on
    // kg, the set would go in as 135.
    fireEvent.press(screen.getByRole('radio', { name: 'lb' }));
    expect(screen.getByRole('radio', { name: 'lb' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Add to my log' }));
    await waitFor(() =>
      expect(message()).toHaveTextContent(
        'Workouts added to your log: 2. They stay on this phone and are not uploaded.',
      ),
    );

    // The log returns the newest workout first, so Pull of 2026 comes before Push of 2019.
    const [pull, push] = await workoutLog.getWorkouts();
    expect(pull).toMatchObject({ name: 'Pull', imported: true });
    // A matched exercise takes the catalogue's id and its names in all three languages; an
    // unmatched one keeps its own name and gets an id made from that name in lower case.
    expect(push!.exercises.map((exercise) => [exercise.exerciseId, exercise.name])).toEqual([
      ['ex_bench', bench],
      ['imported:cable fly', 'Cable Fly'],
    ]);
    expect(push!.exercises[0]!.sets[0]!.weight).toBe(61.235);
    expect(backend.requestsTo('POST /api/mobile/complete')).toEqual([]);

    // the same file again adds nothing
    pick(STRONG);
    fireEvent.press(screen.getByRole('button', { name: 'Import workouts (CSV)' }));
    const again = await screen.findByTestId('import-summary');
    expect(again).toHaveTextContent('Already on this phone and not added again: 2.', {
      exact: false,
    });
    expect(again).toHaveTextContent('Every workout in this file is already on this phone.', {
      exact: false,
    });
    // With both workouts already present there is nothing to add, so the summary offers no add
    // button and is closed with Cancel.
    expect(screen.queryByRole('button', { name: 'Add to my log' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('import-summary')).toBeNull();
    expect(await workoutLog.getWorkouts()).toHaveLength(2);
  });

  test('brings the exercise catalogue up to date before matching the names, even before the training tab opened', async () => {
    // Emptying the device copy removes the catalogue an earlier test left there, so a match can
    // come only from the one fetched below.
    await services.deviceCopy.clear();
    backend.answer('GET /api/mobile/exercises', {
      body: {
        exercises: [{ id: 'ex_bench', name: bench, measurementUnit: 'REPS_AND_WEIGHT' }],
        hasMore: false,
      },
    });
    await renderSettings({ language: 'pt-BR' });
    pick('Date,Exercise Name,Weight,Reps\n2026-11-02 18:00,supino reto,100,5\n');
    fireEvent.press(screen.getByRole('button', { name: 'Importar treinos (CSV)' }));
    const summary = await screen.findByTestId('import-summary');
    // Unmatched names are listed in the summary, so the absence of this one shows that it was
    // matched through its Portuguese name.
    expect(summary).not.toHaveTextContent(/supino reto/iu);
    expect(backend.requestsTo('GET /api/mobile/exercises')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar ao meu registro' }));
    // Waits on the log itself, not on a message. The optional steps cover the tries made while the
    // log is still empty.
    await waitFor(async () =>
      expect((await workoutLog.getWorkouts())[0]?.exercises[0]?.exerciseId).toBe('ex_bench'),
    );
  });

  test.each([
    [
      'a file of 50 MB, refused before it is read',
      'Date,Exercise Name,Reps\n',
      50 * 1024 * 1024,
      'The file is larger than 20 MB. Nothing was changed.',
    ],
    [
      'broken quoting',
      'Date,Exercise Name,Reps,Notes\n2024-05-01,Dips,8,"open\n',
      undefined,
      'The quotes in this file are broken at line 2. Nothing was changed.',
    ],
    [
      'wrong columns',
      'Fecha,Comida\n2024-05-01,Arroz\n',
      undefined,
      'This CSV lacks the columns Date, Exercise Name, Weight / Reps / Distance / Seconds. Nothing was changed.',
    ],
    ['not a CSV', '\u0000\u0001PNG', undefined, 'This is not a CSV file. Nothing was changed.'],
  ])('%s says why and changes nothing', async (_case, text, size, expected) => {
    // One workout is recorded beforehand, so that "nothing was changed" has something to be
    // checked against.
    await workoutLog.recordWorkout(logged(1));
    await renderSettings();
    pick(text, size);
    // The File class reads through mockFiles.get, so this spy sees a read of the picked file. It
    // still passes the calls on, because the other cases need the content.
    const read = jest.spyOn(mockFiles, 'get');
    fireEvent.press(screen.getByRole('button', { name: 'Import workouts (CSV)' }));
    await waitFor(() => expect(message()).toHaveTextContent(expected));
    if (size) expect(read).not.toHaveBeenCalled();
    expect((await workoutLog.getWorkouts()).map((workout) => workout.id)).toEqual(['device_1']);
  });

  test('a cancelled pick leaves the section as it was', async () => {
    await renderSettings();
    pick(null);
    fireEvent.press(screen.getByRole('button', { name: 'Import workouts (CSV)' }));
    // The picker call is awaited first; otherwise the check for an enabled button could pass
    // before the press had taken effect.
    await waitFor(() => expect(getDocumentAsync).toHaveBeenCalled());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Import workouts (CSV)' })).toBeEnabled(),
    );
    expect(screen.queryByTestId('data-message')).toBeNull();
    expect(screen.queryByTestId('import-summary')).toBeNull();
  });
});
