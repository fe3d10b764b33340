// Bodies exchanged with the backend besides the workout records (those live in records.ts).
// Every field the backend may leave out is optional; the app reads only the fields named here.

import type { PlateSetup } from './plates';
import type { ExerciseInfo } from './records';

/** The user's preferences, stored on the device and mirrored to the backend. */
export interface Preferences {
  /** "KG" or "LBS" */
  weightUnit: string;
  /** "KM" or "MILES"; "METERS" is held when the backend sends it. */
  distanceUnit: string;
  /** "SYSTEM", "DARK" or "LIGHT" */
  theme: string;
  /** "en", "es" or "pt-BR" */
  language: string;
  /** Kept on this device only, never sent: the screen stays on while the runner is open (absent: on). */
  keepScreenOn?: boolean;
  /** Kept on this device only, never sent: the runner's taps and rest buzz (absent: on). */
  vibration?: boolean;
  /**
   * The bar and the plates of the plate calculator, one setup per weight unit (pound plates are
   * other plates). Kept on the device only; absent until the lifter changes one.
   */
  plateSetups?: Partial<Record<'kg' | 'lb', PlateSetup>>;
}

/** The fields the backend mirrors. */
export type SyncedPreferenceField = 'weightUnit' | 'distanceUnit' | 'theme' | 'language';

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  weightUnit: 'KG',
  distanceUnit: 'KM',
  theme: 'SYSTEM',
  language: 'en',
});

/** The settings record exchanged on "/api/mobile/settings"; a push carries only the changed fields. */
export type ServerSettings = Partial<Pick<Preferences, SyncedPreferenceField>>;

export interface ActivePlan {
  name: string;
  description?: string | null;
  durationWeeks: number;
  sessionsPerWeek: number;
}

export interface TodaySession {
  /** A planned-session id. */
  id: string;
}

export interface AvailableSession {
  planSessionId: string;
  sessionName: string;
  isCompleted: boolean;
  totalExercises: number;
  totalSets: number;
  /** Absent or 0 counts as week 1. */
  weekNumber?: number | null;
}

export interface NextSessionDetails {
  availableSessions: AvailableSession[];
  totalSessionsInPlan: number;
  weekNumber: number;
}

/** Body of the overview endpoint. The neutral overview is `{ activePlan: null, todaySession: null }`. */
export interface OverviewData {
  activePlan?: ActivePlan | null;
  todaySession?: TodaySession | null;
  nextSessionDetails?: NextSessionDetails | null;
  activeSessionId?: string | null;
}

/** Parameters of the exercise search; each one is sent only when it holds a value. */
export interface ExerciseSearchParams {
  search?: string;
  /** A muscle enumeration value; "ALL" sends nothing. */
  primaryMuscle?: string;
  /** An equipment enumeration value; "ALL" sends nothing. */
  equipment?: string;
  page?: number;
  limit?: number;
  /** The interface language code. */
  lang?: string;
}

/** Body of the exercises endpoint; the app reads `exercises` only. */
export interface ExerciseSearchResponse {
  exercises?: ExerciseInfo[];
  [other: string]: unknown;
}

/** Body of the version endpoint: the newest build of the Android package. */
export interface AppVersionInfo {
  /** Dotted version, for instance 1.4.2. */
  latestVersion: string;
  /** Android version code. */
  versionCode: number;
  downloadUrl?: string;
  forceUpdate?: boolean;
  releaseNotes?: string;
}

/** The overview the app goes on from when the backend gave no good one: no plan, no session. */
export function neutralOverview(): OverviewData {
  return { activePlan: null, todaySession: null };
}
