// Where the history chart draws its line: the sessions' points placed by their date across and by
// their value up, the line through them and the value ticks beside them. d3's scales and line
// builder do the arithmetic; the screen draws the result with react-native-svg. The values go up
// the chart in the unit the lifter reads them in, so the ticks fall on round pounds (200, 220, 240)
// rather than on round kilograms written in pounds (198.4, 220.5).
//
// Plain TypeScript: no React, React Native or Expo import.

import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import type { ProgressPoint } from './exerciseHistory';

export interface ChartBox {
  width: number;
  height: number;
  /** Room for the value labels on the left and the dates below. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface PlacedPoint extends ProgressPoint {
  x: number;
  y: number;
}

export interface ChartGeometry {
  points: PlacedPoint[];
  /** The SVG path of the line; "" with no point. */
  path: string;
  /** Value ticks in the shown unit with their height, lowest first. */
  ticks: { value: number; y: number }[];
}

const TICK_COUNT = 4;

/**
 * `shown` turns a stored value (kg, s, m) into the unit the lifter reads it in; the points keep their
 * stored values.
 */
export function chartGeometry(
  stored: readonly ProgressPoint[],
  box: ChartBox,
  shown: (value: number) => number = (value) => value,
): ChartGeometry {
  const points = stored.map((point) => ({ point, value: shown(point.value) }));
  const first = points[0]?.point;
  const last = points[points.length - 1]?.point;
  if (!first || !last) return { points: [], path: '', ticks: [] };
  let low = Infinity;
  let high = -Infinity;
  for (const point of points) {
    low = Math.min(low, point.value);
    high = Math.max(high, point.value);
  }
  // a flat line (or a single point) sits in the middle of a range around its value
  if (high - low < 1e-9) {
    const margin = Math.max(1, Math.abs(high) * 0.1);
    low -= margin;
    high += margin;
  }
  const y = scaleLinear()
    .domain([low, high])
    .nice(TICK_COUNT)
    .range([box.height - box.bottom, box.top]);
  const x = scaleLinear()
    .domain(
      first.startedAt === last.startedAt
        ? [first.startedAt - 1, last.startedAt + 1]
        : [first.startedAt, last.startedAt],
    )
    .range([box.left, box.width - box.right]);
  const placed = points.map(({ point, value }) => ({
    ...point,
    x: x(point.startedAt),
    y: y(value),
  }));
  const path =
    line<PlacedPoint>()
      .x((point) => point.x)
      .y((point) => point.y)(placed) ?? '';
  return {
    points: placed,
    path,
    ticks: y.ticks(TICK_COUNT).map((value) => ({ value, y: y(value) })),
  };
}
