/*
 * Checks how records are worked out from a log of workouts, and which of them a new workout beats.
 * The first group builds logs with the fixture helpers, runs them through progressIndexOf and
 * flattens the records to short texts, so that a table row can name the expected weight, reps and
 * workout. The second group passes a new workout and an earlier log to recordsSetBy. The fixture
 * fills fields an exercise does not show with 600 s, 500 m or 10 reps, so several cases also prove
 * that such hidden values never become a record.
 */
import type { LoggedWorkout } from '../loggedWorkouts';
import { epleyE1rm, progressIndexOf, recordsSetBy, type ExerciseRecords } from '../personalRecords';
import { exercise, workout } from './progressFixture';

/**
 * Gives undefined when the exercise has no entry in the index, which summary passes on unchanged.
 */
const recordsOf = (log: LoggedWorkout[], exerciseId = 'bench') =>
  progressIndexOf(log).get(exerciseId)?.records;

/** The records as short texts: "100×5@w1". */
function summary(records: ExerciseRecords | undefined) {
  if (!records) return undefined;
  // The workout id is what tells ties apart: two equal lifts print the same weight and reps and
  // differ only after the "@".
  const at = (moment: { workoutId: string }) => `@${moment.workoutId}`;
  // A record that does not exist stays null through each &&, so expected values say null and not
  // an empty text. A lift without reps prints as "40×null".
  return {
    heaviest:
      records.heaviest &&
      `${records.heaviest.weight}×${records.heaviest.reps}${at(records.heaviest)}`,
    e1rm:
      records.bestE1rm &&
      `${records.bestE1rm.e1rm.toFixed(1)} (${records.bestE1rm.weight}×${records.bestE1rm.reps})${at(records.bestE1rm)}`,
    reps: records.repsAtWeight.map((record) => `${record.weight}×${record.reps}${at(record)}`),
    volume: records.bestVolume && `${records.bestVolume.volume}${at(records.bestVolume)}`,
    time: records.longestTime && `${records.longestTime.durationSecs}s${at(records.longestTime)}`,
    distance:
      records.longestDistance &&
      `${records.longestDistance.distance}m${at(records.longestDistance)}`,
  };
}

describe('records over a log', () => {
  // Fixes time and distance at null for weight exercises. Their fixture sets carry 600 s and 500
  // m, so each row using this helper also checks that those two stay out of the records.
  const weights = (
    heaviest: string | null,
    e1rm: string | null,
    reps: string[],
    volume: string | null,
  ) => ({
    heaviest,
    e1rm,
    reps,
    volume,
    time: null,
    distance: null,
  });

  // The first log is given newest first, so keeping w1 on a tie means going by date and not by
  // list position. Its volume is 500 + 450 + 450 = 1400 against 1000 for w2. Rep records are
  // listed lightest weight first. In the last row the two bench entries add up to one session: 100
  // × 2 + 60 × 10 = 800.
  test.each<[string, LoggedWorkout[], ReturnType<typeof summary>]>([
    [
      'ties keep the earlier workout, and the earlier set within one',
      [
        workout('w2', '2026-03-08', [
          exercise('bench', [
            [100, 5],
            [100, 5],
          ]),
        ]),
        workout('w1', '2026-03-01', [
          exercise('bench', [
            [100, 5],
            [90, 5],
            [90, 5],
          ]),
        ]),
      ],
      weights('100×5@w1', '116.7 (100×5)@w1', ['90×5@w1', '100×5@w1'], '1400@w1'),
    ],
    [
      'sets of more than ten reps give no e1RM, however heavy',
      [
        workout('w1', '2026-03-01', [exercise('bench', [[80, 5]])]),
        workout('w2', '2026-03-08', [exercise('bench', [[85, 12]])]),
      ],
      weights('85×12@w2', '93.3 (80×5)@w1', ['80×5@w1', '85×12@w2'], '1020@w2'),
    ],
    [
      'a single is its own e1RM: 100 × 1 beats 90 × 3 (99)',
      [
        workout('w1', '2026-03-01', [
          exercise('bench', [
            [90, 3],
            [100, 1],
          ]),
        ]),
      ],
      weights('100×1@w1', '100.0 (100×1)@w1', ['90×3@w1', '100×1@w1'], '370@w1'),
    ],
    [
      'only completed sets count; a weight without reps was not lifted',
      [
        workout('w1', '2026-03-01', [
          exercise('bench', [
            [200, 5, false],
            [120, null],
            [60, 10],
          ]),
        ]),
      ],
      weights('60×10@w1', '80.0 (60×10)@w1', ['60×10@w1'], '600@w1'),
    ],
    [
      'an exercise done twice in a workout is one session',
      [
        workout('w1', '2026-03-01', [
          exercise('bench', [[100, 2]]),
          exercise('squat', [[140, 3]]),
          exercise('bench', [[60, 10]]),
        ]),
      ],
      weights('100×2@w1', '106.7 (100×2)@w1', ['60×10@w1', '100×2@w1'], '800@w1'),
    ],
  ])('%s', (_case, log, expected) => {
    expect(summary(recordsOf(log))).toEqual(expected);
  });

  // A value counts only if the exercise showed it under the unit and mode of that session. The
  // sled shows why: its weight session hides 500 m, which would beat the real 40 m if the unit of
  // the session were ignored.
  test.each<[string, LoggedWorkout[], Partial<NonNullable<ReturnType<typeof summary>>>]>([
    [
      'a time exercise: the longest time; its default reps and weight are no lift',
      [
        workout('w1', '2026-03-01', [
          exercise('plank', [{ durationSecs: 60 }, { durationSecs: 90 }], 'TIME'),
        ]),
        workout('w2', '2026-03-08', [exercise('plank', [{ durationSecs: 90 }], 'TIME')]),
      ],
      { heaviest: null, e1rm: null, reps: [], volume: null, time: '90s@w1', distance: null },
    ],
    [
      'a distance-or-time exercise counts only what it showed',
      [
        workout('w1', '2026-03-01', [
          exercise('row', [{ distance: 2000 }], 'DISTANCE_AND_TIME', 'DISTANCE'),
        ]),
        workout('w2', '2026-03-08', [
          exercise('row', [{ durationSecs: 1200, distance: 500 }], 'DISTANCE_AND_TIME', 'TIME'),
        ]),
      ],
      { time: '1200s@w2', distance: '2000m@w1' },
    ],
    [
      'a weighted hold: the heaviest without reps, and the longest time',
      [
        workout('w1', '2026-03-01', [
          exercise('carry', [{ weight: 40, durationSecs: 45 }], 'TIME_AND_WEIGHT'),
        ]),
      ],
      { heaviest: '40×null@w1', e1rm: null, reps: [], volume: null, time: '45s@w1' },
    ],
    [
      'a unit change: each session counts by the unit it was logged with',
      [
        workout('w1', '2026-03-01', [exercise('sled', [[120, 8]])]),
        workout('w2', '2026-03-08', [exercise('sled', [{ distance: 40 }], 'DISTANCE')]),
      ],
      // the weight session's hidden 600 s and 500 m are not the distance session's record
      { heaviest: '120×8@w1', time: null, distance: '40m@w2' },
    ],
  ])('%s', (_case, log, expected) => {
    // The exercise looked up is the first one of the first workout, so a log added to this table
    // has to begin with the exercise under test.
    const exerciseId = log[0]?.exercises[0]?.exerciseId ?? '';
    // Rows name only the fields they are about, and a field left out of a row is not checked.
    expect(summary(recordsOf(log, exerciseId))).toMatchObject(expected);
  });

  test('an exercise without a completed set has no entry', () => {
    const log = [workout('w1', '2026-03-01', [exercise('bench', [[100, 5, false]])])];
    // The entry itself has to be missing. An entry with empty records would make has return true.
    expect(progressIndexOf(log).has('bench')).toBe(false);
  });

  test('a workout deleted from the log takes its records with it', () => {
    const log = [
      workout('w3', '2026-03-15', [exercise('bench', [[95, 5]])]),
      workout('w2', '2026-03-08', [exercise('bench', [[100, 5]])]),
      workout('w1', '2026-03-01', [exercise('bench', [[90, 5]])]),
    ];
    // With w2 present its 100 kg is the heaviest. Once it is gone the record falls to 95 × 5 = 475
    // of w3, not to the oldest workout.
    expect(summary(recordsOf(log))?.heaviest).toBe('100×5@w2');
    // filter returns a new array, and with it a new index, because the index is kept per array
    // object as the next test shows. The sessions then come oldest first although the log is
    // newest first.
    const without = log.filter((entry) => entry.id !== 'w2');
    expect(summary(recordsOf(without))).toMatchObject({ heaviest: '95×5@w3', volume: '475@w3' });
    expect(
      progressIndexOf(without)
        .get('bench')
        ?.sessions.map((s) => s.workoutId),
    ).toEqual(['w1', 'w3']);
  });

  test('the index is built once per log list', () => {
    const log = [workout('w1', '2026-03-01', [exercise('bench', [[100, 5]])])];
    // toBe compares identity. Repeated calls with one array share the index, while a copy holding
    // the same workouts gets its own, so a caller that rebuilds its list each time gains nothing
    // from the cache.
    expect(progressIndexOf(log)).toBe(progressIndexOf(log));
    expect(progressIndexOf([...log])).not.toBe(progressIndexOf(log));
  });

  test('Epley: weight × (1 + reps / 30), a single as it is', () => {
    // 100 × (1 + 5 / 30) is 116.667 and 90 × (1 + 10 / 30) is 120. The formula would turn 100 × 1
    // into 103.3, so a single needs its own branch.
    expect(epleyE1rm(100, 5)).toBeCloseTo(116.667, 3);
    expect(epleyE1rm(90, 10)).toBe(120);
    expect(epleyE1rm(100, 1)).toBe(100);
  });
});

describe('records a new workout sets', () => {
  // The marks to beat on bench are 80 kg as the heaviest, 8 reps at 80 kg, an e1RM of 80 × (1 + 8
  // / 30) = 101.3 and a volume of 400 + 640 = 1040. For the plank it is 60 s.
  const earlier = [
    workout('w1', '2026-03-01', [
      exercise('bench', [
        [80, 5],
        [80, 8],
      ]),
      exercise('plank', [{ durationSecs: 60 }], 'TIME'),
    ]),
  ];

  // 100 × 5 brings no 'reps' record because 100 kg was not lifted before. 80 × 9 raises the e1RM
  // to 104, but its volume of 720 stays under 1040. 80 × 14 reaches 1120 and so beats the volume,
  // while more than ten reps give no e1RM.
  test.each<[string, LoggedWorkout, unknown[]]>([
    [
      'a heavier set beats the e1RM, the heaviest and the volume, and names the set',
      workout('w2', '2026-03-08', [
        exercise('bench', [
          [100, 5],
          [80, 8],
        ]),
      ]),
      [
        {
          exerciseId: 'bench',
          kinds: ['e1rm', 'heaviest', 'volume'],
          set: { weight: 100, reps: 5 },
          e1rm: expect.closeTo(116.667, 3),
          volume: 1140,
        },
      ],
    ],
    [
      'equalling a record is none',
      workout('w2', '2026-03-08', [
        exercise('bench', [
          [80, 5],
          [80, 8],
        ]),
      ]),
      [],
    ],
    [
      'more reps at a weight already lifted is a rep record',
      workout('w2', '2026-03-08', [exercise('bench', [[80, 9]])]),
      [{ kinds: ['e1rm', 'reps'], set: { weight: 80, reps: 9 } }],
    ],
    [
      'a rep record of 11+ reps beats no e1RM',
      workout('w2', '2026-03-08', [exercise('bench', [[80, 14]])]),
      [{ kinds: ['reps', 'volume'], set: { weight: 80, reps: 14 }, e1rm: null }],
    ],
    [
      'the first session of an exercise beats nothing; a longer hold beats the time',
      workout('w2', '2026-03-08', [
        exercise('squat', [[140, 5]]),
        exercise('plank', [{ durationSecs: 75 }], 'TIME'),
      ]),
      [{ exerciseId: 'plank', kinds: ['time'], set: null, durationSecs: 75 }],
    ],
  ])('%s', (_case, next, expected) => {
    // objectContaining lets a row leave out fields, but the outer toEqual still fixes how many
    // records come back and in which order. The kinds are compared as a whole list, order
    // included.
    expect(recordsSetBy(next, earlier)).toEqual(
      expected.map((entry) => expect.objectContaining(entry)),
    );
  });

  test('a workout already in the log is compared with the others only', () => {
    // Compared with itself, the workout would only equal its own marks and set no record. Its
    // volume of 500 is below 1040, so just two kinds remain.
    const next = workout('w2', '2026-03-08', [exercise('bench', [[100, 5]])]);
    expect(recordsSetBy(next, [next, ...earlier]).map((record) => record.kinds)).toEqual([
      ['e1rm', 'heaviest'],
    ]);
  });
});
