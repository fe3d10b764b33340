// How the records and the history write their numbers: in the lifter's language (116.7 in English,
// 116,7 in Spanish and Portuguese; 2,400 and 2.400) and units (weights in kg or lb, distances in
// metres or miles), times as m:ss, and the sessions' dates in the language's order. The digits
// come from ./numberFormat, as every figure's do; the values stay kilograms, seconds and metres.
//
// Plain TypeScript: no React, React Native or Expo import.

import { formatClockDuration } from './clockDuration';
import type { ProgressFormat, ProgressMetric } from './exerciseHistory';
import { formatFigure } from './numberFormat';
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
  let dates: Intl.DateTimeFormat;
  const dateOptions = { day: 'numeric', month: 'short', year: 'numeric' } as const;
  try {
    dates = new Intl.DateTimeFormat(language, dateOptions);
  } catch {
    // a stored code that is no language tag reads as English
    dates = new Intl.DateTimeFormat('en', dateOptions);
  }
  const decimals = (value: number) => formatFigure(value, language, 1);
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
        return formatFigure(value, language, 0);
      case 'time':
        return formatClockDuration(value);
      case 'distance':
        return units.distance === 'mi'
          ? formatFigure(value, language, MILE_DECIMALS)
          : decimals(value);
      default:
        return decimals(value);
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
    weight: (kg) => decimals(weight(kg)),
    date: (ms) => dates.format(new Date(ms)),
  };
  formats.set(key, format);
  return format;
}
