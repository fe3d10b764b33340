/*
 * Checks the plate calculator: which plates go on each side of a bar for a target weight, and what
 * is offered when no exact load exists. Small plate setups go into planPlates, and the sides
 * helper turns the resulting load into a flat list that can be compared. The remaining tests cover
 * what surrounds the plan: which equipment takes it, the stored weight it starts from, the repair
 * of saved settings and the text shown to the lifter.
 */
import {
  defaultPlateSetup,
  isBarbellEquipment,
  MAX_PAIRS,
  pairsOf,
  perSideText,
  planForStoredWeight,
  planPlates,
  readPlateSetup,
  withPairs,
  type PlateSetup,
} from '../plates';

/**
 * The second number counts pairs, so [25, 1] allows one 25 on each side.
 */
const setup = (bar: number, plates: [number, number][]): PlateSetup => ({
  bar,
  plates: plates.map(([weight, pairs]) => ({ weight, pairs })),
});

/**
 * Repeats each weight by its count, so two 45s become [45, 45]. A missing load gives null, which
 * keeps it apart from the empty list of a bare bar.
 */
const sides = (load: { perSide: { weight: number; count: number }[] } | null) =>
  load?.perSide.flatMap(({ weight, count }) => Array(count).fill(weight)) ?? null;

describe('exact loads', () => {
  // Each side carries (target − bar) / 2. For 100 kg on the 20 kg bar that is 40, made of 25 + 15.
  // For 235 on a 45 bar it is 95: two 45s would leave 5 that no plate fills, while 35 + 35 + 25
  // fits. For 90 it is 35, and 25 + 10 wins over longer lists such as 10 + 10 + 10 + 5.
  test.each([
    ['135 lb on the default plates', 135, defaultPlateSetup('lb'), [45]],
    ['225 lb', 225, defaultPlateSetup('lb'), [45, 45]],
    ['100 kg', 100, defaultPlateSetup('kg'), [25, 15]],
    ['22.5 kg', 22.5, defaultPlateSetup('kg'), [1.25]],
    ['the bar alone', 20, defaultPlateSetup('kg'), []],
    // heaviest-first would take the 25 and be left 5 short
    [
      '30 a side without a 5',
      80,
      setup(20, [
        [25, 1],
        [20, 1],
        [10, 1],
      ]),
      [20, 10],
    ],
    // heaviest-first would take two 45s and stop short
    [
      '2 × 35 + 25 rather than 45s',
      235,
      setup(45, [
        [45, 2],
        [35, 2],
        [25, 1],
      ]),
      [35, 35, 25],
    ],
    [
      'fewest plates when several loads fit',
      90,
      setup(20, [
        [25, 2],
        [10, 4],
        [5, 4],
      ]),
      [25, 10],
    ],
    [
      'plates given in any order',
      60,
      setup(20, [
        [5, 2],
        [20, 1],
      ]),
      [20],
    ],
  ])('%s', (_name, target, plateSetup, perSide) => {
    const plan = planPlates(target, plateSetup);
    expect(sides(plan.exact)).toEqual(perSide);
    expect(plan.exact?.total).toBe(target);
  });
});

describe('loads that cannot be made', () => {
  // 101 kg needs 40.5 a side, and the nearest loads are 40 and 41.25 a side. For 75 the sides
  // would need 27.5, between 20 + 5 and 20 + 10, hence 70 and 80. A null marks a side with nothing
  // to offer: below the bar, or past the last plate.
  test.each([
    ['an odd weight', 101, defaultPlateSetup('kg'), 100, 102.5],
    ['past every plate the lifter has', 300, setup(20, [[25, 2]]), 120, null],
    ['below the bar', 10, defaultPlateSetup('kg'), null, 20],
    [
      'a gap between the loads the plates make',
      75,
      setup(20, [
        [20, 1],
        [10, 1],
        [5, 1],
      ]),
      70,
      80,
    ],
    ['no plates at all', 60, setup(20, []), 20, null],
  ])('%s offers the nearest below and above', (_name, target, plateSetup, below, above) => {
    const plan = planPlates(target, plateSetup);
    expect(plan.exact).toBeNull();
    expect(plan.below?.total ?? null).toBe(below);
    expect(plan.above?.total ?? null).toBe(above);
  });

  test('a nearest load is itself a plate list', () => {
    const plan = planPlates(101, defaultPlateSetup('kg'));
    expect(sides(plan.below)).toEqual([25, 15]);
    expect(sides(plan.above)).toEqual([25, 15, 1.25]);
  });

  test('sizes without pairs or with nonsense weights are left out', () => {
    // Only the 10s are usable, and both pairs are needed for 60. If the 20 with zero pairs were
    // counted, the shorter list [20] would win.
    const plan = planPlates(
      60,
      setup(20, [
        [20, 0],
        [-5, 3],
        [Number.NaN, 2],
        [10, 2],
      ]),
    );
    expect(sides(plan.exact)).toEqual([10, 10]);
  });
});

// Case does not matter, as 'ez_bar' shows. Ending in BAR is not enough either, since T_BAR is
// refused while TRAP_BAR is accepted.
test.each([
  ['BARBELL', true],
  ['ez_bar', true],
  ['SMITH', true],
  ['TRAP_BAR', true],
  ['SAFETY_SQUAT_BAR', true],
  ['DUMBBELL', false],
  ['T_BAR', false],
  [undefined, false],
])('equipment %p takes the plate calculator: %p', (equipment, barbell) => {
  expect(isBarbellEquipment(equipment)).toBe(barbell);
});

describe('the plates for a weight box', () => {
  test('135 lb typed in pounds (61.235 kg stored) is one 45 a side', () => {
    // 61.235 kg converts to slightly more than 135 lb, so the target has to be rounded before
    // planning or no exact load would be found.
    const result = planForStoredWeight('61.235', 'lb', defaultPlateSetup('lb'));
    expect(result?.target).toBe(135);
    expect(sides(result!.plan.exact)).toEqual([45]);
  });

  test('an empty or zero box has no plan', () => {
    // Null means there is no plan at all, which differs from a plan whose exact load is null.
    expect(planForStoredWeight('', 'kg', defaultPlateSetup('kg'))).toBeNull();
    expect(planForStoredWeight('0', 'kg', defaultPlateSetup('kg'))).toBeNull();
  });
});

describe('stored plate settings', () => {
  // Each part is repaired by itself: a bad bar falls back to the default 20 while the good plate
  // beside it is kept. Pairs are cut to a whole number, 2.7 to 2, and capped at MAX_PAIRS. The 7
  // kg entry is dropped even though its pair count is valid.
  test.each([
    ['nothing stored', undefined, defaultPlateSetup('kg')],
    ['a damaged record', 'plates', defaultPlateSetup('kg')],
    [
      'a bar out of range and entries that are no plates',
      {
        bar: -3,
        plates: [{ weight: 20, pairs: 2.7 }, { weight: 7, pairs: 1 }, null, { weight: 5 }],
      },
      { bar: 20, plates: [{ weight: 20, pairs: 2 }] },
    ],
    [
      'counts past what a gym holds',
      { bar: 15, plates: [{ weight: 25, pairs: 500 }] },
      { bar: 15, plates: [{ weight: 25, pairs: MAX_PAIRS }] },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readPlateSetup(stored, 'kg')).toEqual(expected);
  });

  test('a count changed keeps the sizes heaviest first', () => {
    // 55 is not among the default pound sizes, so withPairs has to insert it in its place, not
    // just change a count. A size that is absent reads as 0 pairs.
    const setup = withPairs(withPairs(defaultPlateSetup('lb'), 45, 2), 55, 1);
    expect(setup.plates.map((plate) => plate.weight)).toEqual([55, 45, 35, 25, 10, 5, 2.5]);
    expect(pairsOf(setup, 45)).toBe(2);
    expect(pairsOf(setup, 100)).toBe(0);
  });
});

// A count is written only when a side holds more than one of a plate. The kilogram row needs its
// own setup: 101 takes 25 + 15 + 0.5 a side, which the default plates cannot make. Spanish writes
// the half with a comma.
test.each([
  [225, 'lb', 'en', '2 × 45 lb'],
  [101, 'kg', 'es', '25 kg, 15 kg, 0,5 kg'],
])('the plates for %p %s read as text (%s)', (target, unit, language, text) => {
  const plan = planPlates(
    target,
    unit === 'kg'
      ? setup(20, [
          [25, 1],
          [15, 1],
          [0.5, 1],
        ])
      : defaultPlateSetup('lb'),
  );
  expect(perSideText(plan.exact!, unit, language)).toBe(text);
});
