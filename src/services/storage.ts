// The app's records on the device, spread over two key-value stores with one in-memory mirror:
// - secure store: preferences, the active-session record, the local set lists (sanitised keys);
//   reads prefer the mirror, so a value written in this process reads back even if the store refused it.
// - plain store: drafts and the queue of finished workouts (raw keys); reads prefer the store and fall
//   back to the mirror.
// No operation passes an error to its caller.
// When the plain store has no room left for a draft or the queue (AsyncStorage's database on Android
// has a ceiling), what the device can fetch again gives way: the device copy first, then the oldest
// months of the workout log, and the write is tried again, with one warning.
//
// Records of an account (see core/accountRecords.ts) are read and written under the keys of the
// account that is signed in: `bindAccount` names it, and every reader goes through these operations,
// the workout log and the device copy included, so another account's records are never seen, resumed
// or uploaded. Operations issued while an account is being bound wait until it is.
//
// Plain TypeScript over injected stores: no React Native or Expo import.

import {
  ACCOUNTS_KEY,
  ACCOUNTS_KEPT,
  fallbackAccountTag,
  isAccountBoundKey,
  isAccountTag,
  keyOfAccount,
  readAccountsIndex,
  recordNameOf,
  signedIn,
  type AccountsIndex,
} from '../core/accountRecords';
import { globalCompletionId, type NewCompletionId } from './completionId';
import type { KeyValueStore } from './keyValueStore';
import {
  withSetLogged,
  type ActiveSessionRecord,
  type PendingCompletedSession,
  type PendingQueue,
  type SessionDraft,
  type SetLog,
} from '../core/records';
import {
  isSendableCompletedSession,
  readActiveSessionRecord,
  readSessionDraft,
  readSetLogs,
} from '../core/storedRecords';
import { readPlateSetup } from '../core/plates';
import { DEFAULT_PREFERENCES, type Preferences } from '../core/wireTypes';
import { isRecord } from '../core/valueChecks';

export type { KeyValueStore } from './keyValueStore';
export type { PendingQueue } from '../core/records';

export interface Logger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export const STORAGE_KEYS = {
  preferences: 'korvotalven_prefs',
  activeSession: 'korvotalven_active_session',
  pendingSessions: 'korvotalven_pending_sessions',
  /** Queued entries that can never be sent, kept out of the queue's way but not thrown away. */
  unsendableSessions: 'korvotalven_unsendable_sessions',
  /** Completion ids of the latest workouts the backend accepted, newest last. */
  uploadedCompletions: 'korvotalven_uploaded_completions',
  setsPrefix: 'korvotalven_sets_',
  draftPrefix: 'korvotalven_active_draft_',
} as const;

/** How many accepted completion ids are remembered: far more than drafts that can be left behind. */
export const UPLOADED_COMPLETIONS_KEPT = 200;

/** A workout the backend refused for good, kept with the status it answered. */
export type UnsendableEntry = PendingCompletedSession & { refusedStatus?: number };

export const localSetsKey = (sessionId: string): string => STORAGE_KEYS.setsPrefix + sessionId;
export const draftKey = (sessionId: string): string => STORAGE_KEYS.draftPrefix + sessionId;

/**
 * The plain store as the device copy uses it: through the storage service (the bound account's keys,
 * the mirror, and what gives way when the device is full).
 */
export function plainStoreThrough(
  storage: Pick<
    StorageService,
    'safeAsyncGetItem' | 'safeAsyncSetItem' | 'safeAsyncRemoveItem' | 'accountPlainKeys'
  >,
): KeyValueStore {
  return {
    getItem: (key) => storage.safeAsyncGetItem(key),
    setItem: (key, value) => storage.safeAsyncSetItem(key, value),
    removeItem: (key) => storage.safeAsyncRemoveItem(key),
    keys: () => storage.accountPlainKeys(),
  };
}

/** The secure store accepts only ASCII letters, digits, "_", "." and "-" in keys. */
export function sanitizeSecureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9_.-]/gu, '_');
}

export interface StorageService {
  // Secure store, through the mirror.
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  // Plain store, falling back to the mirror.
  safeAsyncSetItem(key: string, value: string): Promise<void>;
  safeAsyncGetItem(key: string): Promise<string | null>;
  safeAsyncRemoveItem(key: string): Promise<void>;

  saveActiveSession(record: ActiveSessionRecord): Promise<void>;
  getActiveSession(): Promise<ActiveSessionRecord | null>;
  clearActiveSession(): Promise<void>;

  /** Stores the draft under its session id and rewrites the active-session record from it. */
  saveActiveSessionDraft(draft: SessionDraft): Promise<void>;
  /** Without an id, the draft of the workout named by the active-session record. */
  getActiveSessionDraft(sessionId?: string | null): Promise<SessionDraft | null>;
  /** Removes the draft (same id rule) and, in every case, the active-session record. */
  clearActiveSessionDraft(sessionId?: string | null): Promise<void>;

  /**
   * Appends to the queue; an entry without a completion id gets one. Gives whether the queue reached
   * the store (false: it is held in memory only, as when the device has no room left).
   */
  savePendingCompletedSession(session: PendingCompletedSession): Promise<boolean>;
  /** Every entry read has its completion id; ids given to older entries are stored at once. */
  getPendingCompletedSessions(): Promise<PendingQueue>;
  removePendingCompletedSession(index: number): Promise<void>;
  /** Removes the queued entry with this completion id, wherever it stands. */
  removePendingCompletion(completionId: string): Promise<void>;
  clearPendingCompletedSessions(): Promise<void>;
  /** Moves the queued entry with this id to the kept list of workouts the backend refused for good. */
  keepUnsendable(completionId: string, status: number): Promise<void>;
  /** The kept list: refused workouts and stored entries that were never a workout. */
  getUnsendableSessions(): Promise<unknown[]>;
  /** Puts the kept workouts that can be sent back at the head of the queue; gives how many. */
  retryUnsendableSessions(): Promise<number>;
  /** A new completion id, from the source the service was given (the platform's UUID in the app). */
  newCompletionId(): string;
  /** Remembers that the backend accepted the workout with this id. */
  recordUploadedCompletion(completionId: string): Promise<void>;
  /** Whether the workout with this id is queued, kept apart or already accepted by the backend. */
  isFinishedCompletion(completionId: string): Promise<boolean>;
  /**
   * Removes the draft (same id rule as `getActiveSessionDraft`) when its finish had already reached the
   * queue or the backend before the app closed, with its local set list and, when it names this
   * workout, the active-session record; gives whether it did.
   */
  discardFinishedDraft(sessionId?: string | null): Promise<boolean>;

  saveLocalSets(sessionId: string, sets: SetLog[]): Promise<void>;
  /**
   * Writes a ticked or unticked set into the session's local list (`withSetLogged`: a set logged
   * again moves to the end). The one way a logged set reaches the list, with a token or without.
   */
  logLocalSet(sessionId: string, set: SetLog): Promise<void>;
  /**
   * Read-modify-write of a local set list. Changes of one list run one after another, so two
   * quick toggles cannot overwrite each other's set.
   */
  updateLocalSets(sessionId: string, change: (sets: SetLog[]) => SetLog[]): Promise<void>;
  getLocalSets(sessionId: string): Promise<SetLog[]>;
  clearLocalSets(sessionId: string): Promise<void>;

  savePreferences(prefs: Preferences): Promise<void>;
  /** Always a complete record: absent, null or empty fields take their defaults. */
  getPreferences(): Promise<Preferences>;

  /**
   * Makes the records of the account with this stable user id the ones every operation reads and
   * writes (null: the records kept under the plain names, those of the first account). The first
   * account ever bound keeps the plain names, records written before included. Beyond the newest
   * ACCOUNTS_KEPT accounts, older accounts' records are removed unless they hold unsent work.
   */
  bindAccount(userId: string | null): Promise<void>;
  /** Called after the bound account changed, so what was loaded for another account is let go. */
  onAccountChange(listener: () => void): () => void;
  /** The record names of the plain store's keys of the bound account (what the device copy lists). */
  accountPlainKeys(): Promise<string[]>;
  /**
   * The tag of the bound account once no binding runs (null: none bound), so what was read for one
   * account is told from the next's.
   */
  boundAccount(): Promise<string | null>;
  /** The same without waiting: undefined while a binding runs. */
  boundAccountNow(): string | null | undefined;
  /** Unsent work of the bound account: queued workouts, and whether a workout is running. */
  unsentWork(): Promise<{ queued: number; running: boolean }>;
}

/** Data on the device that can be fetched again, which gives way when the plain store is full. */
export interface RoomGiver {
  /** Named in the warning. */
  name: string;
  /** Removes some of its entries; false when it had none left to remove. */
  giveWay(): Promise<boolean>;
}

export interface StorageServiceOptions {
  secure: KeyValueStore;
  plain: KeyValueStore;
  log?: Logger;
  /** Makes the completion ids given to queued entries that have none. */
  newCompletionId?: NewCompletionId;
  /** What gives way, in this order, when the plain store has no room for a draft or the queue. */
  roomGivers?: readonly RoomGiver[];
  /** The tag of an account's records, a digest of its user id (the platform's SHA-256 in the app). */
  accountTag?: (userId: string) => Promise<string>;
}

/**
 * Whether a store refused a write for lack of room: SQLite's "database or disk is full" from
 * AsyncStorage on Android, the quota of the browser's storage.
 */
export function isOutOfRoom(error: unknown): boolean {
  if (!isRecord(error) && typeof error !== 'string') return false;
  const name = isRecord(error) && typeof error.name === 'string' ? error.name : '';
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  const message =
    typeof error === 'string' ? error : typeof error.message === 'string' ? error.message : '';
  return /SQLITE_FULL|database or disk is full|no space left|ENOSPC|quota/i.test(message);
}

/** The plain-store records that other data gives way to: drafts, the queue and its companions. */
function keepsItsRoom(key: string): boolean {
  return (
    key.startsWith(STORAGE_KEYS.draftPrefix) ||
    key === STORAGE_KEYS.pendingSessions ||
    key === STORAGE_KEYS.unsendableSessions ||
    key === STORAGE_KEYS.uploadedCompletions
  );
}

/** Parses stored text; empty, missing or malformed text is no record. */
function parseStored(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The plate setups kept with the preferences; a damaged one reads as the default of its unit. */
function storedPlateSetups(value: unknown): Pick<Preferences, 'plateSetups'> {
  if (!isRecord(value)) return {};
  const setups: NonNullable<Preferences['plateSetups']> = {};
  for (const unit of ['kg', 'lb'] as const)
    if (value[unit] !== undefined) setups[unit] = readPlateSetup(value[unit], unit);
  return Object.keys(setups).length > 0 ? { plateSetups: setups } : {};
}

function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const hasCompletionId = (entry: unknown): entry is { completionId: string } =>
  isRecord(entry) && typeof entry.completionId === 'string' && entry.completionId !== '';

export function createStorageService({
  secure,
  plain,
  log = console,
  newCompletionId = globalCompletionId,
  roomGivers = [],
  accountTag = async (userId) => fallbackAccountTag(userId),
}: StorageServiceOptions): StorageService {
  const mirror = new Map<string, string>();
  // Bumped on every write or removal of a key: a store read that a write overtook must neither
  // answer with nor put back the older value.
  const versions = new Map<string, number>();
  // Keys whose store deletion is still running: the store may still answer with the old value.
  const deleting = new Map<string, number>();
  // Read-modify-write chains per key (local set lists, the queue).
  const chains = new Map<string, Promise<unknown>>();
  const QUEUE_CHAIN = 'queue';
  const UPLOADED_CHAIN = 'uploaded';
  const ROOM_CHAIN = 'room';
  // Set once the lack of room has been reported, so a full store warns once, not at every autosave.
  let outOfRoomReported = false;

  const versionOf = (key: string) => versions.get(key) ?? 0;
  const touch = (key: string) => versions.set(key, versionOf(key) + 1);

  function nonEmptyMirrorValue(key: string): string | null {
    const value = mirror.get(key);
    return value ? value : null;
  }

  /** Gives whether the store took the value; the mirror keeps it for this process either way. */
  async function writeThrough(store: KeyValueStore, key: string, value: string): Promise<boolean> {
    touch(key);
    const version = versionOf(key);
    mirror.set(key, value);
    const keepsRoom = store === plain && keepsItsRoom(recordNameOf(key, account, accounts) ?? key);
    try {
      await store.setItem(key, value);
    } catch (error) {
      return keepsRoom && isOutOfRoom(error) ? makeRoom(key, value, version) : false;
    }
    if (keepsRoom) outOfRoomReported = false;
    return true;
  }

  // A safety bound on the entries given up for one write, should a giver keep saying it freed some.
  const MAX_GIVE_WAY_ROUNDS = 100;

  /**
   * Writes a draft or the queue that the plain store refused for lack of room again, after each
   * giver in turn has given up entries. One room-making runs at a time, and each starts by trying
   * again, since the one before it may have made room already.
   */
  function makeRoom(key: string, value: string, version: number): Promise<boolean> {
    return serialized(ROOM_CHAIN, async () => {
      const gaveWay: string[] = [];
      let givers = [...roomGivers];
      for (let round = 0; round <= MAX_GIVE_WAY_ROUNDS; round += 1) {
        // a newer write of the key has made room for itself
        if (versionOf(key) !== version) return false;
        try {
          await plain.setItem(key, value);
          if (gaveWay.length > 0) {
            log.warn(`[Storage] out of room for ${key}: the ${gaveWay.join(' and the ')} gave way`);
          }
          outOfRoomReported = false;
          return true;
        } catch (error) {
          if (!isOutOfRoom(error)) return false;
        }
        const giver = givers[0];
        if (!giver) break;
        let freed = false;
        try {
          freed = await giver.giveWay();
        } catch {
          freed = false;
        }
        if (!freed) givers = givers.slice(1);
        else if (!gaveWay.includes(giver.name)) gaveWay.push(giver.name);
      }
      if (!outOfRoomReported) {
        outOfRoomReported = true;
        log.warn(`[Storage] out of room for ${key}: not stored, nothing left to give way`);
      }
      return false;
    });
  }

  async function removeThrough(store: KeyValueStore, key: string) {
    touch(key);
    mirror.delete(key);
    deleting.set(key, (deleting.get(key) ?? 0) + 1);
    try {
      await store.removeItem(key);
    } catch {
      // Nothing more to do: the store keeps its copy until the next launch.
    } finally {
      const left = (deleting.get(key) ?? 1) - 1;
      if (left > 0) deleting.set(key, left);
      else deleting.delete(key);
    }
  }

  /** Runs `task` after every earlier task queued on `key`, whatever their outcome. */
  function serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = chains.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const settled = run.catch(() => undefined);
    chains.set(key, settled);
    void settled.then(() => {
      if (chains.get(key) === settled) chains.delete(key);
    });
    return run;
  }

  // The bound account: its tag and the index of the accounts with records on the phone. While a
  // binding runs, `accountBound` is a promise that operations on account records wait for.
  let account: string | null = null;
  let accounts: AccountsIndex = { accounts: [] };
  let accountBound: Promise<void> | null = null;
  const accountListeners = new Set<() => void>();

  /** Runs `operation` with the stored key of `key` for the bound account, once it is bound. */
  function withStoredKey<T>(key: string, operation: (storedKey: string) => Promise<T>): Promise<T> {
    if (accountBound === null || !isAccountBoundKey(key))
      return operation(keyOfAccount(key, account, accounts));
    return accountBound.then(() => operation(keyOfAccount(key, account, accounts)));
  }

  const setStoredSecure = (storedKey: string, value: string) =>
    writeThrough(secure, sanitizeSecureKey(storedKey), value);

  async function getStoredSecure(storedKey: string): Promise<string | null> {
    const key = sanitizeSecureKey(storedKey);
    if (mirror.has(key)) return mirror.get(key) as string;
    if (deleting.has(key)) return null;
    const versionBefore = versionOf(key);
    let stored: string | null = null;
    try {
      stored = await secure.getItem(key);
    } catch {
      stored = null;
    }
    if (versionOf(key) !== versionBefore) return nonEmptyMirrorValue(key);
    if (typeof stored === 'string' && stored !== '') {
      mirror.set(key, stored);
      return stored;
    }
    return nonEmptyMirrorValue(key);
  }

  const removeStoredSecure = (storedKey: string) =>
    removeThrough(secure, sanitizeSecureKey(storedKey));

  const setStoredPlain = (key: string, value: string) => writeThrough(plain, key, value);

  async function getStoredPlain(key: string): Promise<string | null> {
    const versionBefore = versionOf(key);
    let stored: string | null = null;
    try {
      stored = await plain.getItem(key);
    } catch {
      stored = null;
    }
    if (versionOf(key) !== versionBefore) return nonEmptyMirrorValue(key);
    if (typeof stored === 'string') {
      mirror.set(key, stored);
      return stored;
    }
    return nonEmptyMirrorValue(key);
  }

  const removeStoredPlain = (key: string) => removeThrough(plain, key);

  const setItem = async (key: string, value: string): Promise<void> => {
    await withStoredKey(key, (stored) => setStoredSecure(stored, value));
  };
  const getItem = (key: string) => withStoredKey(key, getStoredSecure);
  const removeItem = (key: string) => withStoredKey(key, removeStoredSecure);
  const safeAsyncSetItem = async (key: string, value: string): Promise<void> => {
    await withStoredKey(key, (stored) => setStoredPlain(stored, value));
  };
  const safeAsyncGetItem = (key: string) => withStoredKey(key, getStoredPlain);
  const safeAsyncRemoveItem = (key: string) => withStoredKey(key, removeStoredPlain);

  /** Whether `tag`'s records hold work that was never uploaded: a queued or a running workout. */
  async function holdsUnsentWork(tag: string): Promise<boolean> {
    const listed = async (name: string) => {
      const value = parseStored(await getStoredPlain(keyOfAccount(name, tag, accounts)));
      return Array.isArray(value) && value.length > 0;
    };
    const running = await getStoredSecure(keyOfAccount(STORAGE_KEYS.activeSession, tag, accounts));
    return (
      running !== null ||
      (await listed(STORAGE_KEYS.pendingSessions)) ||
      (await listed(STORAGE_KEYS.unsendableSessions))
    );
  }

  /** Removes every record of `tag` that can be found: all its plain keys, its secure ones by name. */
  async function removeAccountRecords(tag: string) {
    const plainKeys = ((await plain.keys?.().catch(() => [])) ?? []).filter(
      (key) => recordNameOf(key, tag, accounts) !== null,
    );
    // the secure store may not list its keys: the set lists are found from the drafts' session ids
    const sessionIds = plainKeys
      .map((key) => recordNameOf(key, tag, accounts)!)
      .filter((name) => name.startsWith(STORAGE_KEYS.draftPrefix))
      .map((name) => name.slice(STORAGE_KEYS.draftPrefix.length));
    const secureNames = new Set([
      STORAGE_KEYS.activeSession,
      ...[...sessionIds, 'quick'].map(localSetsKey),
    ]);
    for (const key of (await secure.keys?.().catch(() => [])) ?? []) {
      const name = recordNameOf(key, tag, accounts);
      if (name !== null) secureNames.add(name);
    }
    for (const key of plainKeys) await removeStoredPlain(key);
    for (const name of secureNames) await removeStoredSecure(keyOfAccount(name, tag, accounts));
  }

  async function bind(userId: string | null) {
    let tag: string | null = null;
    if (userId !== null) {
      // never left on the previous account: without a digest of its own, the plain fallback digest
      tag = await accountTag(userId).catch(() => null);
      if (!isAccountTag(tag)) tag = fallbackAccountTag(userId);
    }
    accounts = readAccountsIndex(parseStored(await getStoredPlain(ACCOUNTS_KEY)));
    const before = account;
    account = tag;
    if (tag !== null) {
      const { index, beyond } = signedIn(accounts, tag);
      accounts = index;
      const kept = [...index.accounts];
      // the oldest go first; an account with unsent work stays whatever the bound says
      for (const old of [...beyond].reverse()) {
        if (await holdsUnsentWork(old)) {
          log.warn(
            `[Storage] an account beyond the newest ${ACCOUNTS_KEPT} keeps its records: it has unsent workouts`,
          );
          continue;
        }
        await removeAccountRecords(old);
        kept.splice(kept.indexOf(old), 1);
      }
      accounts = { ...index, accounts: kept };
      await setStoredPlain(ACCOUNTS_KEY, JSON.stringify(accounts));
    }
    if (before !== account) for (const listener of accountListeners) listener();
  }

  let binding: Promise<void> = Promise.resolve();
  function bindAccount(userId: string | null): Promise<void> {
    // bindings run one after another; every operation issued meanwhile waits for the last
    const run = binding.then(() =>
      guarded('bindAccount', undefined, async () => {
        await bind(userId);
      }),
    );
    binding = run;
    const bound = run.then(() => {
      if (accountBound === bound) accountBound = null;
    });
    accountBound = bound;
    return bound;
  }

  /** Runs an operation that has a warning line: any failure is logged and becomes `fallback`. */
  async function guarded<T>(name: string, fallback: T, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      log.warn(`[Storage] ${name} error:`, error);
      return fallback;
    }
  }

  // Writes without a warning line of their own can fail only when a record cannot be encoded.
  const saveActiveSession = (record: ActiveSessionRecord) =>
    guarded('saveActiveSession', undefined, () =>
      setItem(STORAGE_KEYS.activeSession, JSON.stringify(record)),
    );

  async function getActiveSession(): Promise<ActiveSessionRecord | null> {
    return readActiveSessionRecord(parseStored(await getItem(STORAGE_KEYS.activeSession)));
  }

  const clearActiveSession = () => removeItem(STORAGE_KEYS.activeSession);

  async function sessionIdOrActive(sessionId: string | null | undefined): Promise<string | null> {
    if (sessionId) return sessionId;
    const active = await getActiveSession();
    return active && typeof active.planSessionId === 'string' && active.planSessionId !== ''
      ? active.planSessionId
      : null;
  }

  /**
   * The queue as stored: the entries that can be sent, each with its completion id, and those that
   * never can. `changed` says the stored text differs from what was read (an id was given, or an entry
   * has to move apart), so the caller writes it back.
   */
  async function readStoredQueue(): Promise<{
    queue: PendingQueue;
    unsendable: unknown[];
    changed: boolean;
  }> {
    const text = await safeAsyncGetItem(STORAGE_KEYS.pendingSessions);
    if (!text) return { queue: [], unsendable: [], changed: false };
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) throw new Error('the stored queue is not a list');
    const queue: PendingQueue = [];
    const unsendable: unknown[] = [];
    let changed = false;
    for (const entry of stored) {
      if (!isSendableCompletedSession(entry)) {
        unsendable.push(entry);
        changed = true;
      } else if (hasCompletionId(entry)) {
        queue.push(entry);
      } else {
        queue.push({ ...entry, completionId: newCompletionId() });
        changed = true;
      }
    }
    return { queue, unsendable, changed };
  }

  const readKeptList = async (): Promise<unknown[]> => {
    const kept = parseStored(await safeAsyncGetItem(STORAGE_KEYS.unsendableSessions));
    return Array.isArray(kept) ? kept : [];
  };

  /** Adds entries to the kept list, which is never shortened by anything but a retry. */
  async function keepApart(entries: unknown[]) {
    if (entries.length === 0) return;
    const kept = await readKeptList();
    await safeAsyncSetItem(STORAGE_KEYS.unsendableSessions, JSON.stringify([...kept, ...entries]));
  }

  /**
   * Writes the queue back. Entries that cannot be sent would stop every later upload behind them, so
   * they move to a list of their own first, where nothing is lost.
   */
  async function writeQueue(queue: PendingQueue, unsendable: unknown[]): Promise<boolean> {
    if (unsendable.length > 0) {
      log.warn(`[Storage] ${unsendable.length} queued workout(s) cannot be sent; kept apart`);
      await keepApart(unsendable);
    }
    return withStoredKey(STORAGE_KEYS.pendingSessions, (stored) =>
      setStoredPlain(stored, JSON.stringify(queue)),
    );
  }

  /** Runs a change of the queue after every earlier one; it gets the queue as stored. */
  const changeQueue = <T>(
    name: string,
    fallback: T,
    change: (stored: Awaited<ReturnType<typeof readStoredQueue>>) => Promise<T>,
  ) =>
    serialized(QUEUE_CHAIN, () =>
      guarded(name, fallback, async () => change(await readStoredQueue())),
    );

  const getPendingCompletedSessions = () =>
    changeQueue('getPendingCompletedSessions', [] as PendingQueue, async (stored) => {
      // an id given to an older entry must be stored before that entry is ever sent with it
      if (stored.changed) await writeQueue(stored.queue, stored.unsendable);
      return stored.queue;
    });

  async function readUploadedCompletions(): Promise<string[]> {
    const stored = parseStored(await safeAsyncGetItem(STORAGE_KEYS.uploadedCompletions));
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  }

  async function getLocalSets(sessionId: string): Promise<SetLog[]> {
    return readSetLogs(parseStored(await getItem(localSetsKey(sessionId))));
  }

  const writeLocalSets = (sessionId: string, sets: SetLog[]) =>
    guarded('saveLocalSets', undefined, () =>
      setItem(localSetsKey(sessionId), JSON.stringify(sets)),
    );

  const setsChain = (sessionId: string) => 'sets:' + sanitizeSecureKey(localSetsKey(sessionId));

  function updateLocalSets(sessionId: string, change: (sets: SetLog[]) => SetLog[]) {
    return serialized(setsChain(sessionId), () =>
      guarded('updateLocalSets', undefined, async () => {
        await writeLocalSets(sessionId, change(await getLocalSets(sessionId)));
      }),
    );
  }

  const isFinishedCompletion = (completionId: string) =>
    guarded('isFinishedCompletion', false, async () => {
      if ((await readUploadedCompletions()).includes(completionId)) return true;
      const { queue } = await serialized(QUEUE_CHAIN, readStoredQueue);
      if (queue.some((entry) => entry.completionId === completionId)) return true;
      const kept = await serialized(QUEUE_CHAIN, readKeptList);
      return kept.some((entry) => hasCompletionId(entry) && entry.completionId === completionId);
    });

  const clearLocalSets = (sessionId: string) =>
    serialized(setsChain(sessionId), () => removeItem(localSetsKey(sessionId)));

  return {
    newCompletionId,
    setItem,
    getItem,
    removeItem,
    safeAsyncSetItem,
    safeAsyncGetItem,
    safeAsyncRemoveItem,

    saveActiveSession,
    getActiveSession,
    clearActiveSession,

    saveActiveSessionDraft: (draft) =>
      guarded('saveActiveSessionDraft', undefined, async () => {
        await safeAsyncSetItem(draftKey(draft.sessionId), JSON.stringify(draft));
        await saveActiveSession({
          planSessionId: draft.sessionId,
          sessionName: draft.sessionName,
          startTime: draft.startTime,
        });
      }),

    getActiveSessionDraft: (sessionId) =>
      guarded('getActiveSessionDraft', null, async () => {
        const id = await sessionIdOrActive(sessionId);
        if (!id) return null;
        const text = await safeAsyncGetItem(draftKey(id));
        if (!text) return null;
        const draft = readSessionDraft(JSON.parse(text));
        if (!draft) throw new Error('the stored draft is not a workout');
        return draft;
      }),

    clearActiveSessionDraft: (sessionId) =>
      guarded('clearActiveSessionDraft', undefined, async () => {
        const id = await sessionIdOrActive(sessionId);
        if (id) await safeAsyncRemoveItem(draftKey(id));
        await clearActiveSession();
      }),

    savePendingCompletedSession: (session) =>
      serialized(QUEUE_CHAIN, () =>
        guarded('savePendingCompletedSession', false, async () => {
          // a queue text that does not parse reads as empty and is replaced
          const { queue, unsendable } = await guarded(
            'getPendingCompletedSessions',
            { queue: [] as PendingQueue, unsendable: [] as unknown[], changed: false },
            readStoredQueue,
          );
          const entry = hasCompletionId(session)
            ? session
            : { ...session, completionId: newCompletionId() };
          return writeQueue([...queue, entry], unsendable);
        }),
      ),

    getPendingCompletedSessions,

    removePendingCompletedSession: (index) =>
      changeQueue('removePendingCompletedSession', undefined, async ({ queue, unsendable }) => {
        // positions count the entries that can be sent, as the upload saw them
        if (!Number.isInteger(index) || index < 0 || index >= queue.length) return;
        await writeQueue(
          queue.filter((_, position) => position !== index),
          unsendable,
        );
      }),

    removePendingCompletion: (completionId) =>
      changeQueue('removePendingCompletion', undefined, async ({ queue, unsendable, changed }) => {
        const rest = queue.filter((entry) => entry.completionId !== completionId);
        if (rest.length !== queue.length || changed) await writeQueue(rest, unsendable);
      }),

    clearPendingCompletedSessions: () =>
      serialized(QUEUE_CHAIN, () =>
        guarded('clearPendingCompletedSessions', undefined, () =>
          safeAsyncRemoveItem(STORAGE_KEYS.pendingSessions),
        ),
      ),

    keepUnsendable: (completionId, status) =>
      changeQueue('keepUnsendable', undefined, async ({ queue, unsendable, changed }) => {
        const refused = queue.filter((entry) => entry.completionId === completionId);
        if (refused.length === 0) {
          if (changed) await writeQueue(queue, unsendable);
          return;
        }
        // kept first: a close between the two writes leaves a copy in both lists, never in neither
        await keepApart(refused.map((entry) => ({ ...entry, refusedStatus: status })));
        await writeQueue(
          queue.filter((entry) => entry.completionId !== completionId),
          unsendable,
        );
      }),

    getUnsendableSessions: () =>
      guarded('getUnsendableSessions', [] as unknown[], () =>
        serialized(QUEUE_CHAIN, readKeptList),
      ),

    retryUnsendableSessions: () =>
      changeQueue('retryUnsendableSessions', 0, async ({ queue, unsendable }) => {
        const kept = await readKeptList();
        const again: PendingQueue = [];
        const stay: unknown[] = [];
        for (const entry of kept) {
          if (!isSendableCompletedSession(entry)) {
            stay.push(entry);
            continue;
          }
          const { refusedStatus: _refusedStatus, ...workout } = entry as UnsendableEntry;
          again.push(
            hasCompletionId(workout) ? workout : { ...workout, completionId: newCompletionId() },
          );
        }
        if (again.length === 0) return 0;
        // queued first, as when keeping apart: a close in between leaves copies, never a loss
        await writeQueue([...again, ...queue], unsendable);
        await safeAsyncSetItem(STORAGE_KEYS.unsendableSessions, JSON.stringify(stay));
        return again.length;
      }),

    recordUploadedCompletion: (completionId) =>
      serialized(UPLOADED_CHAIN, () =>
        guarded('recordUploadedCompletion', undefined, async () => {
          const ids = (await readUploadedCompletions()).filter((id) => id !== completionId);
          ids.push(completionId);
          await safeAsyncSetItem(
            STORAGE_KEYS.uploadedCompletions,
            JSON.stringify(ids.slice(-UPLOADED_COMPLETIONS_KEPT)),
          );
        }),
      ),

    isFinishedCompletion,

    discardFinishedDraft: (sessionId) =>
      guarded('discardFinishedDraft', false, async () => {
        const id = await sessionIdOrActive(sessionId);
        if (!id) return false;
        const draft = readSessionDraft(parseStored(await safeAsyncGetItem(draftKey(id))));
        const completionId = draft?.completionId;
        if (typeof completionId !== 'string' || completionId === '') return false;
        if (!(await isFinishedCompletion(completionId))) return false;
        await safeAsyncRemoveItem(draftKey(id));
        await clearLocalSets(id);
        if ((await getActiveSession())?.planSessionId === id) await clearActiveSession();
        return true;
      }),

    saveLocalSets: (sessionId, sets) =>
      serialized(setsChain(sessionId), () => writeLocalSets(sessionId, sets)),

    logLocalSet: (sessionId, set) => updateLocalSets(sessionId, (sets) => withSetLogged(sets, set)),

    updateLocalSets,
    getLocalSets,

    clearLocalSets,

    savePreferences: (prefs) =>
      guarded('savePreferences', undefined, () =>
        setItem(STORAGE_KEYS.preferences, JSON.stringify(prefs)),
      ),

    bindAccount,

    onAccountChange(listener) {
      accountListeners.add(listener);
      return () => accountListeners.delete(listener);
    },

    async boundAccount() {
      while (accountBound !== null) await accountBound;
      return account;
    },

    boundAccountNow: () => (accountBound === null ? account : undefined),

    async accountPlainKeys() {
      if (accountBound !== null) await accountBound;
      const keys = (await plain.keys?.().catch(() => [])) ?? [];
      return keys
        .map((key) => recordNameOf(key, account, accounts))
        .filter((name): name is string => name !== null);
    },

    unsentWork: () =>
      guarded('unsentWork', { queued: 0, running: false }, async () => ({
        queued: (await getPendingCompletedSessions()).length,
        running: (await getActiveSession()) !== null,
      })),

    async getPreferences(): Promise<Preferences> {
      const stored = parseStored(await getItem(STORAGE_KEYS.preferences));
      if (!isRecord(stored)) return { ...DEFAULT_PREFERENCES };
      return {
        weightUnit: stringOr(stored.weightUnit, DEFAULT_PREFERENCES.weightUnit),
        distanceUnit: stringOr(stored.distanceUnit, DEFAULT_PREFERENCES.distanceUnit),
        theme: stringOr(stored.theme, DEFAULT_PREFERENCES.theme),
        language: stringOr(stored.language, DEFAULT_PREFERENCES.language),
        ...(typeof stored.keepScreenOn === 'boolean' ? { keepScreenOn: stored.keepScreenOn } : {}),
        ...(typeof stored.vibration === 'boolean' ? { vibration: stored.vibration } : {}),
        ...storedPlateSetups(stored.plateSetups),
      };
    },
  };
}
