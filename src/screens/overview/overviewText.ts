// The overview's words built from the catalogue: counted texts, week counts, month and day names.
import type { MessageKey, Translate } from '../../localisation/translate';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { dayNumberOf, localDateOf, weekdayOf } from '../../core/overviewModel';

export const counted = (t: Translate, key: MessageKey, count: number) =>
  t(key).replace('{count}', String(count));

export const weeksText = (t: Translate, count: number) =>
  count === 1
    ? counted(t, 'overview.streak.oneWeek', count)
    : counted(t, 'overview.streak.weeks', count);

const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;
const isOneOf = <N extends number>(list: readonly N[], value: number): value is N =>
  (list as readonly number[]).includes(value);

/** The month's name (1 is January); a number outside the year stays a number. */
export const monthName = (t: Translate, month: number) =>
  isOneOf(MONTHS, month) ? t(`overview.month.${month}`) : String(month);
/** The weekday's short name (0 is Monday). */
export const weekdayName = (t: Translate, weekday: number) => {
  const day = weekday + 1;
  return isOneOf(WEEKDAYS, day) ? t(`overview.weekday.${day}`) : String(day);
};

/** "Thu 24 December", with the year when it is not this one. */
export function dayText(t: Translate, ms: number, thisYear: number): string {
  const date = localDateOf(ms);
  const weekday = weekdayName(t, weekdayOf(dayNumberOf(ms)));
  const year = date.year === thisYear ? '' : ` ${date.year}`;
  return `${weekday} ${date.day} ${monthName(t, date.month)}${year}`;
}

export const workoutName = (t: Translate, workout: LoggedWorkout) =>
  workout.name || t('training.runner.quickSession');
