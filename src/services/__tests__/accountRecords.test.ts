// One phone, several lifters: every record an account makes is read back by that account only. The
// storage service binds the records to the signed-in account; the workout log and the device copy go
// through it, so the same rule holds for them.
import type { CompletedSession, SessionDraft, SetLog } from '../../core/records';
import { ACCOUNTS_KEY, fallbackAccountTag } from '../../core/accountRecords';
import { createDeviceCopy } from '../deviceCopy';
import { createMemoryStore } from '../keyValueStore';
import { createStorageService, type StorageService } from '../storage';
import { createWorkoutLog } from '../workoutLog';

/**
 * One fixed instant, so the finish time and the rest timer's end are plain offsets from it and
 * come out the same on every run and in every time zone.
 */
const T0 = Date.UTC(2026, 10, 3, 9);
const quietLog = () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() });

/** A phone: its two stores survive a restart, a restart makes new services over them. */
function phone() {
  const secure = createMemoryStore();
  const plain = createMemoryStore();
  // Each call makes a new log with new mocks and new services, so what the earlier services held
  // only in memory is not in the returned ones.
  const start = () => {
    const log = quietLog();
    const storage = createStorageService({ secure, plain, log });
    const workoutLog = createWorkoutLog({ store: storage, log });
    // The copy reads and writes through the storage service, never `plain` directly; given the
    // plain store itself, its keys would skip the account binding and every lifter would share one
    // plan.
    const deviceCopy = createDeviceCopy({
      store: {
        getItem: (key) => storage.safeAsyncGetItem(key),
        setItem: (key, value) => storage.safeAsyncSetItem(key, value),
        removeItem: (key) => storage.safeAsyncRemoveItem(key),
        keys: () => storage.accountPlainKeys(),
      },
      // Both calls answer null, so nothing here depends on a network and the overview read back is
      // the one `makeRecords` stored.
      api: () => ({ getSessionDetails: async () => null, searchExercises: async () => null }),
      log,
    });
    // The device copy is given only a store, an API and a log, so this listener is how it hears of
    // an account change. The promise is not awaited.
    storage.onAccountChange(() => void deviceCopy.forgetLoaded());
    return { storage, workoutLog, deviceCopy, log };
  };
  return { secure, plain, start };
}
type Services = ReturnType<ReturnType<typeof phone>['start']>;

/**
 * The completion id is built from the notes: `finished('Alex-refused')` gets `done-Alex-refused`,
 * the id `makeRecords` must spell the same way to set that workout aside.
 */
const finished = (notes: string): CompletedSession & { completionId: string } => ({
  planSessionId: 'plan-1',
  durationMins: 40,
  notes,
  completionId: `done-${notes}`,
  exercises: [],
});

/**
 * The plan session id is the same for every account on purpose: only the account binding can keep
 * two lifters' drafts of `plan-1` apart.
 */
const draft = (name: string): SessionDraft => ({
  sessionId: 'plan-1',
  sessionName: name,
  isQuickSession: false,
  startTime: T0,
  exercises: [],
  sessionNotes: '',
  distOrTimeModeMap: {},
  lastUpdated: T0,
  restTimer: { setId: 's1', endsAt: T0 + 90_000, durationSecs: 90 },
});

/**
 * The set id and exercise id are the same for all lifters too, so the weight is the one field that
 * tells whose set was read.
 */
const setLog = (weight: number): SetLog => ({
  id: 's1',
  sessionExerciseId: 'e1',
  setNumber: 1,
  weight,
  reps: 7,
  isCompleted: true,
  timestamp: T0,
});

/** Every kind of record an account makes, marked with its name. */
async function makeRecords({ storage, workoutLog, deviceCopy }: Services, name: string) {
  // Both workouts must be in the queue before `keepUnsendable` names the second by its completion
  // id. For Alex the queue then holds `Alex-queued` and the refused list `Alex-refused`.
  await storage.savePendingCompletedSession(finished(`${name}-queued`));
  await storage.savePendingCompletedSession(finished(`${name}-refused`));
  await storage.keepUnsendable(`done-${name}-refused`, 404);
  // This id matches neither saved workout, so the queue and the refused list stay as they are;
  // `seen` has no field for it.
  await storage.recordUploadedCompletion(`done-${name}-uploaded`);
  await storage.saveActiveSessionDraft(draft(`${name}'s workout`));
  // The weight comes from the name's length, 40 for Alex and 50 for Bruna, and `recordsOf` uses
  // the same formula.
  await storage.logLocalSet('plan-1', setLog(name.length * 10));
  await workoutLog.recordWorkout({
    id: `${name}-logged`,
    startedAt: T0,
    finishedAt: T0 + 3_600_000,
    durationMins: 60,
    name: `${name}'s logged workout`,
    exercises: [],
  });
  await deviceCopy.rememberOverview({
    activePlan: { name: `${name}'s plan`, durationWeeks: 8, sessionsPerWeek: 4 },
    todaySession: null,
  });
}

/** What an account sees of every kind of record, as the screens and the upload read them. */
async function seen({ storage, workoutLog, deviceCopy }: Services) {
  const copy = await deviceCopy.storedOverview();
  // The `?? null` parts matter: `toEqual` does not accept undefined where `NOTHING` says null.
  // `running` is asked for without an id, while `draft` and `rest` are looked up by `plan-1`.
  return {
    queued: (await storage.getPendingCompletedSessions()).map((entry) => entry.notes),
    kept: (await storage.getUnsendableSessions()).map((entry) => (entry as CompletedSession).notes),
    running: (await storage.getActiveSession())?.sessionName ?? null,
    draft: (await storage.getActiveSessionDraft('plan-1'))?.sessionName ?? null,
    rest: (await storage.getActiveSessionDraft('plan-1'))?.restTimer?.endsAt ?? null,
    sets: (await storage.getLocalSets('plan-1')).map((set) => set.weight),
    log: (await workoutLog.getWorkouts()).map((workout) => workout.name),
    copy: (copy?.value.activePlan as { name?: string } | null | undefined)?.name ?? null,
  };
}

/**
 * This mirrors `makeRecords` and must change with it: a record kind added there needs a field
 * here, in `seen` and in `NOTHING`.
 */
const recordsOf = (name: string) => ({
  queued: [`${name}-queued`],
  kept: [`${name}-refused`],
  running: `${name}'s workout`,
  draft: `${name}'s workout`,
  rest: T0 + 90_000,
  sets: [name.length * 10],
  log: [`${name}'s logged workout`],
  copy: `${name}'s plan`,
});
const NOTHING = {
  queued: [],
  kept: [],
  running: null,
  draft: null,
  rest: null,
  sets: [],
  log: [],
  copy: null,
};

describe('every account-bound record belongs to the account that made it', () => {
  type Step =
    | { signIn: string }
    | { make: string }
    | { restart: true }
    | { sees: ReturnType<typeof recordsOf> | typeof NOTHING };
  // Steps run in order on one phone. In the third row `Older` makes records with no account bound;
  // user-b signs in first and gets them, so user-a then sees nothing, and after a restart user-b
  // still has them.
  const table: [string, Step[]][] = [
    [
      'A, then B, then A on one phone',
      [
        { signIn: 'user-a' },
        { make: 'Alex' },
        { signIn: 'user-b' },
        { sees: NOTHING },
        { make: 'Bruna' },
        { sees: recordsOf('Bruna') },
        { signIn: 'user-a' },
        { sees: recordsOf('Alex') },
        { signIn: 'user-b' },
        { sees: recordsOf('Bruna') },
      ],
    ],
    [
      "A's token refused (the app restarts signed out), then B, then A",
      [
        { signIn: 'user-a' },
        { make: 'Alex' },
        { restart: true },
        { signIn: 'user-b' },
        { sees: NOTHING },
        { restart: true },
        { signIn: 'user-a' },
        { sees: recordsOf('Alex') },
      ],
    ],
    [
      'records written before accounts were told apart belong to the first account that signs in',
      [
        { make: 'Older' },
        { restart: true },
        { signIn: 'user-b' },
        { sees: recordsOf('Older') },
        { signIn: 'user-a' },
        { sees: NOTHING },
        { restart: true },
        { signIn: 'user-b' },
        { sees: recordsOf('Older') },
      ],
    ],
    [
      'the same account signed in again with a new session sees its records',
      [
        { signIn: 'user-b' },
        { signIn: 'user-a' },
        { make: 'Alex' },
        { restart: true },
        { signIn: 'user-a' },
        { sees: recordsOf('Alex') },
      ],
    ],
  ];

  test.each(table)('%s', async (_name, steps) => {
    const device = phone();
    // Only the services are replaced by a restart step; `device` stays, and with it the stores.
    let services = device.start();
    for (const step of steps) {
      // Each step is awaited before the next, so no `sees` step runs against a half-finished
      // binding. The last branch is the `sees` step, the only kind left.
      if ('signIn' in step) await services.storage.bindAccount(step.signIn);
      else if ('make' in step) await makeRecords(services, step.make);
      else if ('restart' in step) services = device.start();
      else expect(await seen(services)).toEqual(step.sees);
    }
  });

  test('a second phone of the same account keeps its own records; both name the account alike', async () => {
    const first = phone();
    const second = phone();
    const onFirst = first.start();
    const onSecond = second.start();
    // user-a is the second account on both phones, after a different first one on each, so the
    // equal key names below do not come from an equal sign-in history.
    await onFirst.storage.bindAccount('user-b');
    await onFirst.storage.bindAccount('user-a');
    await makeRecords(onFirst, 'Alex');
    await onSecond.storage.bindAccount('user-c');
    await onSecond.storage.bindAccount('user-a');
    expect(await seen(onSecond)).toEqual(NOTHING);
    // `Axel` has as many letters as `Alex`, so both set weights are 40; the names in the other
    // fields show a mix-up between the phones.
    await makeRecords(onSecond, 'Axel');
    expect(await seen(onFirst)).toEqual(recordsOf('Alex'));
    // Sorted, because the keys come in the order they were first written and only their names are
    // compared, not their values.
    const tagged = (store: ReturnType<typeof createMemoryStore>) =>
      [...store.data.keys()].filter((key) => key.includes(fallbackAccountTag('user-a'))).sort();
    expect(tagged(second.plain)).toEqual(tagged(first.plain));
  });

  test('no record key and no index names an address, a user id or a token', async () => {
    const device = phone();
    const services = device.start();
    await services.storage.bindAccount('first-user@example.test');
    await services.storage.bindAccount('second-user@example.test');
    await makeRecords(services, 'Alex');
    // All keys of both stores, but of the values only the account index; the records' own contents
    // are not searched.
    const everything = [
      ...device.plain.data.keys(),
      ...device.secure.data.keys(),
      device.plain.data.get(ACCOUNTS_KEY) ?? '',
    ].join('\n');
    // The pattern is the part both ids share, so one check covers both accounts.
    expect(everything).not.toMatch(/user@example/);
  });
});

describe('records kept aside are bounded', () => {
  async function signInMany(storage: StorageService, ids: string[]) {
    for (const id of ids) await storage.bindAccount(id);
  }

  test('beyond the newest three accounts the oldest one goes, unless it holds unsent work', async () => {
    const device = phone();
    const services = device.start();
    await services.storage.bindAccount('user-a');
    await makeRecords(services, 'Alex');
    await services.storage.bindAccount('user-b');
    // A set list alone does not count as unsent work, which makes B the account that may go.
    await services.storage.logLocalSet('plan-1', setLog(50));
    await signInMany(services.storage, ['user-c', 'user-d']);
    // A has queued and running workouts: kept, and said so
    expect(services.log.warn).toHaveBeenCalledWith(expect.stringContaining('unsent workouts'));
    await services.storage.bindAccount('user-a');
    expect(await seen(services)).toEqual(recordsOf('Alex'));
    // B had only a set list: gone with the fourth account after it
    await services.storage.bindAccount('user-e');
    await services.storage.bindAccount('user-b');
    expect(await services.storage.getLocalSets('plan-1')).toEqual([]);
    const index = JSON.parse(device.plain.data.get(ACCOUNTS_KEY)!) as { accounts: string[] };
    // Five ids have signed in by now. The limit is four, not three, which leaves room for an
    // account held for its unsent work.
    expect(index.accounts.length).toBeLessThanOrEqual(4);
  });
});

describe('reads issued while an account is being bound', () => {
  test('wait for the binding and answer for the new account', async () => {
    const device = phone();
    const services = device.start();
    await services.storage.bindAccount('user-a');
    await makeRecords(services, 'Alex');
    // the log holds A's workouts in memory once read; they are not handed to B
    expect(await services.workoutLog.getWorkouts()).toHaveLength(1);
    // Deliberately not awaited: the three reads below have to be issued while the binding is still
    // pending.
    const binding = services.storage.bindAccount('user-b');
    const queued = services.storage.getPendingCompletedSessions();
    const running = services.storage.getActiveSession();
    const logged = services.workoutLog.getWorkouts();
    await binding;
    expect(await queued).toEqual([]);
    expect(await running).toBeNull();
    expect(await logged).toEqual([]);
    // Read once more after the binding, in case the earlier read left A's workouts in memory.
    expect(await services.workoutLog.getWorkouts()).toEqual([]);
  });

  test('the unsent work of the bound account: queued workouts and a running one', async () => {
    const services = phone().start();
    await services.storage.bindAccount('user-a');
    expect(await services.storage.unsentWork()).toEqual({ queued: 0, running: false });
    await makeRecords(services, 'Alex');
    // `makeRecords` saves two workouts but one is set aside as refused, so the queue counts 1; the
    // saved draft makes `running` true.
    expect(await services.storage.unsentWork()).toEqual({ queued: 1, running: true });
    await services.storage.bindAccount('user-b');
    expect(await services.storage.unsentWork()).toEqual({ queued: 0, running: false });
  });
});
