/*
 * Checks how session values become positions, a path and ticks for a line chart inside a box with
 * margins. The expected numbers follow from the box: x runs from 40 to 310 and y from 170 up to
 * 10.
 */
import { chartGeometry } from '../progressChart';

const box = { width: 320, height: 200, left: 40, right: 10, top: 10, bottom: 30 };
const at = (day: number, value: number) => ({
  workoutId: `w${day}`,
  startedAt: Date.UTC(2026, 5, day),
  value,
});

describe('the chart geometry', () => {
  test('points run across by date and up by value, and the line passes through each', () => {
    const geometry = chartGeometry([at(1, 92), at(3, 96), at(11, 101)], box);
    // June 3 is two of the ten days along, 40 + 54 = 94. Heights take 16 px per unit: 92 sits on
    // the bottom at 170, 96 at 170 − 64 = 106 and 101 at 170 − 144 = 26.
    const [first, second, third] = geometry.points;
    expect(first).toMatchObject({ x: 40 });
    expect(third).toMatchObject({ x: 310 });
    // the second session is two days of ten along
    expect(second?.x).toBeCloseTo(40 + 270 * 0.2);
    // Screen y grows downwards, so a higher value needs a smaller y.
    expect(first!.y).toBeGreaterThan(second!.y);
    expect(second!.y).toBeGreaterThan(third!.y);
    // d3 writes the path's numbers rounded
    expect(geometry.path).toBe('M40,170L94,106L310,26');
    // the ticks hold the values inside the drawing area
    const values = geometry.ticks.map((tick) => tick.value);
    expect(Math.min(...values)).toBeLessThanOrEqual(92);
    expect(Math.max(...values)).toBeGreaterThanOrEqual(101);
    for (const tick of geometry.ticks) {
      expect(tick.y).toBeGreaterThanOrEqual(10);
      expect(tick.y).toBeLessThanOrEqual(170);
    }
  });

  test('a single session sits inside the area; none draws nothing', () => {
    const [point] = chartGeometry([at(5, 100)], box).points;
    // One date spans no range to scale by, so the point goes to the middle: (40 + 310) / 2 = 175.
    expect(point!.x).toBeCloseTo(175);
    expect(point!.y).toBeGreaterThan(10);
    expect(point!.y).toBeLessThan(170);
    expect(chartGeometry([], box)).toEqual({ points: [], path: '', ticks: [] });
  });
});
