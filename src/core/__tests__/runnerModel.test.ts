import {
  effectiveMeasurementUnit as tableUnit,
  type RunnerExercise,
  type RunnerSet,
} from '../records';
import {
  createIncreasingClock,
  groupRowsByBlock,
  isUsableDraft,
  resolveRunnerRoute,
  setInputColumns,
  targetText,
} from '../runnerModel';

const t = (key: string, fallback?: string) =>
  key === 'training.runner.quickSession' ? 'Quick Workout' : (fallback ?? key);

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
  it.each<[string, string, Partial<RunnerSet>, 'DISTANCE' | 'TIME' | undefined, string]>([
    ['weight and reps', 'REPS_AND_WEIGHT', { targetWeight: '60' }, undefined, '60kg × 8-12'],
    ['reps alone', 'REPS_AND_WEIGHT', {}, undefined, '8-12'],
    [
      'an unknown unit reads as reps',
      'REPS',
      { targetWeight: '62.5', targetReps: '5' },
      undefined,
      '62.5kg × 5',
    ],
    ['time without a plan', 'TIME', {}, undefined, '10 min'],
    ['time of 90 s', 'TIME', { targetDurationSec: 90 }, undefined, '1.5 min'],
    ['time and weight without targets', 'TIME_AND_WEIGHT', {}, undefined, '1m × 0kg'],
    [
      'time and weight',
      'TIME_AND_WEIGHT',
      { targetDurationSec: 120, targetWeight: '20' },
      undefined,
      '2m × 20kg',
    ],
    ['distance without a plan', 'DISTANCE', { targetDistance: 0 }, undefined, '500m'],
    ['distance', 'DISTANCE', { targetDistance: 1200 }, undefined, '1200m'],
    ['time mode without a plan', 'DISTANCE_AND_TIME', {}, 'TIME', '5 min'],
    [
      'distance mode',
      'DISTANCE_AND_TIME',
      { targetDurationSec: 300, targetDistance: 800 },
      'DISTANCE',
      '800m',
    ],
    [
      'no mode, duration alone planned',
      'DISTANCE_AND_TIME',
      { targetDurationSec: 600 },
      undefined,
      '10 min',
    ],
    [
      'no mode, both planned',
      'DISTANCE_AND_TIME',
      { targetDurationSec: 600, targetDistance: 2000 },
      undefined,
      '2000m',
    ],
  ])('%s', (_, unit, values, mode, expected) => {
    expect(targetText(tableUnit(unit), set(values), mode)).toBe(expected);
  });
});

describe('input columns', () => {
  it.each<[string, 'DISTANCE' | 'TIME' | undefined, string[]]>([
    [
      'REPS_AND_WEIGHT',
      undefined,
      ['KG:actualWeight:decimal-pad:0', 'REPS:actualReps:number-pad:0'],
    ],
    ['TIME', undefined, ['TIME (MIN):actualDurationSec:decimal-pad:min']],
    ['DISTANCE', undefined, ['DIST (M):actualDistance:number-pad:m']],
    [
      'TIME_AND_WEIGHT',
      undefined,
      ['KG:actualWeight:decimal-pad:0', 'TIME (M):actualDurationSec:decimal-pad:min'],
    ],
    ['DISTANCE_AND_TIME', undefined, ['DIST (M):actualDistance:number-pad:m']],
    ['DISTANCE_AND_TIME', 'TIME', ['TIME (MIN):actualDurationSec:decimal-pad:min']],
  ])('%s in mode %s', (unit, mode, expected) => {
    const columns = setInputColumns(tableUnit(unit), mode);
    expect(columns.map((c) => `${c.header}:${c.field}:${c.keyboard}:${c.placeholder}`)).toEqual(
      expected,
    );
  });
});

describe('block groups', () => {
  const rowIn = (blockId: string, blockName = blockId): RunnerExercise =>
    ({
      id: `${blockId}_${Math.random()}`,
      blockId,
      blockName,
      blockNotes: null,
      sets: [],
    }) as unknown as RunnerExercise;

  it('lists blocks in the order each first occurs, with the positions of their rows', () => {
    const rows = [rowIn('direct'), rowIn('b1'), rowIn('b2'), rowIn('b1'), rowIn('direct')];
    expect(groupRowsByBlock(rows).map((g) => [g.id, g.positions])).toEqual([
      ['direct', [0, 4]],
      ['b1', [1, 3]],
      ['b2', [2]],
    ]);
  });

  it('has no group for a block whose rows are all gone', () => {
    expect(groupRowsByBlock([rowIn('b2')]).map((g) => g.id)).toEqual(['b2']);
  });
});

describe('draft use', () => {
  const draft = { sessionId: 'p1', exercises: [] } as never;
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
  const clock = createIncreasingClock(() => 500);
  expect([clock(), clock(), clock()]).toEqual([500, 501, 502]);
});
