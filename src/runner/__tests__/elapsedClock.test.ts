/*
 * Checks on a fake clock, set to 100,000 ms, that the elapsed clock notifies its subscribers,
 * follows a moved start time, stops, and stays at zero for a future start.
 */
import { createElapsedClock } from '../elapsedClock';

describe('elapsed clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  it('counts from the start time at once and then every second, and jumps when the start moves', () => {
    const clock = createElapsedClock();
    const ticks: number[] = [];
    clock.subscribe(() => ticks.push(clock.getElapsedSeconds()));
    clock.setStartTime(100_000);
    jest.advanceTimersByTime(2_000);
    expect(clock.getElapsedSeconds()).toBe(2);
    // Moving the start back by one hour adds 3,600 s to the 2 s already counted.
    clock.setStartTime(100_000 - 3_600_000);
    expect(clock.getElapsedSeconds()).toBe(3602);
    jest.advanceTimersByTime(1_000);
    // 1 and 2 come from the timer, 3602 from moving the start, and 3603 from the next second. The
    // first start adds no 0.
    expect(ticks).toEqual([1, 2, 3602, 3603]);
    clock.stop();
    jest.advanceTimersByTime(5_000);
    expect(clock.getElapsedSeconds()).toBe(3603);
  });

  it('never goes below zero for a start time in the future', () => {
    const clock = createElapsedClock();
    clock.setStartTime(160_000);
    expect(clock.getElapsedSeconds()).toBe(0);
    clock.stop();
  });
});
