// The set-up every runner screen test shares: one local backend for the file and, before each test,
// the backend's answers set afresh, the clock faked at `now`, a new phone, and the gesture library's
// worklet notice dropped; spies and timers are restored after each. A file calls
// `setUpRunnerTests()` once at its top and reads `backend` and `device`, which are the current test's
// (live bindings of this module).
import type { ExerciseInfo, SessionDetails } from '../../core/records';
import {
  createDevice,
  dropGestureWorkletNotice,
  startBackend,
  type Backend,
  type Device,
} from './runnerFixture';

/** Monday 2 March 2026, 18:00 UTC: the moment the runner's tests start at unless told. */
export const RUNNER_NOW = new Date('2026-03-02T18:00:00Z').getTime();

export interface RunnerTestOptions {
  /** The faked clock's start (ms); null keeps the real timers. */
  now?: number | null;
  /** Planned sessions the details endpoint serves, by id. */
  sessions?: Record<string, SessionDetails>;
  /** What the exercise search answers. */
  exercises?: ExerciseInfo[];
  completeStatus?: number;
  /** The body of the overview endpoint; without one it answers 404. */
  overview?: unknown;
}

export let backend: Backend;
export let device: Device;

export function setUpRunnerTests(options: RunnerTestOptions = {}): void {
  const {
    now = RUNNER_NOW,
    sessions = {},
    exercises = [],
    completeStatus = 200,
    overview,
  } = options;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.server.close());
  beforeEach(() => {
    if (now !== null) jest.useFakeTimers({ now });
    backend.sessions = new Map(Object.entries(sessions));
    backend.exercises = exercises;
    backend.completeStatus = completeStatus;
    backend.logSetStatus = 200;
    backend.settings = {};
    backend.history = undefined;
    backend.overview = overview;
    backend.stallDetails = false;
    backend.onLogSet = undefined;
    backend.server.requests.length = 0;
    device = createDevice(backend);
    dropGestureWorkletNotice();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** The phone the test goes on with from here (the same phone started again, or one built apart). */
export function replaceDevice(next: Device): void {
  device = next;
}
