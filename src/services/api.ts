// The client of the backend's REST protocol under "/api/mobile/". No failure leaves it: every
// operation answers null, false, 0 or the neutral overview and writes a tagged log line, so the
// screens can go on from local data.
//
// Plain TypeScript over an injected fetch: no React Native or Expo import.

import {
  decodeExerciseSearch,
  decodeOverview,
  decodeSessionDetails,
  decodeSettings,
  decodeVersionInfo,
  type Decoded,
} from './answerDecoders';
import {
  completionBody,
  type ExerciseInfo,
  type PendingCompletedSession,
  type SessionDetails,
  type SetLog,
  withSetLogged,
} from '../core/records';
import type { Logger, StorageService } from './storage';
import type { HistoryAnswer } from '../core/loggedWorkouts';
import type {
  AppVersionInfo,
  ExerciseSearchParams,
  ExerciseSearchResponse,
  OverviewData,
  ServerSettings,
} from '../core/wireTypes';
import { neutralOverview } from '../core/wireTypes';
import { isRecord } from '../core/valueChecks';
import { timedRequest } from './timedRequest';

/**
 * What an upload of the queue and `logSet` need from the storage service. With `logLocalSet` the
 * local write of `logSet` is the storage's own, one change of the list that cannot overwrite a set
 * written meanwhile.
 */
export type ApiStorage = Pick<
  StorageService,
  'getLocalSets' | 'saveLocalSets' | 'getPendingCompletedSessions' | 'removePendingCompletedSession'
> &
  Partial<
    Pick<
      StorageService,
      'logLocalSet' | 'removePendingCompletion' | 'keepUnsendable' | 'recordUploadedCompletion'
    >
  >;

export type Token = string | null | undefined;

export interface FetchOverviewOptions {
  /**
   * Given the report of a good answer instead of it being reported at once: a screen that draws the
   * answer first runs it once its frame is drawn.
   */
  reportAnswer?(report: () => void): void;
}

export interface ApiService {
  getOverview(token: Token): Promise<OverviewData>;
  /**
   * The backend's overview, or null when no good answer came (no token, failure, timeout). A good
   * answer is reported to the answer listeners (the device copy) at once, or by `reportAnswer`.
   */
  fetchOverview(token: Token, options?: FetchOverviewOptions): Promise<OverviewData | null>;
  getSessionDetails(planSessionId: string, token: Token): Promise<SessionDetails | null>;
  /** Writes the set into the session's local list first (`withSetLogged`), then sends it. */
  logSet(sessionId: string, setLog: SetLog, token?: Token): Promise<boolean>;
  /** Sends a set already written into the local list; true when the backend took it. */
  sendSetLog(sessionId: string, setLog: SetLog, token?: Token): Promise<boolean>;
  getSettings(token: Token): Promise<ServerSettings | null>;
  syncSettings(settings: ServerSettings, token: Token): Promise<boolean>;
  /**
   * Sends a finished workout. Its `completionId`, when it has one, goes as the Idempotency-Key header
   * and never into the body, which is the record exactly as given otherwise.
   */
  completeSession(session: PendingCompletedSession, token: Token): Promise<boolean>;
  /**
   * Uploads the queued workouts oldest first and gives how many went up. A workout the backend
   * refuses for good moves to the kept list and the upload goes on; any other failure stops it. A
   * call made while an upload runs joins it and gives its count, so no workout is sent twice.
   */
  syncPendingSessions(token: Token): Promise<number>;
  searchExercises(
    params: ExerciseSearchParams,
    token: Token,
  ): Promise<ExerciseSearchResponse | null>;
  checkAppVersion(): Promise<AppVersionInfo | null>;
  /** The account's finished workouts, for filling the device log; a 404 means the backend keeps none. */
  getHistory(token: Token): Promise<HistoryAnswer>;
}

/** How long a request may take, answer body included, before it is given up as a failure. */
export interface RequestTimeouts {
  /** GET requests, the set log, the settings push. */
  readMs: number;
  /** Each workout sent by the upload of the queue. */
  queueUploadMs: number;
  /** The finish of a running workout, which the lifter waits for. */
  finishMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<RequestTimeouts> = Object.freeze({
  readMs: 10_000,
  queueUploadMs: 10_000,
  finishMs: 20_000,
});

/** Told of every good answer, so that the device can keep a copy of it. Must not throw. */
export interface ApiAnswers {
  overview?(overview: OverviewData): void;
  sessionDetails?(planSessionId: string, session: SessionDetails): void;
  exercises?(exercises: ExerciseInfo[]): void;
}

export interface ApiServiceOptions {
  /** Scheme, host and port. */
  baseUrl: string;
  storage: ApiStorage;
  fetch?: typeof globalThis.fetch;
  log?: Logger;
  timeouts?: Partial<RequestTimeouts>;
  answers?: ApiAnswers;
}

/** The header that names a finished workout's upload, so the backend stores a repeat only once. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * Answers to an upload that no repeat can change: the backend will refuse the same workout again.
 * Every other failure (no network, time limit, 401, 408, 429, 5xx, ...) may pass and stops the upload.
 */
export const REFUSED_FOR_GOOD = new Set([400, 404, 409, 410, 413, 422]);

export const API_PATHS = {
  overview: '/api/mobile/overview',
  sessionDetails: '/api/mobile/session/details',
  logSet: '/api/mobile/session/log-set',
  complete: '/api/mobile/session/complete',
  settings: '/api/mobile/settings',
  exercises: '/api/mobile/exercises',
  version: '/api/mobile/version',
  history: '/api/mobile/history',
} as const;

const LOG_LINES = {
  getOverview: '[API] Overview fallback to mock data:',
  getSessionDetails: '[API] Error fetching session details:',
  logSet: '[API] Log set offline fallback cached locally:',
  getSettings: '[API] Error fetching settings:',
  syncSettings: '[API] Sync settings offline:',
  completeSession: '[API] Error completing session:',
  syncPendingSessions: '[API] syncPendingSessions error:',
  searchExercises: '[API] Error searching exercises:',
  checkAppVersion: '[API] Check version failed:',
  getHistory: '[API] Error fetching history:',
} as const;

/** The overview the screens fall back to when the backend cannot be asked. */
export { neutralOverview };

const hasToken = (token: Token): token is string => typeof token === 'string' && token !== '';

/** The query of an exercise search, form-encoded; only parameters that hold a value are sent. */
export function exerciseSearchQuery(params: ExerciseSearchParams): string {
  const query = new URLSearchParams();
  const chosen = (value: string | null | undefined) =>
    typeof value === 'string' && value !== '' && value !== 'ALL';
  const counted = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0;
  if (params.search) query.append('search', params.search);
  if (chosen(params.primaryMuscle)) query.append('primaryMuscle', params.primaryMuscle!);
  if (chosen(params.equipment)) query.append('equipment', params.equipment!);
  if (counted(params.page)) query.append('page', String(params.page));
  if (counted(params.limit)) query.append('limit', String(params.limit));
  if (params.lang) query.append('lang', params.lang);
  return query.toString();
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP error ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The bodies of refused answers and of POST answers are never read; release them. */
function discardBody(response: Response) {
  response.body?.cancel().catch(() => undefined);
}

export function createApiService({
  baseUrl,
  storage,
  fetch: fetchFn = (input, init) => globalThis.fetch(input, init),
  log = console,
  timeouts,
  answers = {},
}: ApiServiceOptions): ApiService {
  const base = baseUrl.replace(/\/+$/, '');
  const limits: RequestTimeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };

  /** The failure's message, with any trace of the session token taken out. */
  function describe(failure: unknown, token?: Token): string {
    const message = failure instanceof Error ? failure.message : String(failure);
    return hasToken(token) ? message.split(token).join('[token]') : message;
  }

  function headers(token?: Token, extra: Record<string, string> = {}): Record<string, string> {
    const result: Record<string, string> = { 'Content-Type': 'application/json' };
    if (hasToken(token)) result.Authorization = `Bearer ${token}`;
    return { ...result, ...extra };
  }

  /** Every request of the client, within its time limit (RequestTimeoutError otherwise). */
  const request = <T>(
    path: string,
    init: RequestInit,
    limitMs: number,
    read: (response: Response) => Promise<T>,
  ) => timedRequest(fetchFn, base + path, init, limitMs, read);

  /**
   * The decoded answer, or the neutral result with one warning naming the field that made the
   * answer unusable (`member` is where the decoded value sits in the body).
   */
  function usable<T>(operation: string, member: string, decoded: Decoded<T>, neutral: T): T {
    if (decoded.ok) return decoded.value;
    const field = [member, decoded.path].filter(Boolean).join('.') || 'body';
    log.warn(`[API] ${operation} answer ignored, unusable field:`, field);
    return neutral;
  }

  /** Absent and null members read as none without a log line; anything else is decoded. */
  function member<T>(
    operation: string,
    body: Record<string, unknown>,
    name: string,
    decode: (value: unknown) => Decoded<T>,
  ): T | null {
    const value = body[name];
    if (value === undefined || value === null) return null;
    return usable<T | null>(operation, name, decode(value), null);
  }

  /** GET and parse a JSON object; throws on a refused status, a network failure or a bad body. */
  function getJson(path: string, token?: Token): Promise<Record<string, unknown>> {
    return request(
      path,
      { method: 'GET', headers: headers(token) },
      limits.readMs,
      async (response) => {
        if (!response.ok) {
          discardBody(response);
          throw new HttpStatusError(response.status);
        }
        const body: unknown = JSON.parse(await response.text());
        if (!isRecord(body)) throw new Error('response body is not a JSON object');
        return body;
      },
    );
  }

  /** POST a JSON body and give the answer's status. Network failures and timeouts throw. */
  function postStatus(
    path: string,
    body: unknown,
    token: Token,
    limitMs: number,
    extraHeaders?: Record<string, string>,
  ): Promise<number> {
    return request(
      path,
      { method: 'POST', headers: headers(token, extraHeaders), body: JSON.stringify(body) },
      limitMs,
      async (response) => {
        discardBody(response);
        return response.status;
      },
    );
  }

  const isSuccess = (status: number) => status >= 200 && status <= 299;

  /** POST a JSON body; true exactly for a success status. Network failures and timeouts throw. */
  async function post(
    path: string,
    body: unknown,
    token: Token,
    limitMs: number,
  ): Promise<boolean> {
    return isSuccess(await postStatus(path, body, token, limitMs));
  }

  async function sendSetLog(sessionId: string, setLog: SetLog, token: Token): Promise<boolean> {
    try {
      return await post(API_PATHS.logSet, { sessionId, setLog }, token, limits.readMs);
    } catch (failure) {
      log.info(LOG_LINES.logSet, describe(failure, token));
      return false;
    }
  }

  /** A GET that needs the user: without a token, or on any failure, the neutral result. */
  async function authorisedGet<T>(
    line: string,
    neutral: () => T,
    path: string,
    token: Token,
    pick: (body: Record<string, unknown>) => T,
  ): Promise<T> {
    if (!hasToken(token)) return neutral();
    try {
      return pick(await getJson(path, token));
    } catch (failure) {
      log.info(line, describe(failure, token));
      return neutral();
    }
  }

  async function authorisedPost(
    line: string,
    path: string,
    body: unknown,
    token: Token,
    limitMs = limits.readMs,
  ) {
    if (!hasToken(token)) return false;
    try {
      return await post(path, body, token, limitMs);
    } catch (failure) {
      log.info(line, describe(failure, token));
      return false;
    }
  }

  type UploadOutcome = { sent: true } | { sent: false; refusedForGood: number | null };

  /** One upload of a finished workout: sent, refused for good (with the status), or to try later. */
  async function uploadCompletion(
    session: PendingCompletedSession,
    token: string,
    limitMs: number,
  ): Promise<UploadOutcome> {
    const { completionId } = session;
    const key =
      typeof completionId === 'string' && completionId !== ''
        ? { [IDEMPOTENCY_KEY_HEADER]: completionId }
        : undefined;
    try {
      const status = await postStatus(
        API_PATHS.complete,
        completionBody(session),
        token,
        limitMs,
        key,
      );
      if (isSuccess(status)) return { sent: true };
      return { sent: false, refusedForGood: REFUSED_FOR_GOOD.has(status) ? status : null };
    } catch (failure) {
      log.info(LOG_LINES.completeSession, describe(failure, token));
      return { sent: false, refusedForGood: null };
    }
  }

  const completeSession = async (session: PendingCompletedSession, token: Token) =>
    hasToken(token) ? (await uploadCompletion(session, token, limits.finishMs)).sent : false;

  async function uploadQueue(token: string): Promise<number> {
    try {
      const queue = await storage.getPendingCompletedSessions();
      let uploaded = 0;
      for (const session of [...queue]) {
        const outcome = await uploadCompletion(session, token, limits.queueUploadMs);
        const { completionId } = session;
        const byId = typeof completionId === 'string' && completionId !== '';
        if (outcome.sent) {
          // remembered before it leaves the queue, so a draft left behind by a close during the
          // finish is known as finished either way
          if (byId) await storage.recordUploadedCompletion?.(completionId);
          // Removed by its id where the storage can; else the stored queue's head is the workout
          // just sent: only this pass removes entries and finishes append at the end.
          if (byId && storage.removePendingCompletion)
            await storage.removePendingCompletion(completionId);
          else await storage.removePendingCompletedSession(0);
          uploaded += 1;
          continue;
        }
        if (outcome.refusedForGood !== null && byId && storage.keepUnsendable) {
          log.warn(
            `[API] queued workout refused with ${outcome.refusedForGood}; kept apart, not sent again`,
          );
          await storage.keepUnsendable(completionId, outcome.refusedForGood);
          continue;
        }
        break;
      }
      return uploaded;
    } catch (error) {
      log.warn(LOG_LINES.syncPendingSessions, error);
      return 0;
    }
  }

  let runningUpload: Promise<number> | null = null;

  /** Hands a good answer to the listener; its failure is not the request's. */
  function report(deliver: () => void) {
    try {
      deliver();
    } catch (error) {
      log.warn('[API] answer listener error:', error);
    }
  }

  const fetchOverview = (token: Token, options: FetchOverviewOptions = {}) =>
    authorisedGet<OverviewData | null>(
      LOG_LINES.getOverview,
      () => null,
      API_PATHS.overview,
      token,
      (body) => {
        const overview = usable<OverviewData | null>('getOverview', '', decodeOverview(body), null);
        if (overview) {
          const reportIt = () => report(() => answers.overview?.(overview));
          if (options.reportAnswer) options.reportAnswer(reportIt);
          else reportIt();
        }
        return overview;
      },
    );

  return {
    async getHistory(token) {
      if (!hasToken(token)) return { status: 'failed' };
      try {
        return { status: 'ok', body: await getJson(API_PATHS.history, token) };
      } catch (failure) {
        if (failure instanceof HttpStatusError && failure.status === 404) return { status: 'none' };
        log.info(LOG_LINES.getHistory, describe(failure, token));
        return { status: 'failed' };
      }
    },

    getOverview: async (token) => (await fetchOverview(token)) ?? neutralOverview(),

    fetchOverview,

    getSessionDetails: (planSessionId, token) =>
      authorisedGet(
        LOG_LINES.getSessionDetails,
        () => null,
        `${API_PATHS.sessionDetails}?planSessionId=${encodeURIComponent(planSessionId)}`,
        token,
        (body) => {
          const session = member<SessionDetails>(
            'getSessionDetails',
            body,
            'session',
            decodeSessionDetails,
          );
          if (session) report(() => answers.sessionDetails?.(planSessionId, session));
          return session;
        },
      ),

    async logSet(sessionId, setLog, token) {
      if (storage.logLocalSet) await storage.logLocalSet(sessionId, setLog);
      else
        await storage.saveLocalSets(
          sessionId,
          withSetLogged(await storage.getLocalSets(sessionId), setLog),
        );
      return sendSetLog(sessionId, setLog, token);
    },

    sendSetLog,

    getSettings: (token) =>
      authorisedGet(
        LOG_LINES.getSettings,
        () => null,
        API_PATHS.settings,
        token,
        (body) => member<ServerSettings>('getSettings', body, 'settings', decodeSettings),
      ),

    syncSettings: (settings, token) =>
      authorisedPost(LOG_LINES.syncSettings, API_PATHS.settings, settings, token),

    completeSession,

    syncPendingSessions(token) {
      if (!hasToken(token)) return Promise.resolve(0);
      if (runningUpload) return runningUpload;
      const upload = uploadQueue(token).finally(() => {
        runningUpload = null;
      });
      runningUpload = upload;
      return upload;
    },

    searchExercises: (params, token) =>
      authorisedGet(
        LOG_LINES.searchExercises,
        () => null,
        `${API_PATHS.exercises}?${exerciseSearchQuery(params ?? {})}`,
        token,
        (body) => {
          const response = usable<ExerciseSearchResponse | null>(
            'searchExercises',
            '',
            decodeExerciseSearch(body),
            null,
          );
          if (Array.isArray(response?.exercises))
            report(() => answers.exercises?.(response.exercises!));
          return response;
        },
      ),

    async checkAppVersion() {
      try {
        const body = await getJson(API_PATHS.version);
        return usable<AppVersionInfo | null>('checkAppVersion', '', decodeVersionInfo(body), null);
      } catch (failure) {
        if (!(failure instanceof HttpStatusError))
          log.info(LOG_LINES.checkAppVersion, describe(failure));
        return null;
      }
    },
  };
}
