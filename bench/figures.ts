// One measured figure of a benchmark, as printed and as written to bench/results.json.
import { readFileSync, writeFileSync } from 'node:fs';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Human-readable target, e.g. "<= 1.5" or "reported". */
  target: string;
  met: boolean;
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** A figure with an upper limit. */
export function atMost(name: string, value: number, unit: string, limit: number): Figure {
  return { name, value: round(value, 3), unit, target: `<= ${limit}`, met: value <= limit };
}

/** A figure that must equal a value exactly. */
export function exactly(name: string, value: number, unit: string, expected: number): Figure {
  return { name, value, unit, target: `= ${expected}`, met: value === expected };
}

/** A figure reported for comparison, with no limit of its own. */
export function reported(name: string, value: number, unit: string): Figure {
  return { name, value: round(value, 3), unit, target: 'reported', met: true };
}

export function ratio(large: number, small: number): number {
  return small > 0 ? large / small : Number.POSITIVE_INFINITY;
}

export function writeFigures(file: string, figures: Figure[]): void {
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`);
}

export function readFigures(file: string): Figure[] {
  return JSON.parse(readFileSync(file, 'utf8')) as Figure[];
}

export function formatFigure(figure: Figure): string {
  const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(2);
  return `${figure.met ? 'met    ' : 'MISSED '} ${figure.name.padEnd(44)} ${`${value} ${figure.unit}`.padEnd(18)} target ${figure.target}`;
}
