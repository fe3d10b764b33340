// The runner on its real route, with the app's real storage service over in-memory stores and the
// real API client talking to a local HTTP server that plays the backend.
import { Slot, Stack, useLocalSearchParams } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { createApiService, type ApiService } from '../../services/api';
import { createDeviceCopy, type DeviceCopy } from '../../services/deviceCopy';
import { createMemoryStore } from '../../services/keyValueStore';
import type { CompletedSession, ExerciseInfo, SessionDetails, SetLog } from '../../core/records';
import {
  createStorageService,
  plainStoreThrough,
  type StorageService,
} from '../../services/storage';
import { createWorkoutLog, type WorkoutLog } from '../../services/workoutLog';
import {
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '../../../test-utils/localServer';
import { TabsLayout } from '../../shell/TabsLayout';
import { ActiveSessionScreen } from '../ActiveSessionScreen';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

export const DRAFT_KEY = (id: string) => `korvotalven_active_draft_${id}`;
export const SETS_KEY = (id: string) => `korvotalven_sets_${id}`;
export const ACTIVE_KEY = 'korvotalven_active_session';
export const QUEUE_KEY = 'korvotalven_pending_sessions';

export interface Backend {
  server: LocalServer;
  /** Planned sessions served by the details endpoint, by id. */
  sessions: Map<string, SessionDetails>;
  completeStatus: number;
  /** The body of the history endpoint; without one it answers 404 (no history kept). */
  history?: unknown;
  logSetStatus: number;
  /** What the settings endpoint answers (the interface language comes from here). */
  settings: Record<string, string>;
  /** What the exercise search answers. */
  exercises: ExerciseInfo[];
  /** The body of the overview endpoint; without one it answers 404. */
  overview?: unknown;
  /** The details endpoint takes the request and never answers, as on a stalled network. */
  stallDetails?: boolean;
  /** Called while a log-set request is being answered, before the answer goes out. */
  onLogSet?: (request: RecordedRequest) => void;
  requestsTo(path: string): RecordedRequest[];
}

export async function startBackend(): Promise<Backend> {
  const backend: Backend = {
    server: undefined as unknown as LocalServer,
    sessions: new Map(),
    completeStatus: 200,
    logSetStatus: 200,
    settings: {},
    exercises: [],
    requestsTo: (path) => backend.server.requests.filter((r) => r.url.split('?')[0] === path),
  };
  backend.server = await startLocalServer((request): Reply => {
    const url = new URL(request.url, 'http://local');
    switch (`${request.method} ${url.pathname}`) {
      case 'GET /api/mobile/session/details': {
        if (backend.stallDetails) return 'hang';
        const session = backend.sessions.get(url.searchParams.get('planSessionId') ?? '');
        return session ? { json: { session } } : { status: 404, json: { error: 'not found' } };
      }
      case 'POST /api/mobile/session/log-set':
        backend.onLogSet?.(request);
        return { status: backend.logSetStatus, json: { success: backend.logSetStatus < 300 } };
      case 'POST /api/mobile/session/complete':
        return { status: backend.completeStatus, json: { success: backend.completeStatus < 300 } };
      case 'GET /api/mobile/history':
        return backend.history
          ? { json: backend.history }
          : { status: 404, json: { error: 'unknown path' } };
      case 'GET /api/mobile/settings':
        return { json: { settings: backend.settings } };
      case 'GET /api/mobile/overview':
        return backend.overview ? { json: backend.overview } : { status: 404, json: {} };
      case 'GET /api/mobile/exercises':
        return { json: { exercises: backend.exercises } };
      default:
        return { status: 404, json: { error: 'unknown path' } };
    }
  });
  return backend;
}

export interface Device {
  secure: ReturnType<typeof createMemoryStore>;
  plain: ReturnType<typeof createMemoryStore>;
  storage: StorageService;
  api: ApiService;
  workoutLog: WorkoutLog;
  /** What the backend last said, kept on this device (the app's own when a test leaves it out). */
  copy?: DeviceCopy;
  log: { info: jest.Mock; warn: jest.Mock; error: jest.Mock };
}

/** A phone; given the stores of an earlier one, it is that phone started again. */
export function createDevice(
  backend: Backend,
  stores: { secure?: Device['secure']; plain?: Device['plain'] } = {},
): Device {
  const secure = stores.secure ?? createMemoryStore();
  const plain = stores.plain ?? createMemoryStore();
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const storage = createStorageService({ secure, plain, log });
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  let api: ApiService | null = null;
  const copy = createDeviceCopy({
    store: plainStoreThrough(storage),
    api: () => api!,
    log,
  });
  api = createApiService({
    baseUrl: backend.server.baseUrl,
    storage,
    fetch: nodeFetch,
    log,
    answers: {
      overview: (overview) => void copy.rememberOverview(overview),
      sessionDetails: (id, session) => void copy.rememberSessionDetails(id, session),
      exercises: (exercises) => void copy.rememberExercises(exercises),
    },
  });
  const workoutLog = createWorkoutLog({ store: storage, log });
  return { secure, plain, storage, api, workoutLog, copy, log };
}

export interface RenderOptions {
  token?: string | null;
  /** Open the runner from the training tab (so that "back" returns there) rather than by address. */
  pushedFrom?: string;
  /** The app's own frame: a root stack over the tab layout, instead of a bare training route. */
  withTabs?: boolean;
  /** Drawn beside the routes inside the preferences, e.g. a control that changes a preference. */
  beside?: ReactNode;
  /** The training tab's screen (a bare marker unless a test needs the real one). */
  trainingTab?: () => ReactElement;
}

export function renderRunner(
  device: Device,
  query: string,
  { token = 'token-1', pushedFrom, withTabs = false, beside, trainingTab }: RenderOptions = {},
) {
  function RunnerRoute() {
    const params = useLocalSearchParams<{ sessionId?: string; sessionName?: string }>();
    return <ActiveSessionScreen sessionId={params.sessionId} sessionName={params.sessionName} />;
  }
  const runnerUrl = `/session/active${query}`;
  const result = renderRouter(
    {
      _layout: () => (
        <TestIdentityProvider signedIn token={token}>
          <ServicesProvider
            services={{
              ...appServices,
              storage: device.storage,
              api: device.api,
              deviceCopy: device.copy ?? appServices.deviceCopy,
              workoutLog: device.workoutLog,
              plainStore: device.plain,
            }}
          >
            <PreferencesProvider>
              {withTabs ? <Stack screenOptions={{ headerShown: false }} /> : <Slot />}
              {beside}
            </PreferencesProvider>
          </ServicesProvider>
        </TestIdentityProvider>
      ),
      ...(withTabs
        ? {
            '(tabs)/_layout': TabsLayout,
            '(tabs)/index': () => <Text testID="overview-tab">overview</Text>,
            '(tabs)/settings': () => <Text>settings</Text>,
          }
        : {}),
      '(tabs)/training': trainingTab ?? (() => <Text testID="training-tab">training</Text>),
      'session/active': RunnerRoute,
    },
    { initialUrl: pushedFrom ?? runnerUrl },
  );
  return { ...result, runnerUrl };
}

/**
 * Under Jest the swipeable rows' gesture callbacks are only partly turned into worklets (there is no
 * native runtime to run them on), and the gesture library says so once per row; that notice alone is
 * dropped so that real errors stay visible.
 */
export function dropGestureWorkletNotice(): void {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (
      typeof args[0] === 'string' &&
      args[0].includes('Some of the callbacks in the gesture are worklets')
    )
      return;
    original(...args);
  });
}

/** Lets real I/O (the local server, Node's fetch) and the promises behind it run. */
export async function settle(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realTimers.setTimeout(resolve, ms));
  });
}

/** Repeats `check` while real I/O runs, until it passes. */
export async function eventually(check: () => void, attempts = 300): Promise<void> {
  for (let i = 0; i < attempts; i += 1) {
    try {
      check();
      return;
    } catch {
      await settle(10);
    }
  }
  check();
}

/** Moves the fake clock (autosave, elapsed clock) and lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle(0);
}

export async function runnerShown(): Promise<void> {
  await eventually(() => expect(screen.getByTestId('active-session')).toBeTruthy());
}

export function stored<T>(store: { data: Map<string, string> }, key: string): T | undefined {
  const text = store.data.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}

export type AlertCall = {
  title: string;
  message?: string;
  buttons: { text: string; style?: string; onPress?: () => void }[];
};

/** The dialogs the runner opened, in order; their buttons can be pressed like the user would. */
export function recordAlerts(): {
  calls: AlertCall[];
  last(): AlertCall;
  press(text: string): Promise<void>;
} {
  const calls: AlertCall[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    calls.push({ title, message, buttons: (buttons ?? []) as AlertCall['buttons'] });
  });
  const last = () => {
    const call = calls[calls.length - 1];
    if (!call) throw new Error('no dialog was opened');
    return call;
  };
  return {
    calls,
    last,
    async press(text) {
      const button = last().buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the dialog "${last().title}" has no button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
      await settle();
    },
  };
}

export type { CompletedSession, SetLog };
