// What the training tab shows, derived from the backend's overview and the current selection.
import type { AvailableSession, OverviewData } from './wireTypes';

export const DEFAULT_SESSION_NAME = 'Workout Session';
export const DEFAULT_PROGRAM_WEEKS = 8;
export const DEFAULT_SESSIONS_PER_WEEK = 4;

export interface TrainingFigures {
  sessions: AvailableSession[];
  shownSession: AvailableSession | null;
  total: number;
  completed: number;
  percent: number;
  week: number;
  weeks: number;
  perWeek: number;
}

export interface WeekGroup {
  week: number;
  sessions: AvailableSession[];
}

/** A figure the tab prints: a whole number of at least 1, else the default. */
function countOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1
    ? Math.floor(value)
    : fallback;
}

export function weekOf(session: AvailableSession): number {
  return countOr(session.weekNumber, 1);
}

/** Completed ÷ total as a whole percentage from 0 to 100, halves upward. */
export function progressPercent(completed: number, total: number): number {
  const percent = Math.floor((completed / total) * 100 + 0.5);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

export function deriveTrainingFigures(
  overview: OverviewData | null,
  selectedId: string | null,
): TrainingFigures {
  const details = overview?.nextSessionDetails;
  const sessions = Array.isArray(details?.availableSessions) ? details.availableSessions : [];
  const shownSession =
    sessions.find((session) => session.planSessionId === selectedId) ?? sessions[0] ?? null;
  const total = countOr(details?.totalSessionsInPlan, countOr(sessions.length, 1));
  const completed = sessions.filter((session) => session.isCompleted === true).length;
  const percent = progressPercent(completed, total);
  const week = countOr(shownSession?.weekNumber, countOr(details?.weekNumber, 1));
  const weeks = countOr(overview?.activePlan?.durationWeeks, DEFAULT_PROGRAM_WEEKS);
  const perWeek = countOr(overview?.activePlan?.sessionsPerWeek, DEFAULT_SESSIONS_PER_WEEK);
  return { sessions, shownSession, total, completed, percent, week, weeks, perWeek };
}

/** Sessions grouped by week, weeks ascending, each group in the server's order. */
export function groupSessionsByWeek(sessions: AvailableSession[]): WeekGroup[] {
  const groups = new Map<number, AvailableSession[]>();
  for (const session of sessions) {
    const week = weekOf(session);
    const group = groups.get(week);
    if (group) group.push(session);
    else groups.set(week, [session]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([week, list]) => ({ week, sessions: list }));
}

/**
 * The selection after a load. With sessions on offer, an existing choice is kept and a fresh one is
 * the first session not yet done; with only a session for today, that one replaces any choice.
 */
export function nextSelection(overview: OverviewData, current: string | null): string | null {
  const sessions = overview.nextSessionDetails?.availableSessions || [];
  const first = sessions[0];
  if (first) {
    if (current !== null) return current;
    const open = sessions.find((session) => !session.isCompleted);
    if (open) return open.planSessionId;
    return overview.activeSessionId || first.planSessionId;
  }
  if (overview.todaySession) return overview.activeSessionId || overview.todaySession.id || null;
  return current;
}

/** What Start hands to the runner: an empty id opens a quick workout there. */
export function startTarget(
  overview: OverviewData | null,
  selectedId: string | null,
  shownSession: AvailableSession | null,
  /** The name when no session is shown, in the interface language. */
  defaultName: string = DEFAULT_SESSION_NAME,
): { sessionId: string; sessionName: string } {
  return {
    sessionId: shownSession?.planSessionId || selectedId || overview?.activeSessionId || '',
    sessionName: shownSession?.sessionName || defaultName,
  };
}

export type ScreenLanguage = 'en' | 'es' | 'pt';

export function screenLanguage(language: string): ScreenLanguage {
  if (language === 'es') return 'es';
  if (language.startsWith('pt')) return 'pt';
  return 'en';
}

export const TRAINING_TEXTS = {
  en: {
    progressConnector: 'of',
    progressNoun: 'Sessions',
    weekWord: 'Week',
    frequencyUnit: 'Wk',
    durationUnit: 'Wks',
    selectorPlaceholder: 'Select Upcoming Session',
    startText: 'Start Workout Session',
    sheetTitle: 'Select Workout Session',
    weekGroupHeading: 'WEEK',
    exercisesWord: 'exercises',
    setsWord: 'sets',
    completedBadge: 'Done',
  },
  es: {
    progressConnector: 'de',
    progressNoun: 'Sesiones',
    weekWord: 'Semana',
    frequencyUnit: 'Sem',
    durationUnit: 'Sem',
    selectorPlaceholder: 'Seleccionar Sesión Próxima',
    startText: 'Iniciar Sesión de Entrenamiento',
    sheetTitle: 'Seleccionar Sesión de Entrenamiento',
    weekGroupHeading: 'SEMANA',
    exercisesWord: 'ejercicios',
    setsWord: 'series',
    completedBadge: 'Listo',
  },
  pt: {
    progressConnector: 'de',
    progressNoun: 'Sessões',
    weekWord: 'Semana',
    frequencyUnit: 'Sem',
    durationUnit: 'Sem',
    selectorPlaceholder: 'Selecionar Próxima Sessão',
    startText: 'Iniciar Sessão de Treino',
    sheetTitle: 'Selecionar Sessão de Treino',
    weekGroupHeading: 'SEMANA',
    exercisesWord: 'exercícios',
    setsWord: 'séries',
    completedBadge: 'Feito',
  },
} as const satisfies Record<ScreenLanguage, Record<string, string>>;

export type TrainingTexts = (typeof TRAINING_TEXTS)[ScreenLanguage];

/** A count a session row prints: a whole number of at least 0 (an absent count reads 0). */
function shownCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The line under a session's name in the sheet: 5 exercises • 15 sets. */
export function sessionCountsText(session: AvailableSession, texts: TrainingTexts): string {
  return `${shownCount(session.totalExercises)} ${texts.exercisesWord} • ${shownCount(session.totalSets)} ${texts.setsWord}`;
}

export function progressText(figures: TrainingFigures, texts: TrainingTexts): string {
  return `${figures.completed} ${texts.progressConnector} ${figures.total} ${texts.progressNoun} (${figures.percent}%)`;
}
