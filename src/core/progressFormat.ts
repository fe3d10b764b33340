// How the records and the history write their numbers: in the lifter's language (116.7 in English,
// 116,7 in Spanish and Portuguese; 2,400 and 2.400), weights in kilograms, times in minutes and
// distances in metres, and the sessions' dates in the language's order. The one place where these
// numbers become texts.
//
// Plain TypeScript: no React, React Native or Expo import.

import type { ProgressFormat, ProgressMetric } from './exerciseHistory';

const formats = new Map<string, ProgressFormat>();

const UNITS: Record<ProgressMetric, string> = {
  e1rm: 'kg',
  heaviest: 'kg',
  volume: 'kg',
  time: 'min',
  distance: 'm',
};

/** The format of a language ("en", "es", "pt-BR"); kept, since building one is not free. */
export function progressFormatFor(language: string): ProgressFormat {
  let format = formats.get(language);
  if (format) return format;
  let decimals: Intl.NumberFormat;
  let whole: Intl.NumberFormat;
  let dates: Intl.DateTimeFormat;
  const dateOptions = { day: 'numeric', month: 'short', year: 'numeric' } as const;
  try {
    decimals = new Intl.NumberFormat(language, { maximumFractionDigits: 1 });
    whole = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    dates = new Intl.DateTimeFormat(language, dateOptions);
  } catch {
    // a stored code that is no language tag reads as English
    decimals = new Intl.NumberFormat('en', { maximumFractionDigits: 1 });
    whole = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    dates = new Intl.DateTimeFormat('en', dateOptions);
  }
  // a volume is a sum of many sets: its tenths say nothing
  const number = (metric: ProgressMetric, value: number) =>
    metric === 'volume'
      ? whole.format(value)
      : decimals.format(metric === 'time' ? value / 60 : value);
  format = {
    number,
    value: (metric, value) => `${number(metric, value)} ${UNITS[metric]}`,
    weight: (kg) => decimals.format(kg),
    date: (ms) => dates.format(new Date(ms)),
  };
  formats.set(language, format);
  return format;
}
