// Weights and distances in the lifter's unit. Drafts, set logs and finished workouts always hold
// kilograms and metres; the lifter's unit exists only at the screen edge, through this module.
//
// Precision: a weight typed in pounds is stored in kilograms rounded to the gram (3 decimals), so
// 135 lb is kept as 61.235 kg and reads back as 135.0007 lb, which shows as "135". The largest error
// a gram adds is 0.0011 lb, well inside the 0.01 that an input box shows. Distances typed in miles
// are stored in metres to the decimetre (0.01 mi is 16 m).
import {
  canonicalDecimalText,
  formatFigure,
  formatInputNumber,
  isPlainNumberText,
  parseTypedNumber,
  storedNumberText,
} from './numberFormat';

export const KG_PER_LB = 0.45359237;
export const METRES_PER_MILE = 1609.344;

export const STORED_KG_DECIMALS = 3;
export const STORED_METRE_DECIMALS = 1;

/** Figures (targets, "Last:", totals) are rounded to a tenth of the unit shown. */
export const FIGURE_DECIMALS = 1;
/** Input boxes show two decimals, so that a typed 61.25 kg or 135.25 lb reads back as typed. */
export const WEIGHT_INPUT_DECIMALS = 2;
/** Miles are shown and typed with two decimals; metres with at most one. */
export const MILE_DECIMALS = 2;
export const METRE_DECIMALS = 1;

/** The `weightUnit` preference: "LBS" shows pounds, anything else ("KG") kilograms. */
export type WeightDisplayUnit = 'kg' | 'lb';
/** The `distanceUnit` preference: "MILES" shows miles; "KM" and "METERS" show metres. */
export type DistanceDisplayUnit = 'm' | 'mi';

export function weightDisplayUnit(weightUnit: string | undefined): WeightDisplayUnit {
  return weightUnit === 'LBS' ? 'lb' : 'kg';
}

export function distanceDisplayUnit(distanceUnit: string | undefined): DistanceDisplayUnit {
  return distanceUnit === 'MILES' ? 'mi' : 'm';
}

/** Catalogue keys of the unit words: the short symbol after a figure and the column header. */
export const WEIGHT_LABEL_KEYS = {
  kg: { symbol: 'units.kg', header: 'units.kgHeader', added: 'units.addedKgHeader' },
  lb: { symbol: 'units.lb', header: 'units.lbHeader', added: 'units.addedLbHeader' },
} as const;

export const DISTANCE_LABEL_KEYS = {
  m: { symbol: 'units.m', header: 'units.mHeader' },
  mi: { symbol: 'units.mi', header: 'units.miHeader' },
} as const;

// ---------------------------------------------------------------------------------------------
// Weights

export function kgToDisplay(kg: number, unit: WeightDisplayUnit): number {
  return unit === 'lb' ? kg / KG_PER_LB : kg;
}

/** Kilograms for a weight in the display unit, at the stored precision. */
export function displayToKg(value: number, unit: WeightDisplayUnit): number {
  return unit === 'lb' ? Number(storedNumberText(value * KG_PER_LB, STORED_KG_DECIMALS)) : value;
}

/** A weight figure in kilograms written in the lifter's unit and language: 61.235 → "135". */
export function formatWeight(kg: number, unit: WeightDisplayUnit, language: string): string {
  return formatFigure(kgToDisplay(kg, unit), language, FIGURE_DECIMALS);
}

/**
 * What a weight box stores for the text typed into it. Kilograms keep the text as typed, with a
 * typed comma read as the decimal point ("62,5" → "62.5"). Pounds become kilograms at the stored
 * precision ("135" → "61.235"); text that holds no number is kept as typed and reads as no value.
 */
export function storedWeightFromTyped(typed: string, unit: WeightDisplayUnit): string {
  const canonical = canonicalDecimalText(typed);
  if (unit === 'kg' || canonical.trim() === '') return canonical;
  const pounds = parseTypedNumber(canonical);
  if (pounds === undefined) return canonical;
  return storedNumberText(pounds * KG_PER_LB, STORED_KG_DECIMALS);
}

/** What a weight box shows for the stored kilogram text: "61.235" in lb → "135", in es kg "62,5". */
export function weightInputText(stored: string, unit: WeightDisplayUnit, language: string): string {
  if (!isPlainNumberText(stored)) return stored;
  const kg = parseTypedNumber(stored) as number;
  return formatInputNumber(kgToDisplay(kg, unit), language, WEIGHT_INPUT_DECIMALS);
}

// ---------------------------------------------------------------------------------------------
// Distances

export function metresToDisplay(metres: number, unit: DistanceDisplayUnit): number {
  return unit === 'mi' ? metres / METRES_PER_MILE : metres;
}

function distanceDecimals(unit: DistanceDisplayUnit): number {
  return unit === 'mi' ? MILE_DECIMALS : METRE_DECIMALS;
}

/** A distance figure in metres written in the lifter's unit: 1609.3 in miles → "1". */
export function formatDistance(
  metres: number,
  unit: DistanceDisplayUnit,
  language: string,
): string {
  return formatFigure(metresToDisplay(metres, unit), language, distanceDecimals(unit));
}

/** What a distance box stores: metres as typed, or miles as metres to the decimetre. */
export function storedDistanceFromTyped(typed: string, unit: DistanceDisplayUnit): string {
  const canonical = canonicalDecimalText(typed);
  if (unit === 'm' || canonical.trim() === '') return canonical;
  const miles = parseTypedNumber(canonical);
  if (miles === undefined) return canonical;
  return storedNumberText(miles * METRES_PER_MILE, STORED_METRE_DECIMALS);
}

export function distanceInputText(
  stored: string,
  unit: DistanceDisplayUnit,
  language: string,
): string {
  if (!isPlainNumberText(stored)) return stored;
  const metres = parseTypedNumber(stored) as number;
  return formatInputNumber(metresToDisplay(metres, unit), language, distanceDecimals(unit));
}

// ---------------------------------------------------------------------------------------------
// An input box while the lifter types

/** The last keystroke of an input box: its text, what it stored, and the unit and language it was typed in. */
export interface TypedInput {
  text: string;
  stored: string;
  shownIn: string;
}

/**
 * The text an input box shows. While the stored value is still the one the lifter's last
 * keystroke produced, in the same unit and language, the box shows that keystroke's text, so "62,"
 * or "13." stays on screen while being typed; once the value changed elsewhere (a restore, a unit
 * switch, a plate-sheet pick) the box shows the stored value in the current unit.
 */
export function inputTextShown(
  storedText: string,
  shownIn: string,
  typed: TypedInput | undefined,
  fromStored: (stored: string) => string,
): string {
  if (typed && typed.stored === storedText && typed.shownIn === shownIn) return typed.text;
  return fromStored(storedText);
}
