// Which plates go on each side of the bar. Solved exactly over the plates the lifter has: a
// greedy pick (heaviest first) misses loads such as 30 a side from one 25, one 20 and one 10.
import { formatFigure, parseTypedNumber, roundTo } from './numberFormat';
import { kgToDisplay, WEIGHT_INPUT_DECIMALS, type WeightDisplayUnit } from './units';

/** Equipment loaded with plates on both sleeves of a bar (the backend's equipment values). */
export const BARBELL_EQUIPMENT = [
  'BARBELL',
  'EZ_BAR',
  'SMITH',
  'TRAP_BAR',
  'SAFETY_SQUAT_BAR',
] as const;

export function isBarbellEquipment(equipment: string | undefined | null): boolean {
  if (!equipment) return false;
  return (BARBELL_EQUIPMENT as readonly string[]).includes(equipment.toUpperCase());
}

/**
 * The set a card's plate calculator is for: the first one not yet ticked (the one about to be
 * loaded), or the last when all are ticked; null for a card without sets.
 */
export function plateSetIndexOf(sets: readonly { isCompleted: boolean }[]): number | null {
  if (sets.length === 0) return null;
  const open = sets.findIndex((set) => !set.isCompleted);
  return open === -1 ? sets.length - 1 : open;
}

/** One plate size and how many pairs of it the lifter has (one plate of a pair per side). */
export interface PlateStock {
  weight: number;
  pairs: number;
}

export interface PlateSetup {
  bar: number;
  plates: PlateStock[];
}

/** Pairs of each size a setup starts with: more than a bar's sleeves hold of the largest plate. */
export const DEFAULT_PAIRS = 6;

const DEFAULT_SIZES: Record<WeightDisplayUnit, { bar: number; sizes: number[] }> = {
  kg: { bar: 20, sizes: [25, 20, 15, 10, 5, 2.5, 1.25] },
  lb: { bar: 45, sizes: [45, 35, 25, 10, 5, 2.5] },
};

export function defaultPlateSetup(unit: WeightDisplayUnit): PlateSetup {
  const { bar, sizes } = DEFAULT_SIZES[unit];
  return { bar, plates: sizes.map((weight) => ({ weight, pairs: DEFAULT_PAIRS })) };
}

/** Plate sizes and counts kept to what a gym holds, so the solver's work stays small. */
export const MAX_PLATE_SIZES = 12;
export const MAX_PAIRS = 20;

/** One side of a loaded bar: the plates heaviest first, and the total with the bar. */
export interface PlateLoad {
  total: number;
  perSide: { weight: number; count: number }[];
}

export interface PlatePlan {
  /** The load for the weight asked, when it can be made exactly. */
  exact: PlateLoad | null;
  /** The nearest loadable weights below and above, when it cannot. */
  below: PlateLoad | null;
  above: PlateLoad | null;
}

// Weights are solved in thousandths, so 1.25 and 2.5 add up without binary error.
const SCALE = 1000;
const scaled = (value: number) => Math.round(value * SCALE);

function usableStock(plates: PlateStock[]): PlateStock[] {
  const byWeight = new Map<number, number>();
  for (const { weight, pairs } of plates) {
    if (!Number.isFinite(weight) || weight <= 0 || !Number.isFinite(pairs) || pairs < 1) continue;
    const key = scaled(weight);
    byWeight.set(key, Math.min(MAX_PAIRS, (byWeight.get(key) ?? 0) + Math.floor(pairs)));
  }
  return [...byWeight.entries()]
    .sort((a, b) => b[0] - a[0])
    .slice(0, MAX_PLATE_SIZES)
    .map(([weight, pairs]) => ({ weight, pairs }));
}

/** Fewer plates first; among as many, the one with more of the heavier plates. */
function better(a: number[], b: number[]): boolean {
  const countA = a.reduce((sum, n) => sum + n, 0);
  const countB = b.reduce((sum, n) => sum + n, 0);
  if (countA !== countB) return countA < countB;
  for (let i = 0; i < a.length; i += 1) {
    const heavierA = a[i] ?? 0;
    const heavierB = b[i] ?? 0;
    if (heavierA !== heavierB) return heavierA > heavierB;
  }
  return false;
}

/** Every per-side load the plates can make, each with its best choice of plates. */
function reachableSides(stock: PlateStock[]): Map<number, number[]> {
  let reachable = new Map<number, number[]>([[0, stock.map(() => 0)]]);
  stock.forEach(({ weight, pairs }, index) => {
    const next = new Map<number, number[]>();
    for (const [sum, counts] of reachable) {
      for (let count = 0; count <= pairs; count += 1) {
        const side = sum + count * weight;
        const choice = counts.slice();
        choice[index] = count;
        const known = next.get(side);
        if (!known || better(choice, known)) next.set(side, choice);
      }
    }
    reachable = next;
  });
  return reachable;
}

function loadOf(side: number, counts: number[], stock: PlateStock[], bar: number): PlateLoad {
  return {
    total: (bar + 2 * side) / SCALE,
    perSide: stock
      .map(({ weight }, index) => ({ weight: weight / SCALE, count: counts[index] ?? 0 }))
      .filter(({ count }) => count > 0),
  };
}

/** The plates per side for a total weight (bar included), or the nearest loads below and above. */
export function planPlates(target: number, setup: PlateSetup): PlatePlan {
  const stock = usableStock(setup.plates);
  const bar = Math.max(0, scaled(setup.bar));
  const goal = scaled(target);
  const reachable = reachableSides(stock);

  let below: [number, number[]] | null = null;
  let above: [number, number[]] | null = null;
  for (const [side, counts] of reachable) {
    const total = bar + 2 * side;
    if (total === goal)
      return { exact: loadOf(side, counts, stock, bar), below: null, above: null };
    if (total < goal && (!below || side > below[0])) below = [side, counts];
    if (total > goal && (!above || side < above[0])) above = [side, counts];
  }
  return {
    exact: null,
    below: below && loadOf(below[0], below[1], stock, bar),
    above: above && loadOf(above[0], above[1], stock, bar),
  };
}

// ---------------------------------------------------------------------------------------------
// The lifter's plate settings, as stored on the device

/** The sizes the settings offer, heaviest first; the defaults are a subset. */
export const OFFERED_PLATE_SIZES: Record<WeightDisplayUnit, number[]> = {
  kg: [50, 25, 20, 15, 10, 5, 2.5, 2, 1.25, 1, 0.5, 0.25],
  lb: [100, 55, 45, 35, 25, 15, 10, 5, 2.5, 1.25],
};

export const MAX_BAR_WEIGHT = 100;

/**
 * A stored plate setup read leniently: a missing or damaged one is the default, a damaged entry is
 * left out, counts are whole numbers within what a gym holds.
 */
export function readPlateSetup(stored: unknown, unit: WeightDisplayUnit): PlateSetup {
  const fallback = defaultPlateSetup(unit);
  if (typeof stored !== 'object' || stored === null) return fallback;
  const { bar, plates } = stored as { bar?: unknown; plates?: unknown };
  const barWeight =
    typeof bar === 'number' && Number.isFinite(bar) && bar >= 0 && bar <= MAX_BAR_WEIGHT
      ? bar
      : fallback.bar;
  if (!Array.isArray(plates)) return { bar: barWeight, plates: fallback.plates };
  const kept = plates
    .filter(
      (entry): entry is PlateStock =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof entry.weight === 'number' &&
        OFFERED_PLATE_SIZES[unit].includes(entry.weight) &&
        typeof entry.pairs === 'number' &&
        Number.isFinite(entry.pairs),
    )
    .map(({ weight, pairs }) => ({
      weight,
      pairs: Math.max(0, Math.min(MAX_PAIRS, Math.floor(pairs))),
    }));
  return { bar: barWeight, plates: kept };
}

/** The pairs of one offered size in a setup (0 when the setup lacks it). */
export function pairsOf(setup: PlateSetup, weight: number): number {
  return setup.plates.find((plate) => plate.weight === weight)?.pairs ?? 0;
}

/** The setup with `pairs` pairs of one size, the sizes kept heaviest first. */
export function withPairs(setup: PlateSetup, weight: number, pairs: number): PlateSetup {
  const count = Math.max(0, Math.min(MAX_PAIRS, Math.floor(pairs)));
  const others = setup.plates.filter((plate) => plate.weight !== weight);
  return {
    bar: setup.bar,
    plates: [...others, { weight, pairs: count }].sort((a, b) => b.weight - a.weight),
  };
}

/**
 * The plates for the kilograms a weight box holds, solved in the lifter's unit: the weight is first
 * rounded as the box shows it, so 61.235 kg is 135 lb and not 135.0007. Null when the box holds no
 * weight.
 */
export function planForStoredWeight(
  storedKg: string,
  unit: WeightDisplayUnit,
  setup: PlateSetup,
): { target: number; plan: PlatePlan } | null {
  const kg = parseTypedNumber(storedKg);
  if (kg === undefined || kg <= 0) return null;
  const target = roundTo(kgToDisplay(kg, unit), WEIGHT_INPUT_DECIMALS);
  return { target, plan: planPlates(target, setup) };
}

/** A weight in the setup's own unit, as the sheet writes it: "45 lb", "1,25 kg". */
export function plateWeightText(weight: number, symbol: string, language: string): string {
  return `${formatFigure(weight, language, WEIGHT_INPUT_DECIMALS)} ${symbol}`;
}

/** The plates of one side as text, heaviest first: "2 × 45 lb, 10 lb"; "" for the bar alone. */
export function perSideText(load: PlateLoad, symbol: string, language: string): string {
  return load.perSide
    .map(({ weight, count }) => {
      const plate = plateWeightText(weight, symbol, language);
      return count > 1 ? `${count} × ${plate}` : plate;
    })
    .join(', ');
}
