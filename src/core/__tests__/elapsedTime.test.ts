/*
 * Checks the two clock texts and the elapsed seconds that such texts show: one pads minutes and
 * adds hours, the other lets minutes run past 59.
 */
import { elapsedSecondsSince, formatElapsedClock, formatElapsedMinutes } from '../elapsedTime';

test.each([
  [0, '00:00'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36_000 + 61, '10:01:01'],
])("the runner's clock at %i s reads %s", (seconds, text) => {
  expect(formatElapsedClock(seconds)).toBe(text);
});

test.each([
  [185, '3:05'],
  [75 * 60 + 3, '75:03'],
  [0, '0:00'],
  [59, '0:59'],
])('the resume banner at %d s reads %s', (seconds, text) => {
  expect(formatElapsedMinutes(seconds)).toBe(text);
});

// Rounding is downwards, so 2,999 ms is 2 s, and a negative difference is held at 0.
test.each([
  ['a start time in the future', 10_000, 5_000, 0],
  ['parts of a second are dropped', 10_000, 12_999, 2],
  ['1,999 ms is 1 s', 0, 1_999, 1],
  ['exactly 1,000 ms is 1 s', 0, 1_000, 1],
])('elapsed seconds: %s', (_case, startTime, now, seconds) => {
  expect(elapsedSecondsSince(startTime, now)).toBe(seconds);
});
