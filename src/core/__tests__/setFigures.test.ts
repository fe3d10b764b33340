/*
 * Checks how the figures of a set are written, spoken and typed in the lifter's units, and which
 * exercises take added load. Stored values stay metric; the display units decide the conversion
 * and the decimal mark.
 */
import { catalogueTranslator } from '../../../test-utils/catalogueTranslator';
import {
  displayUnitsOf,
  inputTextOf,
  setFigureText,
  spokenDuration,
  storedFromTyped,
  takesAddedLoad,
} from '../setFigures';

const t = catalogueTranslator('en');
const imperial = displayUnitsOf({ weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' });
const spanish = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'es' });

// REPS takes added load even with a barbell, while the weighted units depend on the equipment.
// Lower-case "pull_up_bar" counts too.
test.each([
  ['REPS', 'BARBELL', true],
  ['REPS_AND_WEIGHT', 'BODYWEIGHT', true],
  ['REPS_AND_WEIGHT', 'pull_up_bar', true],
  ['REPS_AND_WEIGHT', 'BAND', true],
  ['TIME_AND_WEIGHT', 'DIP_BELT', true],
  ['REPS_AND_WEIGHT', 'BARBELL', false],
  ['REPS_AND_WEIGHT', undefined, false],
])('a %s exercise on %p takes added load: %p', (unit, equipment, added) => {
  expect(takesAddedLoad(unit, equipment)).toBe(added);
});

test.each([
  [45, '45 s'],
  [90, '1 min 30 s'],
  [120, '2 min'],
  [0, '0 s'],
])('%p s is said as %p', (seconds, said) => {
  expect(spokenDuration(seconds, t)).toBe(said);
});

// The kinds choose which values appear: 20 kg becomes 44.1 lb, and 402.336 m is a quarter of a
// mile.
test.each([
  [{ weight: 61.235, reps: 5 }, ['weight', 'reps'], '135 lb × 5'],
  [{ reps: 8 }, ['weight', 'reps'], '8 reps'],
  [{ weight: 20, durationSecs: 45 }, ['weight', 'duration'], '44.1 lb × 0:45'],
  [{ distance: 402.336 }, ['distance'], '0.25 mi'],
  // values the kinds do not name are left out, and so are 0 and null
  [{ weight: 60, reps: 5, durationSecs: 600, distance: 500 }, ['duration'], '10:00'],
  [{ weight: 0, reps: null }, ['weight', 'reps'], ''],
] as const)('%j as %j reads %p', (values, kinds, text) => {
  expect(setFigureText(values, kinds, imperial, t)).toBe(text);
});

test('every box converts both ways in the lifter’s units', () => {
  expect(storedFromTyped('weight', '135', imperial)).toBe('61.235');
  // A typed duration is stored in minutes: 45 s is 0.75, and "1.5" reads back as 1:30. The figures
  // above take seconds instead.
  expect(storedFromTyped('duration', '0:45', imperial)).toBe('0.75');
  expect(storedFromTyped('distance', '1', imperial)).toBe('1609.3');
  expect(storedFromTyped('reps', '8,5', spanish)).toBe('8.5');
  expect(inputTextOf('weight', '62.5', spanish)).toBe('62,5');
  expect(inputTextOf('duration', '1.5', spanish)).toBe('1:30');
  expect(inputTextOf('reps', '8', spanish)).toBe('8');
});
