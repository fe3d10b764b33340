/*
 * Checks the helpers that feed the workout runner screen: which session a route opens, how a
 * planned target reads, which input columns a set gets, how rows fall into blocks, and when a
 * stored draft may be used. Most of the cases are tables in which each row is one call with its
 * expected result. The target and column tests first turn a unit name into the effective unit and
 * hand over display units built from preferences, so they exercise that conversion as well as the
 * function under test.
 */
import {
  effectiveMeasurementUnit as tableUnit,
  type RunnerExercise,
  type RunnerSet,
} from '../records';
import { catalogueTranslator as translator } from '../../../test-utils/catalogueTranslator';
import {
  createIncreasingClock,
  groupRowsByBlock,
  isUsableDraft,
  resolveRunnerRoute,
  targetText,
} from '../runnerModel';
import { displayUnitsOf, setInputColumns, type DisplayUnits } from '../setFigures';

const t = translator('en');

/**
 * Builds a set whose only target is the rep range, while its actual reps, duration and distance
 * are filled. That contrast matters: a case that expects a dash for a missing plan would fail if
 * the text fell back on the actual 10 or 500.
 */
function set(extra: Partial<RunnerSet>): RunnerSet {
  return {
    id: 's',
    setNumber: 1,
    targetReps: '8-12',
    targetWeight: '',
    targetDurationSec: null,
    targetDistance: null,
    actualWeight: '',
    actualReps: '10',
    actualDurationSec: '10',
    actualDistance: '500',
    isCompleted: false,
    ...extra,
  };
}

describe('route decision', () => {
  // A missing id, an empty id and the literal id "quick" give the same quick session. Any other id
  // here is kept as it is, even one with the active_session_ prefix. A given name wins over the
  // default, and the default depends on the kind: "Quick Workout" for a quick session, "Workout
  // Session" for a planned one.
  it.each([
    [{}, { isQuickSession: true, sessionId: 'quick', initialName: 'Quick Workout' }],
    [
      { sessionId: '', sessionName: 'Legs' },
      { isQuickSession: true, sessionId: 'quick', initialName: 'Legs' },
    ],
    [
      { sessionId: 'quick' },
      { isQuickSession: true, sessionId: 'quick', initialName: 'Quick Workout' },
    ],
    [
      { sessionId: 'plan_7' },
      { isQuickSession: false, sessionId: 'plan_7', initialName: 'Workout Session' },
    ],
    [
      { sessionId: 'active_session_demo', sessionName: 'Demo' },
      { isQuickSession: false, sessionId: 'active_session_demo', initialName: 'Demo' },
    ],
  ])('%j runs as %j', (params, expected) => {
    expect(resolveRunnerRoute(params, t)).toEqual(expected);
  });
});

describe('target text', () => {
  // The preference KM still yields metres in the texts below, so 1200 reads "1,200m" and not 1.2
  // km.
  const kg = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'en' });
  const lb = displayUnitsOf({ weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' });
  const es = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'METERS', language: 'es' });
  // Each row holds a title, the unit, the targets laid over the base set, the distance-or-time
  // mode, the display units and the expected text. With no mode, a DISTANCE_AND_TIME set shows its
  // distance if one is planned and falls to the duration otherwise: 600 s with 2000 m reads
  // "2,000m", 600 s alone reads "10:00". Stored weights are kilograms, so 61.235 reads 135 in
  // pounds.
  it.each<
    [string, string, Partial<RunnerSet>, 'DISTANCE' | 'TIME' | undefined, DisplayUnits, string]
  >([
    ['weight and reps', 'REPS_AND_WEIGHT', { targetWeight: '60' }, undefined, kg, '60kg × 8-12'],
    [
      'weight in pounds',
      'REPS_AND_WEIGHT',
      { targetWeight: '61.235', targetReps: '5' },
      undefined,
      lb,
      '135lb × 5',
    ],
    [
      'a decimal comma',
      'REPS_AND_WEIGHT',
      { targetWeight: '62.5' },
      undefined,
      es,
      '62,5kg × 8-12',
    ],
    ['reps alone', 'REPS_AND_WEIGHT', {}, undefined, kg, '8-12'],
    [
      'an unknown unit reads as reps',
      'REPS',
      { targetWeight: '62.5', targetReps: '5' },
      undefined,
      kg,
      '62.5kg × 5',
    ],
    // nothing planned shows no made-up plan
    ['time without a plan', 'TIME', {}, undefined, kg, '—'],
    ['time of 90 s', 'TIME', { targetDurationSec: 90 }, undefined, kg, '1:30'],
    ['time of 45 s', 'TIME', { targetDurationSec: 45 }, undefined, kg, '0:45'],
    ['time and weight without targets', 'TIME_AND_WEIGHT', {}, undefined, kg, '—'],
    [
      'time and weight',
      'TIME_AND_WEIGHT',
      { targetDurationSec: 120, targetWeight: '20' },
      undefined,
      kg,
      '2:00 × 20kg',
    ],
    [
      'time and weight, no time planned',
      'TIME_AND_WEIGHT',
      { targetWeight: '20' },
      undefined,
      kg,
      '— × 20kg',
    ],
    ['distance without a plan', 'DISTANCE', { targetDistance: 0 }, undefined, kg, '—'],
    ['distance', 'DISTANCE', { targetDistance: 1200 }, undefined, kg, '1,200m'],
    ['distance in miles', 'DISTANCE', { targetDistance: 1609.344 }, undefined, lb, '1mi'],
    ['time mode without a plan', 'DISTANCE_AND_TIME', {}, 'TIME', kg, '—'],
    [
      'distance mode',
      'DISTANCE_AND_TIME',
      { targetDurationSec: 300, targetDistance: 800 },
      'DISTANCE',
      kg,
      '800m',
    ],
    [
      'no mode, duration alone planned',
      'DISTANCE_AND_TIME',
      { targetDurationSec: 600 },
      undefined,
      kg,
      '10:00',
    ],
    [
      'no mode, both planned',
      'DISTANCE_AND_TIME',
      { targetDurationSec: 600, targetDistance: 2000 },
      undefined,
      kg,
      '2,000m',
    ],
  ])('%s', (_, unit, values, mode, units, expected) => {
    // The translator stays English even for the Spanish units, so the comma in "62,5kg" must come
    // from the display units.
    expect(targetText(tableUnit(unit), set(values), mode, units, translator('en'))).toBe(expected);
  });
});

describe('input columns', () => {
  const kg = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'en' });
  const lb = displayUnitsOf({ weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' });
  // The boolean says whether the weight is load added to the body. It changes the header to "+kg"
  // or "+lb" and empties the placeholder, which is why those expected strings end in a colon.
  // Without a mode, DISTANCE_AND_TIME gets the distance column.
  it.each<[string, 'DISTANCE' | 'TIME' | undefined, DisplayUnits, boolean, string[]]>([
    [
      'REPS_AND_WEIGHT',
      undefined,
      kg,
      false,
      ['KG:actualWeight:decimal-pad:0', 'REPS:actualReps:number-pad:0'],
    ],
    [
      'REPS_AND_WEIGHT',
      undefined,
      lb,
      false,
      ['LB:actualWeight:decimal-pad:0', 'REPS:actualReps:number-pad:0'],
    ],
    // added load on the body: no grey "0" that reads like a typed weight
    [
      'REPS',
      undefined,
      lb,
      true,
      ['+lb:actualWeight:decimal-pad:', 'REPS:actualReps:number-pad:0'],
    ],
    [
      'REPS_AND_WEIGHT',
      undefined,
      kg,
      true,
      ['+kg:actualWeight:decimal-pad:', 'REPS:actualReps:number-pad:0'],
    ],
    ['TIME', undefined, kg, false, ['TIME:actualDurationSec:numbers-and-punctuation:0:45']],
    ['DISTANCE', undefined, kg, false, ['DIST (M):actualDistance:decimal-pad:m']],
    ['DISTANCE', undefined, lb, false, ['DIST (MI):actualDistance:decimal-pad:mi']],
    [
      'TIME_AND_WEIGHT',
      undefined,
      kg,
      false,
      ['KG:actualWeight:decimal-pad:0', 'TIME:actualDurationSec:numbers-and-punctuation:0:45'],
    ],
    ['DISTANCE_AND_TIME', undefined, kg, false, ['DIST (M):actualDistance:decimal-pad:m']],
    [
      'DISTANCE_AND_TIME',
      'TIME',
      kg,
      false,
      ['TIME:actualDurationSec:numbers-and-punctuation:0:45'],
    ],
  ])('%s in mode %s', (unit, mode, units, addedLoad, expected) => {
    const columns = setInputColumns(tableUnit(unit), mode, units, addedLoad, translator('en'));
    // Joins the four properties of a column into one string, so a mismatch shows the whole column.
    // The time placeholder "0:45" has a colon of its own, which gives those strings one more colon
    // than the others.
    expect(columns.map((c) => `${c.header}:${c.field}:${c.keyboard}:${c.placeholder}`)).toEqual(
      expected,
    );
  });
});

describe('block groups', () => {
  // Holds just the fields set here and is cast to the full type, so grouping code that starts to
  // read other fields needs them added. The random part keeps the ids of two rows in the same
  // block apart.
  const rowIn = (blockId: string, blockName = blockId): RunnerExercise =>
    ({
      id: `${blockId}_${Math.random()}`,
      blockId,
      blockName,
      blockNotes: null,
      sets: [],
    }) as unknown as RunnerExercise;

  it('lists blocks in the order each first occurs, with the positions of their rows', () => {
    // Rows of a block need not be neighbours. "direct" sits at 0 and 4 and still makes one group,
    // and the positions are indexes into the flat list, the same kind of index that the reducer's
    // actions take.
    const rows = [rowIn('direct'), rowIn('b1'), rowIn('b2'), rowIn('b1'), rowIn('direct')];
    expect(groupRowsByBlock(rows).map((g) => [g.id, g.positions])).toEqual([
      ['direct', [0, 4]],
      ['b1', [1, 3]],
      ['b2', [2]],
    ]);
  });

  // Groups are worked out from the rows alone, so a block disappears with its last row.
  it('has no group for a block whose rows are all gone', () => {
    expect(groupRowsByBlock([rowIn('b2')]).map((g) => g.id)).toEqual(['b2']);
  });
});

describe('draft use', () => {
  const draft = { sessionId: 'p1', exercises: [] } as never;
  // A draft needs the same session id and an exercises list. An empty list is enough, but a draft
  // without the field is refused, as is null.
  it.each([
    [draft, 'p1', true],
    [draft, 'p2', false],
    [{ sessionId: 'p1' }, 'p1', false],
    [null, 'p1', false],
  ])('%j for %s is usable: %s', (candidate, sessionId, usable) => {
    expect(isUsableDraft(candidate as never, sessionId)).toBe(usable);
  });
});

it('gives strictly increasing times within one millisecond', () => {
  // The time source is frozen at 500, so each later call must step one past the value given
  // before. The reducer builds ids such as add_ex_99 from a creation time, and equal times could
  // make two ids the same.
  const clock = createIncreasingClock(() => 500);
  expect([clock(), clock(), clock()]).toEqual([500, 501, 502]);
});
