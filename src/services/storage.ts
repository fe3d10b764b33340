// The app's records on the device, spread over two key-value stores with one in-memory mirror:
// - secure store: preferences, the active-session record, the local set lists (sanitised keys);
//   reads prefer the mirror, so a value written in this process reads back even if the store refused it.
// - plain store: drafts and the queue of finished workouts (raw keys); reads prefer the store and fall
//   back to the mirror.
// No operation passes an error to its caller.
//
// Plain TypeScript over injected stores: no React Native or Expo import.

import type { KeyValueStore } from './keyValueStore';
import type {
  ActiveSessionRecord,
  CompletedSession,
  PendingQueue,
  SessionDraft,
  SetLog,
} from './records';
import {
  isSendableCompletedSession,
  readActiveSessionRecord,
  readSessionDraft,
  readSetLogs,
} from './storedRecords';
import { DEFAULT_PREFERENCES, type Preferences } from './wireTypes';

export type { KeyValueStore } from './keyValueStore';
export type { PendingQueue } from './records';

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
  setsPrefix: 'korvotalven_sets_',
  draftPrefix: 'korvotalven_active_draft_',
} as const;

export const localSetsKey = (sessionId: string): string => STORAGE_KEYS.setsPrefix + sessionId;
export const draftKey = (sessionId: string): string => STORAGE_KEYS.draftPrefix + sessionId;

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

  savePendingCompletedSession(session: CompletedSession): Promise<void>;
  getPendingCompletedSessions(): Promise<PendingQueue>;
  removePendingCompletedSession(index: number): Promise<void>;
  clearPendingCompletedSessions(): Promise<void>;

  saveLocalSets(sessionId: string, sets: SetLog[]): Promise<void>;
  /** Replaces the first set with the same id in place, or appends. */
  saveLocalSet(sessionId: string, set: SetLog): Promise<void>;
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
}

export interface StorageServiceOptions {
  secure: KeyValueStore;
  plain: KeyValueStore;
  log?: Logger;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function createStorageService({
  secure,
  plain,
  log = console,
}: StorageServiceOptions): StorageService {
  const mirror = new Map<string, string>();
  // Bumped on every write or removal of a key: a store read that a write overtook must neither
  // answer with nor put back the older value.
  const versions = new Map<string, number>();
  // Keys whose store deletion is still running: the store may still answer with the old value.
  const deleting = new Map<string, number>();
  // Read-modify-write chains per key (local set lists, the queue).
  const chains = new Map<string, Promise<unknown>>();

  const versionOf = (key: string) => versions.get(key) ?? 0;
  const touch = (key: string) => versions.set(key, versionOf(key) + 1);

  function nonEmptyMirrorValue(key: string): string | null {
    const value = mirror.get(key);
    return value ? value : null;
  }

  async function writeThrough(store: KeyValueStore, key: string, value: string) {
    touch(key);
    mirror.set(key, value);
    try {
      await store.setItem(key, value);
    } catch {
      // The mirror keeps the value for this process.
    }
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

  const setItem = (key: string, value: string) =>
    writeThrough(secure, sanitizeSecureKey(key), value);

  async function getItem(rawKey: string): Promise<string | null> {
    const key = sanitizeSecureKey(rawKey);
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

  const removeItem = (key: string) => removeThrough(secure, sanitizeSecureKey(key));

  const safeAsyncSetItem = (key: string, value: string) => writeThrough(plain, key, value);

  async function safeAsyncGetItem(key: string): Promise<string | null> {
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

  const safeAsyncRemoveItem = (key: string) => removeThrough(plain, key);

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

  /** The queue as stored: the entries that can be sent, and those that never can. */
  async function readStoredQueue(): Promise<{ queue: PendingQueue; unsendable: unknown[] }> {
    const text = await safeAsyncGetItem(STORAGE_KEYS.pendingSessions);
    if (!text) return { queue: [], unsendable: [] };
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) throw new Error('the stored queue is not a list');
    const queue: PendingQueue = [];
    const unsendable: unknown[] = [];
    for (const entry of stored) {
      if (isSendableCompletedSession(entry)) queue.push(entry);
      else unsendable.push(entry);
    }
    return { queue, unsendable };
  }

  const readQueue = async () => (await readStoredQueue()).queue;

  /**
   * Writes the queue back. Entries that cannot be sent would stop every later upload behind them, so
   * they move to a list of their own, where nothing is lost.
   */
  async function writeQueue(queue: PendingQueue, unsendable: unknown[]) {
    if (unsendable.length > 0) {
      log.warn(`[Storage] ${unsendable.length} queued workout(s) cannot be sent; kept apart`);
      const kept = parseStored(await safeAsyncGetItem(STORAGE_KEYS.unsendableSessions));
      await safeAsyncSetItem(
        STORAGE_KEYS.unsendableSessions,
        JSON.stringify([...(Array.isArray(kept) ? kept : []), ...unsendable]),
      );
    }
    await safeAsyncSetItem(STORAGE_KEYS.pendingSessions, JSON.stringify(queue));
  }

  const getPendingCompletedSessions = () =>
    guarded('getPendingCompletedSessions', [] as PendingQueue, readQueue);

  async function getLocalSets(sessionId: string): Promise<SetLog[]> {
    return readSetLogs(parseStored(await getItem(localSetsKey(sessionId))));
  }

  const writeLocalSets = (sessionId: string, sets: SetLog[]) =>
    guarded('saveLocalSets', undefined, () =>
      setItem(localSetsKey(sessionId), JSON.stringify(sets)),
    );

  const setsChain = (sessionId: string) => 'sets:' + sanitizeSecureKey(localSetsKey(sessionId));
  const QUEUE_CHAIN = 'queue';

  function updateLocalSets(sessionId: string, change: (sets: SetLog[]) => SetLog[]) {
    return serialized(setsChain(sessionId), () =>
      guarded('updateLocalSets', undefined, async () => {
        await writeLocalSets(sessionId, change(await getLocalSets(sessionId)));
      }),
    );
  }

  return {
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
        guarded('savePendingCompletedSession', undefined, async () => {
          // a queue text that does not parse reads as empty and is replaced
          const { queue, unsendable } = await guarded(
            'getPendingCompletedSessions',
            { queue: [] as PendingQueue, unsendable: [] as unknown[] },
            readStoredQueue,
          );
          await writeQueue([...queue, session], unsendable);
        }),
      ),

    getPendingCompletedSessions,

    removePendingCompletedSession: (index) =>
      serialized(QUEUE_CHAIN, () =>
        guarded('removePendingCompletedSession', undefined, async () => {
          // positions count the entries that can be sent, as the upload saw them
          const { queue, unsendable } = await readStoredQueue();
          if (!Number.isInteger(index) || index < 0 || index >= queue.length) return;
          await writeQueue(
            queue.filter((_, position) => position !== index),
            unsendable,
          );
        }),
      ),

    clearPendingCompletedSessions: () =>
      serialized(QUEUE_CHAIN, () =>
        guarded('clearPendingCompletedSessions', undefined, () =>
          safeAsyncRemoveItem(STORAGE_KEYS.pendingSessions),
        ),
      ),

    saveLocalSets: (sessionId, sets) =>
      serialized(setsChain(sessionId), () => writeLocalSets(sessionId, sets)),

    saveLocalSet: (sessionId, set) =>
      updateLocalSets(sessionId, (sets) => {
        const index = sets.findIndex((existing) => existing?.id === set.id);
        if (index === -1) return [...sets, set];
        const next = [...sets];
        next[index] = set;
        return next;
      }),

    updateLocalSets,
    getLocalSets,

    clearLocalSets: (sessionId) =>
      serialized(setsChain(sessionId), () => removeItem(localSetsKey(sessionId))),

    savePreferences: (prefs) =>
      guarded('savePreferences', undefined, () =>
        setItem(STORAGE_KEYS.preferences, JSON.stringify(prefs)),
      ),

    async getPreferences(): Promise<Preferences> {
      const stored = parseStored(await getItem(STORAGE_KEYS.preferences));
      if (!isRecord(stored)) return { ...DEFAULT_PREFERENCES };
      return {
        weightUnit: stringOr(stored.weightUnit, DEFAULT_PREFERENCES.weightUnit),
        distanceUnit: stringOr(stored.distanceUnit, DEFAULT_PREFERENCES.distanceUnit),
        theme: stringOr(stored.theme, DEFAULT_PREFERENCES.theme),
        language: stringOr(stored.language, DEFAULT_PREFERENCES.language),
      };
    },
  };
}
