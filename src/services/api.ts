// The client of the backend's REST protocol under "/api/mobile/". No failure leaves it: every
// operation answers null, false, 0 or the neutral overview and writes a tagged log line, so the
// screens can go on from local data.
//
// Plain TypeScript over an injected fetch: no React Native or Expo import.

import type { CompletedSession, SessionDetails, SetLog } from './records';
import type { Logger, StorageService } from './storage';
import type {
  AppVersionInfo,
  ExerciseSearchParams,
  ExerciseSearchResponse,
  OverviewData,
  ServerSettings,
} from './wireTypes';

/**
 * What an upload of the queue and `logSet` need from the storage service. With `updateLocalSets`
 * the local write of `logSet` is one change of the list, so it cannot overwrite a set written meanwhile.
 */
export type ApiStorage = Pick<
  StorageService,
  'getLocalSets' | 'saveLocalSets' | 'getPendingCompletedSessions' | 'removePendingCompletedSession'
> &
  Partial<Pick<StorageService, 'updateLocalSets'>>;

export type Token = string | null | undefined;

export interface ApiService {
  getOverview(token: Token): Promise<OverviewData>;
  getSessionDetails(planSessionId: string, token: Token): Promise<SessionDetails | null>;
  /** Writes the set into the session's local list first, then sends it. */
  logSet(sessionId: string, setLog: SetLog, token?: Token): Promise<boolean>;
  getSettings(token: Token): Promise<ServerSettings | null>;
  syncSettings(settings: ServerSettings, token: Token): Promise<boolean>;
  completeSession(session: CompletedSession, token: Token): Promise<boolean>;
  /**
   * Uploads the queued workouts oldest first and gives how many went up. A call made while an
   * upload runs joins it and gives its count, so no workout is sent twice.
   */
  syncPendingSessions(token: Token): Promise<number>;
  searchExercises(
    params: ExerciseSearchParams,
    token: Token,
  ): Promise<ExerciseSearchResponse | null>;
  checkAppVersion(): Promise<AppVersionInfo | null>;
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

export interface ApiServiceOptions {
  /** Scheme, host and port. */
  baseUrl: string;
  storage: ApiStorage;
  fetch?: typeof globalThis.fetch;
  log?: Logger;
  timeouts?: Partial<RequestTimeouts>;
}

export const API_PATHS = {
  overview: '/api/mobile/overview',
  sessionDetails: '/api/mobile/session/details',
  logSet: '/api/mobile/session/log-set',
  complete: '/api/mobile/session/complete',
  settings: '/api/mobile/settings',
  exercises: '/api/mobile/exercises',
  version: '/api/mobile/version',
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
} as const;

/** The overview the screens fall back to when the backend cannot be asked. */
export function neutralOverview(): OverviewData {
  return { activePlan: null, todaySession: null };
}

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

export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
}: ApiServiceOptions): ApiService {
  const base = baseUrl.replace(/\/+$/, '');
  const limits: RequestTimeouts = { ...DEFAULT_TIMEOUTS, ...timeouts };

  /** The failure's message, with any trace of the session token taken out. */
  function describe(failure: unknown, token?: Token): string {
    const message = failure instanceof Error ? failure.message : String(failure);
    return hasToken(token) ? message.split(token).join('[token]') : message;
  }

  function headers(token?: Token): Record<string, string> {
    const result: Record<string, string> = { 'Content-Type': 'application/json' };
    if (hasToken(token)) result.Authorization = `Bearer ${token}`;
    return result;
  }

  /**
   * The one way a request is made: `read` gets the answer (body included) within `limitMs`, else the
   * request is aborted and the call throws a RequestTimeoutError. The timer never outlives the call.
   */
  async function request<T>(
    path: string,
    init: RequestInit,
    limitMs: number,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(limitMs));
        controller.abort();
      }, limitMs);
    });
    // A fetch that ignores the abort must not hold the caller: the race gives up on it.
    const answered = fetchFn(base + path, { ...init, signal: controller.signal }).then(read);
    answered.catch(() => undefined);
    try {
      return await Promise.race([answered, expired]);
    } finally {
      clearTimeout(timer);
    }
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
        if (!isObject(body)) throw new Error('response body is not a JSON object');
        return body;
      },
    );
  }

  /** POST a JSON body; true exactly for a success status. Network failures and timeouts throw. */
  function post(path: string, body: unknown, token: Token, limitMs: number): Promise<boolean> {
    return request(
      path,
      { method: 'POST', headers: headers(token), body: JSON.stringify(body) },
      limitMs,
      async (response) => {
        discardBody(response);
        return response.ok;
      },
    );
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

  const sendCompletedSession = (session: CompletedSession, token: Token, limitMs: number) =>
    authorisedPost(LOG_LINES.completeSession, API_PATHS.complete, session, token, limitMs);

  const completeSession = (session: CompletedSession, token: Token) =>
    sendCompletedSession(session, token, limits.finishMs);

  async function uploadQueue(token: string): Promise<number> {
    try {
      const queue = await storage.getPendingCompletedSessions();
      let uploaded = 0;
      for (const session of [...queue]) {
        if (!(await sendCompletedSession(session, token, limits.queueUploadMs))) break;
        // The stored queue's head is the workout just sent: only this pass removes entries and
        // finishes append at the end.
        await storage.removePendingCompletedSession(0);
        uploaded += 1;
      }
      return uploaded;
    } catch (error) {
      log.warn(LOG_LINES.syncPendingSessions, error);
      return 0;
    }
  }

  let runningUpload: Promise<number> | null = null;

  return {
    getOverview: (token) =>
      authorisedGet(
        LOG_LINES.getOverview,
        neutralOverview,
        API_PATHS.overview,
        token,
        (body) => body,
      ),

    getSessionDetails: (planSessionId, token) =>
      authorisedGet(
        LOG_LINES.getSessionDetails,
        () => null,
        `${API_PATHS.sessionDetails}?planSessionId=${encodeURIComponent(planSessionId)}`,
        token,
        (body) => (isObject(body.session) ? (body.session as SessionDetails) : null),
      ),

    async logSet(sessionId, setLog, token) {
      const moveToEnd = (sets: SetLog[]) => [
        ...sets.filter((existing) => existing?.id !== setLog.id),
        setLog,
      ];
      if (storage.updateLocalSets) await storage.updateLocalSets(sessionId, moveToEnd);
      else await storage.saveLocalSets(sessionId, moveToEnd(await storage.getLocalSets(sessionId)));
      try {
        return await post(API_PATHS.logSet, { sessionId, setLog }, token, limits.readMs);
      } catch (failure) {
        log.info(LOG_LINES.logSet, describe(failure, token));
        return false;
      }
    },

    getSettings: (token) =>
      authorisedGet(
        LOG_LINES.getSettings,
        () => null,
        API_PATHS.settings,
        token,
        (body) => (isObject(body.settings) ? (body.settings as ServerSettings) : null),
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
        (body) => body as ExerciseSearchResponse,
      ),

    async checkAppVersion() {
      try {
        return (await getJson(API_PATHS.version)) as unknown as AppVersionInfo;
      } catch (failure) {
        if (!(failure instanceof HttpStatusError))
          log.info(LOG_LINES.checkAppVersion, describe(failure));
        return null;
      }
    },
  };
}
