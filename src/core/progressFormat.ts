// How the records and the history write their numbers: in the lifter's language (116.7 in English,
// 116,7 in Spanish and Portuguese; 2,400 and 2.400) and units (weights in kg or lb, distances in
// metres or miles), times as m:ss, and the sessions' dates in the language's order. The digits
// come from ./numberFormat, as every figure's do; the values stay kilograms, seconds and metres.
//
// Plain TypeScript: no React, React Native or Expo import.

import { formatClockDuration } from './clockDuration';
import { formatFigure } from './numberFormat';
import {
  kgToDisplay,
  metresToDisplay,
  MILE_DECIMALS,
  type DistanceDisplayUnit,
  type WeightDisplayUnit,
} from './units';

export type ProgressMetric = 'e1rm' | 'heaviest' | 'volume' | 'time' | 'distance';
/** How numbers are written for the lifter: their language's digits and their units. */
export interface ProgressFormat {
  /** A value (kg, s, m) in the unit the lifter reads it in: 100 kg → 220.46 in pounds. */
  shown(metric: ProgressMetric, value: number): number;
  /** A number already in the shown unit, written as the metric shows it (the chart's ticks). */
  shownNumber(metric: ProgressMetric, shown: number): string;
  /** The number alone, as the metric shows it: "116.7", "2,400", "2.5". */
  number(metric: ProgressMetric, value: number): string;
  /** With its unit: "116.7 kg", "257.3 lb", "2:30", "5,000 m", "3.11 mi". */
  value(metric: ProgressMetric, value: number): string;
  /** A weight alone, without its unit: "100". */
  weight(kg: number): string;
  /** A session's local date: "8 Jun 2026", "8 jun 2026". */
  date(ms: number): string;
}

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
