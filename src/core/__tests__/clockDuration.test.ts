/*
 * Checks the way a typed duration travels: text is parsed to whole seconds, kept in the draft as
 * minutes text, then turned back into seconds and clock text. Input that can't be read gives
 * undefined seconds or an empty draft text, not zero.
 */
import {
  clockInputText,
  formatClockDuration,
  parseClockDuration,
  secondsFromMinutesText,
  storedMinutesFromTyped,
} from '../clockDuration';

describe('typed durations', () => {
  // A bare number is seconds, and colons split off minutes and hours: 1:02:05 is 3600 + 120 + 5 =
  // 3725. A decimal comma is accepted and rounded, while 75 after a colon is refused.
  test.each([
    ['45', 45],
    ['0:45', 45],
    ['1:30', 90],
    ['90', 90],
    [':45', 45],
    ['1:', 60],
    ['1:5', 65],
    ['10:00', 600],
    ['1:02:05', 3725],
    ['45,5', 46],
    [' 0:45 ', 45],
    ['', undefined],
    [':', undefined],
    ['1:75', undefined],
    ['1:2:3:4', undefined],
    ['abc', undefined],
    ['-5', undefined],
  ] as const)('%p is %p seconds', (typed, seconds) => {
    expect(parseClockDuration(typed)).toBe(seconds);
  });
});

describe('durations shown', () => {
  // Minutes run on past the hour: 3725 s is 62 × 60 + 5.
  test.each([
    [45, '0:45'],
    [90, '1:30'],
    [0, '0:00'],
    [600, '10:00'],
    [3725, '62:05'],
    [48.4, '0:48'],
  ])('%p s shows %p', (seconds, text) => {
    expect(formatClockDuration(seconds)).toBe(text);
  });
});

describe('the draft keeps minutes as text', () => {
  test.each([
    ['0:45', '0.75', 45, '0:45'],
    ['45', '0.75', 45, '0:45'],
    ['1:30', '1.5', 90, '1:30'],
    ['50', '0.833333', 50, '0:50'],
    ['1:', '1', 60, '1:00'],
    ['', '', undefined, ''],
    ['1:75', '', undefined, ''],
  ] as const)('%p is stored as %p (%p s) and shows %p', (typed, stored, seconds, shown) => {
    expect(storedMinutesFromTyped(typed)).toBe(stored);
    expect(secondsFromMinutesText(stored)).toBe(seconds);
    expect(clockInputText(stored)).toBe(shown);
  });

  test.each([
    ['0.8', '0:48'],
    ['10', '10:00'],
    ['1.5', '1:30'],
  ])('an older draft minutes text %p reads as %p', (stored, shown) => {
    expect(clockInputText(stored)).toBe(shown);
  });

  // Six decimals of a minute lose a little, so reading must round: 50 s is stored as 0.833333,
  // which is 49.99998 s.
  test('every second up to an hour reads back as typed', () => {
    for (let seconds = 0; seconds <= 3600; seconds += 1) {
      const typed = formatClockDuration(seconds);
      expect(secondsFromMinutesText(storedMinutesFromTyped(typed))).toBe(seconds);
    }
  });
});
