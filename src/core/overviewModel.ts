// The overview tab's figures, drawn from the workout log: the week (Monday to Sunday, local time),
// the streak of weeks with a workout, the month calendar, a workout's sets and volume and the text
// of a logged set.
//
// Days are counted as whole calendar days of the lifter's local time: a day number is the number of
// days from 1 January 1970 to that local date, so weeks and months never depend on the hour or on
// summer time. A time zone can be named (tests, or a phone that reports one); without it the
// device's own local time is used.
//
// Plain TypeScript: no React Native or Expo import.

import {
  effectiveMeasurementUnit,
  roundHalfUp,
  shownValueKinds,
  type DistOrTimeMode,
  type MeasurementUnit,
} from './records';
import type { Lookup } from './lookup';
import { setFigureText, type DisplayUnits, type SetFigureKey } from './setFigures';
import type { LoggedSet, LoggedWorkout } from './loggedWorkouts';

type Translate = Lookup<SetFigureKey>;

/** Sum of weight × reps over the completed sets, in kg. */
export function workoutVolume(workout: LoggedWorkout): number {
  let volume = 0;
  for (const exercise of workout.exercises)
    for (const set of exercise.sets)
      if (set.isCompleted) volume += (set.weight ?? 0) * (set.reps ?? 0);
  return roundHalfUp(volume);
}

export function completedSetCount(workout: LoggedWorkout): number {
  let count = 0;
  for (const exercise of workout.exercises)
    for (const set of exercise.sets) if (set.isCompleted) count += 1;
  return count;
}

const DAY_MS = 24 * 3600 * 1000;

export interface LocalDate {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

/** The local calendar date of a time, in the named time zone or the device's. */
export function localDateOf(ms: number, timeZone?: string): LocalDate {
  if (!timeZone) {
    const date = new Date(ms);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  let format = partsFormatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    partsFormatters.set(timeZone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(new Date(ms)).map((part) => [part.type, part.value]),
  );
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/** Days from 1 January 1970 to the date. */
export const dayNumberOfDate = ({ year, month, day }: LocalDate): number =>
  Math.round(Date.UTC(year, month - 1, day) / DAY_MS);

export const dayNumberOf = (ms: number, timeZone?: string): number =>
  dayNumberOfDate(localDateOf(ms, timeZone));

export function dateOfDayNumber(dayNumber: number): LocalDate {
  const date = new Date(dayNumber * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 for Monday to 6 for Sunday. */
export const weekdayOf = (dayNumber: number): number => (((dayNumber + 3) % 7) + 7) % 7;

/** The day number of the Monday that starts the day's week. */
export const weekStartOf = (dayNumber: number): number => dayNumber - weekdayOf(dayNumber);

/** The day a workout counts for: the local date of its start. */
export const workoutDay = (workout: LoggedWorkout, timeZone?: string): number =>
  dayNumberOf(workout.startedAt, timeZone);

export interface WeekFigures {
  workouts: number;
  /** Completed sets. */
  sets: number;
  /** kg × reps of the completed sets. */
  volume: number;
}

export function weekFigures(
  workouts: LoggedWorkout[],
  now: number,
  timeZone?: string,
): WeekFigures {
  const start = weekStartOf(dayNumberOf(now, timeZone));
  const figures: WeekFigures = { workouts: 0, sets: 0, volume: 0 };
  for (const workout of workouts) {
    const day = workoutDay(workout, timeZone);
    if (day < start || day >= start + 7) continue;
    figures.workouts += 1;
    figures.sets += completedSetCount(workout);
    figures.volume += workoutVolume(workout);
  }
  return figures;
}

export interface Streak {
  /** Consecutive weeks with a workout up to this week; this week counts once it has one. */
  current: number;
  best: number;
}

/**
 * Weeks in a row, Monday to Sunday, with at least one workout. A week without a workout yet does not
 * break the streak while it is still running: the current streak then ends with last week.
 */
export function streakOf(workouts: LoggedWorkout[], now: number, timeZone?: string): Streak {
  const weeks = new Set<number>();
  for (const workout of workouts) weeks.add(weekStartOf(workoutDay(workout, timeZone)));
  const thisWeek = weekStartOf(dayNumberOf(now, timeZone));

  let current = 0;
  for (let week = weeks.has(thisWeek) ? thisWeek : thisWeek - 7; weeks.has(week); week -= 7)
    current += 1;

  let best = 0;
  for (const week of weeks) {
    if (weeks.has(week - 7)) continue; // not the first week of a run
    let length = 0;
    while (weeks.has(week + 7 * length)) length += 1;
    best = Math.max(best, length);
  }
  return { current, best };
}

export interface MonthRef {
  year: number;
  /** 1 to 12 */
  month: number;
}

export function addMonths({ year, month }: MonthRef, count: number): MonthRef {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const compareMonths = (a: MonthRef, b: MonthRef): number =>
  a.year * 12 + a.month - (b.year * 12 + b.month);

export interface CalendarDay {
  dayNumber: number;
  /** Day of the month, 1 to 31. */
  day: number;
  /** Workouts that started on this day. */
  workouts: number;
  isToday: boolean;
}

/** The month's days in weeks from Monday; cells outside the month are null. */
export function calendarWeeks(
  month: MonthRef,
  workoutsByDay: Map<number, number>,
  today: number,
): (CalendarDay | null)[][] {
  const first = dayNumberOfDate({ ...month, day: 1 });
  const next = addMonths(month, 1);
  const end = dayNumberOfDate({ ...next, day: 1 });
  const weeks: (CalendarDay | null)[][] = [];
  for (let weekStart = weekStartOf(first); weekStart < end; weekStart += 7) {
    const week: (CalendarDay | null)[] = [];
    for (let dayNumber = weekStart; dayNumber < weekStart + 7; dayNumber += 1) {
      week.push(
        dayNumber < first || dayNumber >= end
          ? null
          : {
              dayNumber,
              day: dayNumber - first + 1,
              workouts: workoutsByDay.get(dayNumber) ?? 0,
              isToday: dayNumber === today,
            },
      );
    }
    weeks.push(week);
  }
  return weeks;
}

export function workoutsByDay(workouts: LoggedWorkout[], timeZone?: string): Map<number, number> {
  const days = new Map<number, number>();
  for (const workout of workouts) {
    const day = workoutDay(workout, timeZone);
    days.set(day, (days.get(day) ?? 0) + 1);
  }
  return days;
}

/**
 * What a logged set records, in the lifter's units: "62,5 kg × 8", "0:45", "500 m" ("45 s" when
 * spoken). A value the set does not carry is left out; "" when it carries none.
 */
export function loggedSetText(
  set: LoggedSet,
  unit: MeasurementUnit,
  mode: DistOrTimeMode | undefined,
  units: DisplayUnits,
  t: Translate,
  spoken = false,
): string {
  const kinds = shownValueKinds(effectiveMeasurementUnit(unit), mode);
  return setFigureText(set, kinds, units, t, spoken);
}
