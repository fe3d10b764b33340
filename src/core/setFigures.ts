// What a set shows and takes, in the lifter's units: which values each measurement unit has, the
// input columns with their headers, and the figures of targets, last time's sets and the log.
// The values themselves stay in kilograms, metres and seconds (typed minutes in drafts); the
// conversion to what the lifter reads and types happens here and in ./units.
import type { Lookup } from './lookup';
import { clockInputText, formatClockDuration, storedMinutesFromTyped } from './clockDuration';
import { canonicalDecimalText, formatFigure } from './numberFormat';
import {
  FIELD_OF_KIND,
  shownValueKinds,
  type DistOrTimeMode,
  type KnownMeasurementUnit,
  type MeasurementUnit,
  type ValueKind,
} from './records';
import {
  DISTANCE_LABEL_KEYS,
  distanceDisplayUnit,
  distanceInputText,
  formatDistance,
  formatWeight,
  kgToDisplay,
  storedDistanceFromTyped,
  storedWeightFromTyped,
  WEIGHT_LABEL_KEYS,
  weightDisplayUnit,
  weightInputText,
  type DistanceDisplayUnit,
  type WeightDisplayUnit,
} from './units';

/** The keys the set table's words come from. */
export type SetFigureKey =
  | (typeof WEIGHT_LABEL_KEYS)[keyof typeof WEIGHT_LABEL_KEYS][keyof (typeof WEIGHT_LABEL_KEYS)['kg']]
  | (typeof DISTANCE_LABEL_KEYS)[keyof typeof DISTANCE_LABEL_KEYS][keyof (typeof DISTANCE_LABEL_KEYS)['m']]
  | 'training.runner.lastReps'
  | 'training.runner.reps'
  | 'training.runner.timeColumn'
  | 'training.runner.timePlaceholder'
  | 'units.min'
  | 'units.s';
type Translate = Lookup<SetFigureKey>;

/** The lifter's units and language, as every figure and input needs them. */
export interface DisplayUnits {
  weight: WeightDisplayUnit;
  distance: DistanceDisplayUnit;
  language: string;
}

export function displayUnitsOf(prefs: {
  weightUnit?: string;
  distanceUnit?: string;
  language?: string;
}): DisplayUnits {
  return {
    weight: weightDisplayUnit(prefs.weightUnit),
    distance: distanceDisplayUnit(prefs.distanceUnit),
    language: prefs.language ?? 'en',
  };
}

/** Equipment that is the lifter's own body: a weight typed for it is load added to the body. */
export const BODYWEIGHT_EQUIPMENT = [
  'BODYWEIGHT',
  'PULL_UP_BAR',
  'PARALLEL_BARS',
  'DIP_BELT',
  'ROMAN_CHAIR',
  'TRX',
  'BAND',
  'WALL',
] as const;

/** Whether the weight column means added load: "REPS" exercises and bodyweight equipment. */
export function takesAddedLoad(
  unit: MeasurementUnit | null | undefined,
  equipment: string | null | undefined,
): boolean {
  if (unit === 'REPS') return true;
  return (
    !!equipment && (BODYWEIGHT_EQUIPMENT as readonly string[]).includes(equipment.toUpperCase())
  );
}

export { FIELD_OF_KIND, keptValueKinds, shownValueKinds, type ValueKind } from './records';

// ---------------------------------------------------------------------------------------------
// Input columns

export interface SetInputColumn {
  kind: ValueKind;
  field: (typeof FIELD_OF_KIND)[ValueKind];
  /** The header as shown. */
  header: string;
  keyboard: 'decimal-pad' | 'number-pad' | 'numbers-and-punctuation';
  /** Shown while the box is empty; "" for none. */
  placeholder: string;
}

/** The input columns of a row, left to right, with headers and placeholders in the lifter's units. */
export function setInputColumns(
  unit: KnownMeasurementUnit,
  mode: DistOrTimeMode | undefined,
  units: DisplayUnits,
  addedLoad: boolean,
  t: Translate,
): SetInputColumn[] {
  return shownValueKinds(unit, mode).map((kind): SetInputColumn => {
    switch (kind) {
      case 'weight': {
        const keys = WEIGHT_LABEL_KEYS[units.weight];
        return addedLoad
          ? {
              kind,
              field: 'actualWeight',
              header: t(keys.added),
              keyboard: 'decimal-pad',
              placeholder: '',
            }
          : {
              kind,
              field: 'actualWeight',
              header: t(keys.header),
              keyboard: 'decimal-pad',
              placeholder: '0',
            };
      }
      case 'reps':
        return {
          kind,
          field: 'actualReps',
          header: t('training.runner.reps').toUpperCase(),
          keyboard: 'number-pad',
          placeholder: '0',
        };
      case 'duration':
        return {
          kind,
          field: 'actualDurationSec',
          header: t('training.runner.timeColumn'),
          // the phone's number pads have no colon, and holds are typed as "0:45" or "1:30" as well
          // as "45"
          keyboard: 'numbers-and-punctuation',
          placeholder: t('training.runner.timePlaceholder'),
        };
      case 'distance': {
        const keys = DISTANCE_LABEL_KEYS[units.distance];
        return {
          kind,
          field: 'actualDistance',
          header: t(keys.header),
          keyboard: 'decimal-pad',
          placeholder: t(keys.symbol),
        };
      }
    }
  });
}

/** What a set row stores for text typed into a box of this kind. */
export function storedFromTyped(kind: ValueKind, typed: string, units: DisplayUnits): string {
  switch (kind) {
    case 'weight':
      return storedWeightFromTyped(typed, units.weight);
    case 'duration':
      return storedMinutesFromTyped(typed);
    case 'distance':
      return storedDistanceFromTyped(typed, units.distance);
    case 'reps':
      return canonicalDecimalText(typed);
  }
}

/** What a box of this kind shows for the value a set row holds. */
export function inputTextOf(kind: ValueKind, stored: string, units: DisplayUnits): string {
  switch (kind) {
    case 'weight':
      return weightInputText(stored, units.weight, units.language);
    case 'duration':
      return clockInputText(stored);
    case 'distance':
      return distanceInputText(stored, units.distance, units.language);
    case 'reps':
      return stored;
  }
}

/** The unit and language an input box's text was typed in. */
export function inputContext(kind: ValueKind, units: DisplayUnits): string {
  const unit = kind === 'weight' ? units.weight : kind === 'distance' ? units.distance : '';
  return `${unit}|${units.language}`;
}

// ---------------------------------------------------------------------------------------------
// Figures

/** "135 lb", "62,5 kg". `spaced` false gives the target's compact form, "60kg". */
export function weightFigure(kg: number, units: DisplayUnits, t: Translate, spaced = true): string {
  const symbol = t(WEIGHT_LABEL_KEYS[units.weight].symbol);
  return `${formatWeight(kg, units.weight, units.language)}${spaced ? ' ' : ''}${symbol}`;
}

/** A volume (weight × reps) in whole units of the lifter's weight: "8.953 kg", "675 lb". */
export function volumeFigure(kg: number, units: DisplayUnits, t: Translate): string {
  const symbol = t(WEIGHT_LABEL_KEYS[units.weight].symbol);
  return `${formatFigure(kgToDisplay(kg, units.weight), units.language, 0)} ${symbol}`;
}

/** "400 m", "0,25 mi". */
export function distanceFigure(
  metres: number,
  units: DisplayUnits,
  t: Translate,
  spaced = true,
): string {
  const symbol = t(DISTANCE_LABEL_KEYS[units.distance].symbol);
  return `${formatDistance(metres, units.distance, units.language)}${spaced ? ' ' : ''}${symbol}`;
}

/** A duration figure: m:ss. */
export const durationFigure = formatClockDuration;

/** A duration as a screen reader should say it: "1 min 30 s", "45 s", "2 min". */
export function spokenDuration(seconds: number, t: Translate): string {
  const whole = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  const parts: string[] = [];
  if (minutes > 0) parts.push(`${minutes} ${t('units.min')}`);
  if (rest > 0 || minutes === 0) parts.push(`${rest} ${t('units.s')}`);
  return parts.join(' ');
}

/** The values of one set, each present only when it means something (a number above 0). */
export interface SetFigureValues {
  weight?: number | null;
  reps?: number | null;
  durationSecs?: number | null;
  distance?: number | null;
}

const meaningful = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The values of a set, joined by " × " in the order of the unit's inputs: "135 lb × 5", "0:45",
 * "20 kg × 0:45", "400 m", and reps alone as "8 reps". Only the kinds given and values above 0 are
 * written; "" when none is.
 */
export function setFigureText(
  values: SetFigureValues,
  kinds: readonly ValueKind[],
  units: DisplayUnits,
  t: Translate,
  /** Durations as said ("45 s") rather than written ("0:45"), for a screen reader. */
  spoken = false,
): string {
  const parts: string[] = [];
  let repsAlone = false;
  for (const kind of kinds) {
    if (kind === 'weight' && meaningful(values.weight))
      parts.push(weightFigure(values.weight, units, t));
    if (kind === 'reps' && meaningful(values.reps)) {
      repsAlone = parts.length === 0;
      parts.push(String(values.reps));
    }
    if (kind === 'duration' && meaningful(values.durationSecs))
      parts.push(
        spoken ? spokenDuration(values.durationSecs, t) : durationFigure(values.durationSecs),
      );
    if (kind === 'distance' && meaningful(values.distance))
      parts.push(distanceFigure(values.distance, units, t));
  }
  if (repsAlone && parts.length === 1)
    return t('training.runner.lastReps').replace('{reps}', parts[0]!);
  return parts.join(' × ');
}
