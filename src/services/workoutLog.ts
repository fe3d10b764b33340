// The workout log on the device: every finished workout, uploaded or queued, so the overview tab and
// the runner can look back without the backend.
//
// Stored in the plain store in pieces, one per calendar month (UTC) of the workouts' start, under
// "korvotalven_log_m_<yyyy-mm>", with a small index "korvotalven_log_index" of the months and their
// counts. A save rewrites one month and the index, so it stays small however long the log grows. A
// piece that cannot be read is skipped (its workouts are missing, the others are not); an index that
// cannot be read is rebuilt by looking for the month pieces. The newest MAX_LOGGED_WORKOUTS are kept,
// older ones are dropped oldest first.
//
// Over the storage service's plain store; the records and their readers are in core/loggedWorkouts.ts.
// The personal records are worked out here over the log's workouts (core/personalRecords.ts), so
// the web build's screens reach that code through the log's chunk rather than each holding it.
//
// The log is the signed-in account's: the storage service keeps each account's under its own keys.
// Once read, the index and the decoded workouts are kept in memory: every reader (the overview, the
// records, the runner's "Last:") shares that one copy, and it is read again only after a write of
// the log's own (a finish, a fill from the backend's history, an import, a clear, room made); what
// was read for one account is never handed to another (the storage service names the bound one).

import {
  encodeWorkout,
  lastPerformanceIn,
  loggedWorkoutsFromHistory,
  readLoggedWorkout,
  workoutsNotInLog,
  workoutsNotLogged,
  type HistoryAnswer,
  type LoggedExercise,
  type LoggedWorkout,
} from '../core/loggedWorkouts';
import {
  progressIndexOf,
  recordsSetBy,
  type ExerciseProgress,
  type WorkoutRecord,
} from '../core/personalRecords';
import { isFiniteNumber, isRecord } from '../core/valueChecks';
import { MAX_LOGGED_WORKOUTS } from '../core/workoutLogRules';
import type { Logger, StorageService } from './storage';

export const WORKOUT_LOG_KEYS = {
  prefix: 'korvotalven_log_',
  index: 'korvotalven_log_index',
  monthPrefix: 'korvotalven_log_m_',
} as const;

/** The first month looked for when the index has to be rebuilt. */
const EARLIEST_REBUILT_MONTH = { year: 2015, month: 1 };

export type WorkoutLogStore = Pick<
  StorageService,
  'safeAsyncGetItem' | 'safeAsyncSetItem' | 'safeAsyncRemoveItem'
> &
  Partial<Pick<StorageService, 'boundAccount' | 'boundAccountNow'>>;

export interface WorkoutLog {
  /** Adds a finished workout (or replaces the one with the same id); the oldest beyond the bound go. */
  recordWorkout(workout: LoggedWorkout): Promise<void>;
  /**
   * Every readable logged workout, newest first. While the log is unchanged every call gets the
   * same list back: read it, never change it.
   */
  getWorkouts(): Promise<LoggedWorkout[]>;
  /**
   * The list `getWorkouts` would give, at once, when it is kept in memory for the account bound now;
   * null when it would have to be read (nothing read yet, a write since, a binding running).
   */
  peekWorkouts(): LoggedWorkout[] | null;
  /** The latest logged workout that holds the exercise, with that exercise's entry. */
  findLastPerformance(
    exerciseId: string,
    options?: { before?: number },
  ): Promise<{ workout: LoggedWorkout; exercise: LoggedExercise } | null>;
  /** The records the workout beats against the logged workouts (itself left out if logged already). */
  recordsSetBy(workout: LoggedWorkout): Promise<WorkoutRecord[]>;
  /** The exercise's sessions and records, or null when the log holds no completed set of it. */
  exerciseProgress(exerciseId: string): Promise<ExerciseProgress | null>;
  /** Whether the backend's history has been asked since the log was last cleared. */
  isHistoryChecked(): Promise<boolean>;
  /**
   * Fills the log from the backend's history once per sign-in (see `checkHistoryAgain`): workouts already logged (same id or
   * completion id) are kept as they are. Gives the number of workouts added.
   */
  fillFromHistory(fetchHistory: () => Promise<HistoryAnswer>): Promise<number>;
  /**
   * Has the next fill ask the backend's history again (a new sign-in: the account may have finished
   * workouts elsewhere since); the logged workouts stay.
   */
  checkHistoryAgain(): Promise<void>;
  /**
   * Adds workouts read from a file, leaving out those the log already holds (same id, or the same
   * start second and name). Gives the number added, or null when they could not be written.
   */
  importWorkouts(workouts: readonly LoggedWorkout[]): Promise<number | null>;
  /** Removes the whole log. */
  clear(): Promise<void>;
  /**
   * Removes the oldest month of workouts to make room for the app's own records when the device has
   * none left; gives whether there was a month to remove.
   */
  giveWay(): Promise<boolean>;
}

export interface WorkoutLogOptions {
  store: WorkoutLogStore;
  log?: Logger;
  maxWorkouts?: number;
  /** ms; the rebuild of a damaged index looks for months up to this one (plus one). */
  now?: () => number;
}

// ---------------------------------------------------------------------------------------------
// Pieces

/** "yyyy-mm" of a time, in UTC so a piece never depends on the phone's time zone. */
export function monthOf(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

export const monthKey = (month: string): string => WORKOUT_LOG_KEYS.monthPrefix + month;

interface LogIndex {
  /** Month → number of workouts in its piece. */
  months: Record<string, number>;
  historyChecked?: boolean;
}

const MONTH_PATTERN = /^\d{4}-\d{2}$/u;

function readIndex(value: unknown): LogIndex | null {
  if (!isRecord(value) || !isRecord(value.months)) return null;
  const months: Record<string, number> = {};
  for (const [month, count] of Object.entries(value.months)) {
    if (!MONTH_PATTERN.test(month) || !isFiniteNumber(count) || count < 0) return null;
    months[month] = count;
  }
  const index: LogIndex = { months };
  if (value.historyChecked === true) index.historyChecked = true;
  return index;
}

const byStart = (a: LoggedWorkout, b: LoggedWorkout) =>
  a.startedAt - b.startedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, at) => item === b[at]);

const total = (index: LogIndex) => Object.values(index.months).reduce((sum, n) => sum + n, 0);

export function createWorkoutLog({
  store,
  log = console,
  maxWorkouts = MAX_LOGGED_WORKOUTS,
  now = Date.now,
}: WorkoutLogOptions): WorkoutLog {
  // Every operation runs after the one before it, so two saves never write the same piece at once.
  let chain: Promise<unknown> = Promise.resolve();
  function serialized<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  }

  async function guarded<T>(name: string, fallback: T, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      log.warn(`[WorkoutLog] ${name} error:`, error);
      return fallback;
    }
  }

  // What was last read, for the account it was read for: the index and, once asked for, every
  // workout newest first (frozen: the readers share it). `generation` grows with every write, so a
  // read that began before one is not kept.
  let known: {
    owner: string | null | undefined;
    index: LogIndex;
    workouts: readonly LoggedWorkout[] | null;
  } | null = null;
  let generation = 0;
  /** The bound account, once a binding that runs has ended. */
  const ownerNow = () => store.boundAccount?.() ?? Promise.resolve(undefined);

  /** What was read for the account bound now, if anything. */
  async function knownNow() {
    const owner = await ownerNow();
    return known && known.owner === owner ? known : null;
  }

  /** Keeps what a read found, unless a write or another account came in while it ran. */
  async function keep(
    began: { generation: number; owner: string | null | undefined },
    index: LogIndex,
    workouts: readonly LoggedWorkout[] | null,
  ) {
    if (began.generation !== generation) return;
    const owner = await ownerNow();
    if (owner === began.owner && began.generation === generation)
      known = { owner, index: copyOf(index), workouts };
  }

  async function beginRead() {
    return { generation, owner: await ownerNow() };
  }
  function forget() {
    known = null;
    generation += 1;
  }

  /**
   * A write of the log's own: what was read goes, whether the write got through or not. An
   * operation that wrote only the index hands it to `indexOnly`, and the workouts read stay.
   */
  function writing<T>(
    name: string,
    fallback: T,
    operation: (indexOnly: (index: LogIndex) => void) => Promise<T>,
  ): Promise<T> {
    return serialized(async () => {
      const before = await knownNow();
      forget();
      let written: LogIndex | null = null;
      try {
        return await guarded(name, fallback, () => operation((index) => (written = index)));
      } finally {
        forget();
        if (written && before?.workouts)
          known = { owner: before.owner, index: copyOf(written), workouts: before.workouts };
      }
    });
  }

  const copyOf = (index: LogIndex): LogIndex => ({ ...index, months: { ...index.months } });

  /** The index as kept, or read (a copy: the writers change theirs). */
  async function currentIndex(): Promise<LogIndex> {
    const kept = await knownNow();
    if (kept) return copyOf(kept.index);
    const began = await beginRead();
    const index = await loadIndex();
    await keep(began, index, null);
    return index;
  }

  /** A month's workouts, oldest first; `damaged` when its text cannot be read as a list. */
  async function readMonth(
    month: string,
  ): Promise<{ workouts: LoggedWorkout[]; damaged: boolean }> {
    return monthFromText(month, await store.safeAsyncGetItem(monthKey(month)));
  }

  function monthFromText(
    month: string,
    text: string | null,
  ): { workouts: LoggedWorkout[]; damaged: boolean } {
    if (!text) return { workouts: [], damaged: false };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      log.warn(`[WorkoutLog] the piece of ${month} cannot be read; skipped`);
      return { workouts: [], damaged: true };
    }
    const workouts = parsed
      .map(readLoggedWorkout)
      .filter((entry): entry is LoggedWorkout => entry !== null);
    if (workouts.length < parsed.length)
      log.warn(`[WorkoutLog] ${parsed.length - workouts.length} damaged workout(s) in ${month}`);
    return { workouts: workouts.sort(byStart), damaged: false };
  }

  async function writeMonth(month: string, workouts: LoggedWorkout[]) {
    if (workouts.length === 0) await store.safeAsyncRemoveItem(monthKey(month));
    else await store.safeAsyncSetItem(monthKey(month), JSON.stringify(workouts.map(encodeWorkout)));
  }

  const writeIndex = (index: LogIndex) =>
    store.safeAsyncSetItem(WORKOUT_LOG_KEYS.index, JSON.stringify(index));

  /** Every month from the earliest rebuilt month to next month. */
  function monthsUpToNext(): string[] {
    const last = monthOf(now() + 31 * 24 * 3600 * 1000);
    const names: string[] = [];
    for (
      let { year, month } = EARLIEST_REBUILT_MONTH;
      ;
      month === 12 ? (year++, (month = 1)) : month++
    ) {
      const name = `${year}-${String(month).padStart(2, '0')}`;
      if (name > last) return names;
      names.push(name);
    }
  }

  /** Looks for every month piece from the earliest rebuilt month to next month. */
  async function rebuildIndex(): Promise<LogIndex> {
    const months: Record<string, number> = {};
    for (const name of monthsUpToNext()) {
      const { workouts } = await readMonth(name);
      if (workouts.length > 0) months[name] = workouts.length;
    }
    return { months };
  }

  async function loadIndex(): Promise<LogIndex> {
    const text = await store.safeAsyncGetItem(WORKOUT_LOG_KEYS.index);
    if (!text) return { months: {} };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const index = readIndex(parsed);
    if (index) return index;
    log.warn('[WorkoutLog] the index cannot be read; looking for the month pieces');
    const rebuilt = await rebuildIndex();
    await writeIndex(rebuilt);
    return rebuilt;
  }

  /** Drops the oldest workouts until at most `maxWorkouts` are left. */
  async function trim(index: LogIndex) {
    let excess = total(index) - maxWorkouts;
    const months = Object.keys(index.months).sort();
    for (const month of months) {
      if (excess <= 0) break;
      const { workouts } = await readMonth(month);
      const kept = workouts.slice(Math.min(excess, workouts.length));
      excess -= workouts.length - kept.length;
      // a month whose piece is gone or damaged counted workouts that no longer exist
      if (workouts.length === 0) excess -= index.months[month] ?? 0;
      await writeMonth(month, kept);
      if (kept.length === 0) delete index.months[month];
      else index.months[month] = kept.length;
    }
  }

  async function addWorkouts(index: LogIndex, added: LoggedWorkout[]) {
    const byMonth = new Map<string, LoggedWorkout[]>();
    for (const workout of added) {
      const month = monthOf(workout.startedAt);
      byMonth.set(month, [...(byMonth.get(month) ?? []), workout]);
    }
    for (const [month, entries] of byMonth) {
      const { workouts } = await readMonth(month);
      const ids = new Set(entries.map((entry) => entry.id));
      const merged = [...workouts.filter((entry) => !ids.has(entry.id)), ...entries].sort(byStart);
      await writeMonth(month, merged);
      index.months[month] = merged.length;
    }
    await trim(index);
    await writeIndex(index);
  }

  /**
   * The list the log last read, with the month pieces' texts it was read from. While those texts
   * stay the same the same list is handed out again, so what is built from it once per list (every
   * exercise's records) is built once per change of the log, not on every read.
   */
  let lastRead: { months: string[]; texts: (string | null)[]; workouts: LoggedWorkout[] } | null =
    null;

  async function readAll(index: LogIndex): Promise<LoggedWorkout[]> {
    const months = Object.keys(index.months).sort().reverse();
    const texts = await Promise.all(months.map((month) => store.safeAsyncGetItem(monthKey(month))));
    if (lastRead && sameItems(lastRead.months, months) && sameItems(lastRead.texts, texts))
      return lastRead.workouts;
    const all: LoggedWorkout[] = [];
    months.forEach((month, at) => {
      all.push(...monthFromText(month, texts[at] ?? null).workouts.reverse());
    });
    lastRead = { months, texts, workouts: all };
    return all;
  }

  /** Removes every piece the index names and any under a month a piece can be under. */
  async function clearAll() {
    // every month a piece can be under, so pieces the index does not name go too
    const months = new Set(monthsUpToNext());
    const text = await store.safeAsyncGetItem(WORKOUT_LOG_KEYS.index);
    let index: LogIndex | null = null;
    try {
      index = readIndex(text ? JSON.parse(text) : undefined);
    } catch {
      index = null;
    }
    for (const month of Object.keys(index?.months ?? {})) months.add(month);
    for (const month of months) await store.safeAsyncRemoveItem(monthKey(month));
    await store.safeAsyncRemoveItem(WORKOUT_LOG_KEYS.index);
  }
  const getWorkouts = () =>
    serialized(() =>
      guarded('getWorkouts', [] as LoggedWorkout[], async () => {
        const kept = await knownNow();
        if (kept?.workouts) return kept.workouts as LoggedWorkout[];
        const began = await beginRead();
        const index = await currentIndex();
        const workouts = Object.freeze(await readAll(index));
        await keep(began, index, workouts);
        return workouts as LoggedWorkout[];
      }),
    );

  return {
    recordWorkout: (workout) =>
      writing('recordWorkout', undefined, async () => {
        const entry = readLoggedWorkout(workout);
        if (!entry) throw new Error('the workout has no id or start time');
        await addWorkouts(await loadIndex(), [entry]);
      }),

    getWorkouts,

    peekWorkouts() {
      const owner = store.boundAccount ? store.boundAccountNow?.() : undefined;
      // a store that names accounts but cannot say at once which is bound never matches
      if (!known?.workouts || (store.boundAccount && owner === undefined)) return null;
      return known.owner === owner ? (known.workouts as LoggedWorkout[]) : null;
    },

    async findLastPerformance(exerciseId, options) {
      return lastPerformanceIn(await getWorkouts(), exerciseId, options?.before);
    },

    recordsSetBy: async (workout) => recordsSetBy(workout, await getWorkouts()),

    exerciseProgress: async (exerciseId) =>
      progressIndexOf(await getWorkouts()).get(exerciseId) ?? null,

    isHistoryChecked: () =>
      serialized(() =>
        guarded(
          'isHistoryChecked',
          false,
          async () => (await currentIndex()).historyChecked === true,
        ),
      ),

    fillFromHistory: async (fetchHistory) => {
      // asked on every focus of the overview: once checked, the index kept in memory answers
      const checked = await serialized(() =>
        guarded('fillFromHistory', false, async () => (await currentIndex()).historyChecked),
      );
      if (checked) return 0;
      return writing('fillFromHistory', 0, async (indexOnly) => {
        if ((await loadIndex()).historyChecked) return 0;
        const answer = await fetchHistory();
        if (answer.status === 'failed') return 0;
        // the log may have changed while the backend was asked
        const index = await loadIndex();
        let added: LoggedWorkout[] = [];
        if (answer.status === 'ok') {
          added = workoutsNotLogged(loggedWorkoutsFromHistory(answer.body), await readAll(index))
            .sort((a, b) => b.startedAt - a.startedAt)
            .slice(0, maxWorkouts);
        }
        index.historyChecked = true;
        if (added.length > 0) {
          await addWorkouts(index, added);
        } else {
          await writeIndex(index);
          indexOnly(index);
        }
        return added.length;
      });
    },

    checkHistoryAgain: () =>
      writing('checkHistoryAgain', undefined, async (indexOnly) => {
        const index = await loadIndex();
        if (index.historyChecked) {
          delete index.historyChecked;
          await writeIndex(index);
        }
        indexOnly(index);
      }),

    importWorkouts: (workouts) =>
      writing('importWorkouts', null as number | null, async () => {
        const index = await loadIndex();
        const entries = workouts
          .map((workout) => readLoggedWorkout({ ...workout, imported: true }))
          .filter((entry): entry is LoggedWorkout => entry !== null);
        const added = workoutsNotInLog(entries, await readAll(index));
        if (added.length > 0) await addWorkouts(index, added);
        return added.length;
      }),

    clear: () => writing('clear', undefined, clearAll),

    giveWay: () =>
      writing('giveWay', false, async () => {
        const index = await loadIndex();
        const oldest = Object.keys(index.months).sort()[0];
        if (oldest === undefined) return false;
        await store.safeAsyncRemoveItem(monthKey(oldest));
        delete index.months[oldest];
        await writeIndex(index);
        return true;
      }),
  };
}
