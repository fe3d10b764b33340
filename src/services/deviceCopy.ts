// The device's copy of what the backend last said, for the gym without signal: the last good
// overview, the details of every session the overview offers, and an exercise catalogue for the
// picker's search on the device. Every entry carries the time it was fetched. The copy never holds
// the session token (the token a background refresh is given lives only as long as that refresh);
// a damaged entry reads as none; signing out removes every entry.
//
// Keys (plain store, all beginning with "korvotalven_cache_"):
//   korvotalven_cache_overview          { fetchedAt, fingerprint, overview }
//   korvotalven_cache_session_<id>      { fetchedAt, overviewFingerprint, session }
//   korvotalven_cache_exercises         { fetchedAt, parts, paging? }   (the catalogue's index)
//   korvotalven_cache_exercises_<n>     { fetchedAt, exercises }        (the catalogue in parts)
//
// Plain TypeScript over the storage service's plain store: no React Native or Expo import.

import { decodeExerciseSearch, decodeOverview, decodeSessionDetails } from './answerDecoders';
import type { ExerciseInfo, SessionDetails, SessionExercise } from '../core/records';
import { searchExercisesOnDevice } from '../core/exerciseSearch';
import type { Logger } from './storage';
import type { ExerciseSearchParams, ExerciseSearchResponse, OverviewData } from '../core/wireTypes';
import { isRecord } from '../core/valueChecks';

export const CACHE_PREFIX = 'korvotalven_cache_';
export const CACHE_KEYS = {
  overview: `${CACHE_PREFIX}overview`,
  sessionPrefix: `${CACHE_PREFIX}session_`,
  catalogue: `${CACHE_PREFIX}exercises`,
  cataloguePartPrefix: `${CACHE_PREFIX}exercises_`,
} as const;

export const sessionCopyKey = (planSessionId: string) => CACHE_KEYS.sessionPrefix + planSessionId;
const cataloguePartKey = (part: number) => CACHE_KEYS.cataloguePartPrefix + part;

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Session details fetched at once by a background refresh. */
export const DETAILS_AT_ONCE = 3;
/** Exercises per page of the background paging of the catalogue. */
export const CATALOGUE_PAGE_SIZE = 100;
/** The catalogue holds at most this many exercises, so it stays a few megabytes at most. */
export const MAX_CATALOGUE_EXERCISES = 3000;
/** Exercises per stored part: each value stays well below the platform store's size limits. */
export const CATALOGUE_PART_SIZE = 250;
/** After a page that could not be fetched, the paging waits this long before it tries again. */
export const PAGING_RETRY_MS = 15 * 60 * 1000;

/** The plain store as the copy uses it; `keys` lets signing out find entries the index lost. */
export interface CopyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys?(): Promise<string[]>;
}

/** What the background refresh asks the backend; good answers come back through the `remember` operations. */
export interface CopyApi {
  getSessionDetails(planSessionId: string, token: string): Promise<SessionDetails | null>;
  searchExercises(
    params: ExerciseSearchParams,
    token: string,
  ): Promise<ExerciseSearchResponse | null>;
}

export interface Stored<T> {
  value: T;
  /** ms since the epoch */
  fetchedAt: number;
}

export interface DeviceCopy {
  /** A good overview from the backend; a change of it makes the stored session details stale. */
  rememberOverview(overview: OverviewData): Promise<void>;
  storedOverview(): Promise<Stored<OverviewData> | null>;
  rememberSessionDetails(planSessionId: string, session: SessionDetails): Promise<void>;
  storedSessionDetails(planSessionId: string): Promise<Stored<SessionDetails> | null>;
  /** Exercises the app has seen in an answer; they join the catalogue. */
  rememberExercises(exercises: readonly ExerciseInfo[]): Promise<void>;
  /** A search of the catalogue with the backend's rules. */
  searchExercises(params: ExerciseSearchParams): Promise<ExerciseInfo[]>;
  /** The same search, with the time the catalogue was last written (0 when it never was). */
  storedExerciseSearch(params: ExerciseSearchParams): Promise<Stored<ExerciseInfo[]>>;
  /** Every exercise of the catalogue kept on the device (an import matches names against it). */
  catalogueExercises(): Promise<ExerciseInfo[]>;
  /**
   * Fetches, a few at a time, the details that are missing, older than a day or older than the
   * overview, then pages the exercises endpoint (at most once a day, resuming where it stopped).
   * Never fails; a call made while one runs joins it.
   */
  refreshInBackground(token: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
  /**
   * Lets go of what was read into memory: another account signed in, whose entries the store's keys
   * now are (its own, or none). Nothing stored is removed.
   */
  forgetLoaded(): Promise<void>;
  /**
   * Removes every entry to make room for the app's own records when the device has none left; gives
   * whether there was anything to remove. Answers that come later are kept again.
   */
  giveWay(): Promise<boolean>;
  /**
   * Whether answers are kept at all: off while no one is signed in, so that an answer to a request
   * made before a sign-out is not written back for the next user. On by default.
   */
  acceptAnswers(accept: boolean): Promise<void>;
}

export interface DeviceCopyOptions {
  store: CopyStore;
  /** Given lazily: the API client reports its answers to the copy and the copy asks through it. */
  api: () => CopyApi;
  now?: () => number;
  log?: Logger;
}

interface OverviewEntry {
  fetchedAt: number;
  fingerprint: string;
  overview: OverviewData;
}

interface SessionEntry {
  fetchedAt: number;
  overviewFingerprint: string;
  session: SessionDetails;
}

interface Paging {
  nextPage: number;
  startedAt: number;
  completedAt?: number;
  failedAt?: number;
}

interface CatalogueIndex {
  fetchedAt: number;
  parts: number;
  paging?: Paging;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function parse(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isExerciseInfo(value: unknown): value is ExerciseInfo {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return false;
  return typeof value.name === 'string' || isRecord(value.name);
}

/** The exercises of a stored part that the app can use, decoded like an answer of the backend. */
function readExercises(list: unknown): ExerciseInfo[] {
  if (!Array.isArray(list)) return [];
  const decoded = decodeExerciseSearch({ exercises: list });
  return decoded.ok && Array.isArray(decoded.value.exercises) ? decoded.value.exercises : [];
}

function readOverviewEntry(value: unknown): OverviewEntry | null {
  if (!isRecord(value) || !isTime(value.fetchedAt) || !isRecord(value.overview)) return null;
  if (typeof value.fingerprint !== 'string') return null;
  // a copy written by an older build, or damaged on the device, is decoded like a fresh answer
  const overview = decodeOverview(value.overview);
  if (!overview.ok) return null;
  return { fetchedAt: value.fetchedAt, fingerprint: value.fingerprint, overview: overview.value };
}

function readSessionEntry(value: unknown): SessionEntry | null {
  if (!isRecord(value) || !isTime(value.fetchedAt) || !isRecord(value.session)) return null;
  const session = decodeSessionDetails(value.session);
  if (!session.ok) return null;
  return {
    fetchedAt: value.fetchedAt,
    overviewFingerprint:
      typeof value.overviewFingerprint === 'string' ? value.overviewFingerprint : '',
    session: session.value,
  };
}

function readPaging(value: unknown): Paging | undefined {
  if (!isRecord(value) || !isTime(value.startedAt)) return undefined;
  if (typeof value.nextPage !== 'number' || !Number.isInteger(value.nextPage) || value.nextPage < 1)
    return undefined;
  return {
    nextPage: value.nextPage,
    startedAt: value.startedAt,
    ...(isTime(value.completedAt) ? { completedAt: value.completedAt } : {}),
    ...(isTime(value.failedAt) ? { failedAt: value.failedAt } : {}),
  };
}

function readCatalogueIndex(value: unknown): CatalogueIndex | null {
  if (!isRecord(value) || !isTime(value.fetchedAt)) return null;
  const parts =
    typeof value.parts === 'number' && Number.isInteger(value.parts) && value.parts >= 0
      ? Math.min(value.parts, Math.ceil(MAX_CATALOGUE_EXERCISES / CATALOGUE_PART_SIZE))
      : 0;
  const paging = readPaging(value.paging);
  return { fetchedAt: value.fetchedAt, parts, ...(paging ? { paging } : {}) };
}

/** A short, stable summary of a JSON value (FNV-1a of its text), to see that an overview changed. */
export function fingerprintOf(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

/** The planned-session ids the overview offers, once each, in its order. */
export function offeredSessionIds(overview: OverviewData | null | undefined): string[] {
  const sessions = overview?.nextSessionDetails?.availableSessions;
  if (!Array.isArray(sessions)) return [];
  const ids: string[] = [];
  for (const session of sessions) {
    const id = isRecord(session) ? session.planSessionId : undefined;
    if (typeof id === 'string' && id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Every exercise record that a session's blocks and direct exercises carry. */
export function exercisesOfSession(session: SessionDetails): ExerciseInfo[] {
  const found: ExerciseInfo[] = [];
  const take = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const item of list as (SessionExercise | null)[]) {
      if (isExerciseInfo(item?.exercise)) found.push(item.exercise);
    }
  };
  if (Array.isArray(session.blocks)) for (const block of session.blocks) take(block?.exercises);
  take(session.exercises);
  return found;
}

/** Runs `work` over `items` with at most `atOnce` running at a time. */
async function inBatches<T>(items: T[], atOnce: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next]!;
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
}

export function createDeviceCopy({
  store,
  api,
  now = () => Date.now(),
  log = console,
}: DeviceCopyOptions): DeviceCopy {
  let overviewEntry: OverviewEntry | null | undefined;

  // The catalogue in memory, in the order exercises first arrived (which fixes their part).
  let catalogue: Map<string, ExerciseInfo> | null = null;
  let catalogueText = new Map<string, string>();
  let catalogueIndex: CatalogueIndex = { fetchedAt: 0, parts: 0 };
  let catalogueLoading: Promise<Map<string, ExerciseInfo>> | null = null;
  const dirtyParts = new Set<number>();
  let catalogueWrite: Promise<void> | null = null;
  let catalogueWriteAgain = false;
  // Bumped by clear(): work started before it must not write the old user's data back.
  let generation = 0;

  let refreshing: Promise<void> | null = null;
  let accepting = true;

  async function write(key: string, value: unknown) {
    try {
      await store.setItem(key, JSON.stringify(value));
    } catch (error) {
      log.warn('[DeviceCopy] write error:', error);
    }
  }

  async function read(key: string): Promise<unknown> {
    try {
      return parse(await store.getItem(key));
    } catch {
      return undefined;
    }
  }

  async function loadOverview(): Promise<OverviewEntry | null> {
    if (overviewEntry === undefined) {
      const started = generation;
      const entry = readOverviewEntry(await read(CACHE_KEYS.overview));
      if (started !== generation) return null;
      if (overviewEntry === undefined) overviewEntry = entry;
    }
    return overviewEntry;
  }

  function loadCatalogue(): Promise<Map<string, ExerciseInfo>> {
    if (catalogue) return Promise.resolve(catalogue);
    if (catalogueLoading) return catalogueLoading;
    const started = generation;
    const loading = (async () => {
      const index = readCatalogueIndex(await read(CACHE_KEYS.catalogue));
      const loaded = new Map<string, ExerciseInfo>();
      const texts = new Map<string, string>();
      for (let part = 0; part < (index?.parts ?? 0); part += 1) {
        const stored = await read(cataloguePartKey(part));
        const list = isRecord(stored) ? readExercises(stored.exercises) : [];
        for (const exercise of list) {
          if (!isExerciseInfo(exercise) || loaded.has(exercise.id)) continue;
          if (loaded.size >= MAX_CATALOGUE_EXERCISES) break;
          loaded.set(exercise.id, exercise);
          texts.set(exercise.id, JSON.stringify(exercise));
        }
      }
      if (started === generation && !catalogue) {
        catalogue = loaded;
        catalogueText = texts;
        catalogueIndex = index ?? { fetchedAt: 0, parts: 0 };
        // a damaged part shrank the list: write it back whole, in the order it now has
        if (index && Math.ceil(loaded.size / CATALOGUE_PART_SIZE) !== index.parts) {
          for (let part = 0; part < Math.max(index.parts, 1); part += 1) dirtyParts.add(part);
        }
      }
      catalogueLoading = null;
      return catalogue ?? loaded;
    })();
    catalogueLoading = loading;
    return loading;
  }

  /** Writes the parts that changed and the index; a call during a write is folded into one more. */
  function persistCatalogue(): Promise<void> {
    if (catalogueWrite) {
      catalogueWriteAgain = true;
      return catalogueWrite;
    }
    const started = generation;
    const run = (async () => {
      do {
        catalogueWriteAgain = false;
        if (!catalogue || started !== generation) return;
        const ids = [...catalogue.keys()];
        const parts = Math.ceil(ids.length / CATALOGUE_PART_SIZE);
        const changed = [...dirtyParts].sort((a, b) => a - b);
        dirtyParts.clear();
        const fetchedAt = now();
        for (const part of changed) {
          if (started !== generation) return;
          if (part >= parts) {
            await store.removeItem(cataloguePartKey(part)).catch(() => undefined);
            continue;
          }
          const slice = ids.slice(part * CATALOGUE_PART_SIZE, (part + 1) * CATALOGUE_PART_SIZE);
          await write(cataloguePartKey(part), {
            fetchedAt,
            exercises: slice.map((id) => catalogue!.get(id)),
          });
        }
        if (started !== generation) return;
        catalogueIndex = { ...catalogueIndex, fetchedAt, parts };
        await write(CACHE_KEYS.catalogue, catalogueIndex);
      } while (catalogueWriteAgain);
    })().finally(() => {
      catalogueWrite = null;
    });
    catalogueWrite = run;
    return run;
  }

  async function saveCatalogueIndex() {
    if (catalogueWrite) {
      catalogueWriteAgain = true;
      return catalogueWrite;
    }
    await write(CACHE_KEYS.catalogue, catalogueIndex);
  }

  async function rememberExercises(exercises: readonly ExerciseInfo[]) {
    if (!accepting || !Array.isArray(exercises) || exercises.length === 0) return;
    const started = generation;
    const known = await loadCatalogue();
    if (started !== generation) return;
    let changed = false;
    for (const exercise of exercises) {
      if (!isExerciseInfo(exercise)) continue;
      const text = JSON.stringify(exercise);
      if (catalogueText.get(exercise.id) === text) continue;
      if (!known.has(exercise.id) && known.size >= MAX_CATALOGUE_EXERCISES) continue;
      const position = known.has(exercise.id) ? [...known.keys()].indexOf(exercise.id) : known.size;
      known.set(exercise.id, exercise);
      catalogueText.set(exercise.id, text);
      dirtyParts.add(Math.floor(position / CATALOGUE_PART_SIZE));
      changed = true;
    }
    if (changed) await persistCatalogue();
  }

  async function rememberSessionDetails(planSessionId: string, session: SessionDetails) {
    if (!accepting || !planSessionId || !isRecord(session)) return;
    const started = generation;
    const overview = await loadOverview();
    // without an overview copy (signed out, or never online) there is no plan to keep details of
    if (started !== generation || !overview) return;
    await write(sessionCopyKey(planSessionId), {
      fetchedAt: now(),
      overviewFingerprint: overview?.fingerprint ?? '',
      session,
    } satisfies SessionEntry);
    await rememberExercises(exercisesOfSession(session));
  }

  async function rememberOverview(overview: OverviewData) {
    if (!accepting || !isRecord(overview)) return;
    const started = generation;
    const previous = await loadOverview();
    if (started !== generation) return;
    const entry: OverviewEntry = {
      fetchedAt: now(),
      fingerprint: fingerprintOf(overview),
      overview,
    };
    overviewEntry = entry;
    await write(CACHE_KEYS.overview, entry);
    // details of sessions the plan no longer offers are dropped
    const offered = new Set(offeredSessionIds(overview));
    for (const id of offeredSessionIds(previous?.overview)) {
      if (!offered.has(id)) await store.removeItem(sessionCopyKey(id)).catch(() => undefined);
    }
  }

  async function refreshDetails(token: string, started: number) {
    const overview = await loadOverview();
    if (!overview || started !== generation) return;
    const stale: string[] = [];
    for (const id of offeredSessionIds(overview.overview)) {
      const entry = readSessionEntry(await read(sessionCopyKey(id)));
      if (
        !entry ||
        now() - entry.fetchedAt >= DAY_MS ||
        entry.fetchedAt > now() ||
        entry.overviewFingerprint !== overview.fingerprint
      )
        stale.push(id);
    }
    // a good answer is stored by the API client's report of it
    await inBatches(stale, DETAILS_AT_ONCE, async (id) => {
      if (started !== generation) return;
      await api().getSessionDetails(id, token);
    });
  }

  async function pageCatalogue(token: string, started: number) {
    await loadCatalogue();
    if (started !== generation) return;
    const time = now();
    let paging = catalogueIndex.paging;
    if (
      paging?.completedAt !== undefined &&
      time - paging.completedAt < DAY_MS &&
      time >= paging.completedAt
    )
      return;
    if (
      paging?.failedAt !== undefined &&
      time - paging.failedAt < PAGING_RETRY_MS &&
      time >= paging.failedAt
    )
      return;
    if (!paging || paging.completedAt !== undefined) paging = { nextPage: 1, startedAt: time };
    const maxPages = Math.ceil(MAX_CATALOGUE_EXERCISES / CATALOGUE_PAGE_SIZE);
    const save = async (next: Paging) => {
      if (started !== generation) return;
      catalogueIndex = { ...catalogueIndex, paging: next };
      await saveCatalogueIndex();
    };
    while (started === generation) {
      if (paging.nextPage > maxPages || (catalogue?.size ?? 0) >= MAX_CATALOGUE_EXERCISES) {
        await save({ nextPage: paging.nextPage, startedAt: paging.startedAt, completedAt: now() });
        return;
      }
      // one language for a whole pass keeps the backend's order, and so the pages, stable
      const answer = await api().searchExercises(
        { page: paging.nextPage, limit: CATALOGUE_PAGE_SIZE, lang: 'en' },
        token,
      );
      if (!answer) {
        await save({ nextPage: paging.nextPage, startedAt: paging.startedAt, failedAt: now() });
        return;
      }
      const list = Array.isArray(answer.exercises) ? answer.exercises : [];
      // the API client has reported the answer already; this waits for it to be stored
      await rememberExercises(list);
      paging = { nextPage: paging.nextPage + 1, startedAt: paging.startedAt };
      if (list.length < CATALOGUE_PAGE_SIZE || answer.hasMore === false) {
        await save({ ...paging, completedAt: now() });
        return;
      }
      await save(paging);
    }
  }

  async function storedExerciseSearch(
    params: ExerciseSearchParams,
  ): Promise<Stored<ExerciseInfo[]>> {
    try {
      const catalogue = await loadCatalogue();
      return {
        value: searchExercisesOnDevice(catalogue.values(), params),
        fetchedAt: catalogueIndex.fetchedAt,
      };
    } catch (error) {
      log.warn('[DeviceCopy] search error:', error);
      return { value: [], fetchedAt: catalogueIndex.fetchedAt };
    }
  }

  const copy: DeviceCopy = {
    rememberOverview: (overview) =>
      rememberOverview(overview).catch((error) => log.warn('[DeviceCopy] overview error:', error)),

    async storedOverview() {
      const entry = await loadOverview();
      return entry ? { value: entry.overview, fetchedAt: entry.fetchedAt } : null;
    },

    rememberSessionDetails: (planSessionId, session) =>
      rememberSessionDetails(planSessionId, session).catch((error) =>
        log.warn('[DeviceCopy] session details error:', error),
      ),

    async storedSessionDetails(planSessionId) {
      if (!planSessionId) return null;
      const entry = readSessionEntry(await read(sessionCopyKey(planSessionId)));
      return entry ? { value: entry.session, fetchedAt: entry.fetchedAt } : null;
    },

    rememberExercises: (exercises) =>
      rememberExercises(exercises).catch((error) =>
        log.warn('[DeviceCopy] exercises error:', error),
      ),

    searchExercises: async (params) => (await storedExerciseSearch(params)).value,
    storedExerciseSearch,

    async catalogueExercises() {
      try {
        return [...(await loadCatalogue()).values()];
      } catch (error) {
        log.warn('[DeviceCopy] catalogue error:', error);
        return [];
      }
    },

    async acceptAnswers(accept) {
      accepting = accept;
    },

    refreshInBackground(token) {
      if (!accepting) return Promise.resolve();
      if (refreshing) return refreshing;
      const started = generation;
      const run = (async () => {
        try {
          await refreshDetails(token, started);
          await pageCatalogue(token, started);
        } catch (error) {
          log.warn('[DeviceCopy] refresh error:', error);
        }
      })().finally(() => {
        if (refreshing === run) refreshing = null;
      });
      refreshing = run;
      return run;
    },

    async forgetLoaded() {
      // work started for the other account writes nothing back
      generation += 1;
      refreshing = null;
      overviewEntry = undefined;
      catalogue = null;
      catalogueLoading = null;
      catalogueText = new Map();
      catalogueIndex = { fetchedAt: 0, parts: 0 };
      dirtyParts.clear();
    },

    async clear() {
      generation += 1;
      refreshing = null;
      const known = new Set<string>([CACHE_KEYS.overview, CACHE_KEYS.catalogue]);
      for (const id of offeredSessionIds(overviewEntry?.overview)) known.add(sessionCopyKey(id));
      const stored = readOverviewEntry(await read(CACHE_KEYS.overview));
      for (const id of offeredSessionIds(stored?.overview)) known.add(sessionCopyKey(id));
      const index = readCatalogueIndex(await read(CACHE_KEYS.catalogue));
      const parts = Math.max(index?.parts ?? 0, catalogueIndex.parts);
      for (let part = 0; part < parts; part += 1) known.add(cataloguePartKey(part));
      try {
        for (const key of (await store.keys?.()) ?? []) {
          if (key.startsWith(CACHE_PREFIX)) known.add(key);
        }
      } catch {
        // the entries the index names are removed all the same
      }
      overviewEntry = null;
      catalogue = null;
      catalogueLoading = null;
      catalogueText = new Map();
      catalogueIndex = { fetchedAt: 0, parts: 0 };
      dirtyParts.clear();
      for (const key of known) await store.removeItem(key).catch(() => undefined);
      // the next read goes to the store again
      overviewEntry = undefined;
    },

    async giveWay() {
      let stored = false;
      try {
        stored = ((await store.keys?.()) ?? []).some((key) => key.startsWith(CACHE_PREFIX));
      } catch {
        // the entries the index names tell
      }
      if (!stored) {
        stored =
          (await read(CACHE_KEYS.overview)) !== undefined ||
          (await read(CACHE_KEYS.catalogue)) !== undefined;
      }
      if (stored) await copy.clear();
      return stored;
    },
  };
  return copy;
}
