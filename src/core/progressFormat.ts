// How the records and the history write their numbers: in the lifter's language (116.7 in English,
// 116,7 in Spanish and Portuguese; 2,400 and 2.400) and units (weights in kg or lb, distances in
// metres or miles), times as m:ss, and the sessions' dates in the language's order. The one place
// where these numbers become texts; the values themselves stay kilograms, seconds and metres.
//
// Plain TypeScript: no React, React Native or Expo import.

import { formatClockDuration } from './clockDuration';
import type { ProgressFormat, ProgressMetric } from './exerciseHistory';
import {
  kgToDisplay,
  metresToDisplay,
  MILE_DECIMALS,
  type DistanceDisplayUnit,
  type WeightDisplayUnit,
} from './units';

const formats = new Map<string, ProgressFormat>();

/** The units the figures are written in; kilograms and metres unless the lifter chose others. */
export interface ProgressUnits {
  weight: WeightDisplayUnit;
  distance: DistanceDisplayUnit;
}

const METRIC: ProgressUnits = { weight: 'kg', distance: 'm' };

/** The format of a language ("en", "es", "pt-BR") and units; kept, since building one is not free. */
export function progressFormatFor(language: string, units: ProgressUnits = METRIC): ProgressFormat {
  const key = `${language}|${units.weight}|${units.distance}`;
  let format = formats.get(key);
  if (format) return format;
  let decimals: Intl.NumberFormat;
  let whole: Intl.NumberFormat;
  let miles: Intl.NumberFormat;
  let dates: Intl.DateTimeFormat;
  const dateOptions = { day: 'numeric', month: 'short', year: 'numeric' } as const;
  const milesOptions = { maximumFractionDigits: MILE_DECIMALS };
  try {
    decimals = new Intl.NumberFormat(language, { maximumFractionDigits: 1 });
    whole = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    miles = new Intl.NumberFormat(language, milesOptions);
    dates = new Intl.DateTimeFormat(language, dateOptions);
  } catch {
    // a stored code that is no language tag reads as English
    decimals = new Intl.NumberFormat('en', { maximumFractionDigits: 1 });
    whole = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    miles = new Intl.NumberFormat('en', milesOptions);
    dates = new Intl.DateTimeFormat('en', dateOptions);
  }
  const weight = (kg: number) => kgToDisplay(kg, units.weight);
  const shown = (metric: ProgressMetric, value: number) => {
    switch (metric) {
      case 'time':
        return value;
      case 'distance':
        return metresToDisplay(value, units.distance);
      default:
        return weight(value);
    }
  };
  const shownNumber = (metric: ProgressMetric, value: number) => {
    switch (metric) {
      // a volume is a sum of many sets: its tenths say nothing
      case 'volume':
        return whole.format(value);
      case 'time':
        return formatClockDuration(value);
      case 'distance':
        return (units.distance === 'mi' ? miles : decimals).format(value);
      default:
        return decimals.format(value);
    }
  };
  const number = (metric: ProgressMetric, value: number) =>
    shownNumber(metric, shown(metric, value));
  format = {
    shown,
    shownNumber,
    number,
    // m:ss says what it is; the others take their unit
    value: (metric, value) =>
      metric === 'time'
        ? number(metric, value)
        : `${number(metric, value)} ${metric === 'distance' ? units.distance : units.weight}`,
    weight: (kg) => decimals.format(weight(kg)),
    date: (ms) => dates.format(new Date(ms)),
  };
  formats.set(key, format);
  return format;
}
