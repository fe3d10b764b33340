/*
 * Checks that `formatAsOfTime` gives only hours and minutes for a time on the reference day and
 * puts the date in front otherwise, and that `withTime` fills `{time}` with that text.
 */
import { formatAsOfTime, withTime } from '../asOfTime';

/**
 * Takes months from 1 and builds local time, so the expected texts do not depend on the machine's
 * time zone.
 */
const at = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

describe('the time an offline copy is from', () => {
  it.each([
    ['earlier today: the time of day', at(2026, 3, 2, 7, 5), '07:05'],
    ['yesterday: the date as well', at(2026, 3, 1, 23, 59), '2026-03-01 23:59'],
    ['last year', at(2025, 12, 31, 9, 0), '2025-12-31 09:00'],
  ])('%s', (_label, fetchedAt, text) => {
    expect(formatAsOfTime(fetchedAt, at(2026, 3, 2, 8, 0))).toBe(text);
  });

  it('fills the placeholder of a catalogue text', () => {
    expect(
      withTime(
        'Sin conexión — tu plan guardado ({time})',
        at(2026, 3, 2, 7, 5),
        at(2026, 3, 2, 8, 0),
      ),
    ).toBe('Sin conexión — tu plan guardado (07:05)');
  });
});
