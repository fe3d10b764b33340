// The overview's words built from the catalogue: counted texts, week counts, month and day names.
import type { Translate } from '../../localisation/translate';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { dayNumberOf, localDateOf, weekdayOf } from '../../core/overviewModel';

export const counted = (t: Translate, key: string, fallback: string, count: number) =>
  t(key, fallback).replace('{count}', String(count));

export const weeksText = (t: Translate, count: number) =>
  count === 1
    ? counted(t, 'overview.streak.oneWeek', '{count} week', count)
    : counted(t, 'overview.streak.weeks', '{count} weeks', count);

export const monthName = (t: Translate, month: number) =>
  t(`overview.month.${month}`, String(month));
export const weekdayName = (t: Translate, weekday: number) =>
  t(`overview.weekday.${weekday + 1}`, String(weekday + 1));

/** "Thu 24 December", with the year when it is not this one. */
export function dayText(t: Translate, ms: number, thisYear: number): string {
  const date = localDateOf(ms);
  const weekday = weekdayName(t, weekdayOf(dayNumberOf(ms)));
  const year = date.year === thisYear ? '' : ` ${date.year}`;
  return `${weekday} ${date.day} ${monthName(t, date.month)}${year}`;
}

export const workoutName = (t: Translate, workout: LoggedWorkout) =>
  workout.name || t('training.runner.quickSession', 'Quick Workout');
