// Readers of request bodies. Each throws `InvalidInput` naming the offending field by its path
// (for example "exercises[2].sets[0].weight"); `parseInput` turns that into a result.

export class InvalidInput extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; field: string; message: string };

export function parseInput<T>(read: () => T): Parsed<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof InvalidInput)
      return { ok: false, field: error.field, message: error.message };
    throw error;
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function pathOf(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent ? `${parent}.${key}` : key;
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value))
    throw new InvalidInput(path || 'body', `${path || 'The body'} must be a JSON object`);
  return value;
}

export function readArray(value: unknown, path: string, maxLength: number): unknown[] {
  if (!Array.isArray(value)) throw new InvalidInput(path, `${path} must be a list`);
  if (value.length > maxLength)
    throw new InvalidInput(path, `${path} may hold at most ${maxLength} entries`);
  return value;
}

interface StringRules {
  allowEmpty?: boolean;
  maxLength?: number;
}

export function readString(
  object: JsonObject,
  key: string,
  parent: string,
  rules: StringRules = {},
): string {
  const path = pathOf(parent, key);
  const value = object[key];
  if (value === undefined || value === null) throw new InvalidInput(path, `${path} is required`);
  if (typeof value !== 'string') throw new InvalidInput(path, `${path} must be a text`);
  if (!rules.allowEmpty && value.trim() === '')
    throw new InvalidInput(path, `${path} must not be empty`);
  const maxLength = rules.maxLength ?? 200;
  if (value.length > maxLength)
    throw new InvalidInput(path, `${path} may be at most ${maxLength} characters long`);
  return value;
}

/** Absent and null both read as "no value". */
export function readOptionalString(
  object: JsonObject,
  key: string,
  parent: string,
  rules: StringRules = {},
): string | undefined {
  if (object[key] === undefined || object[key] === null) return undefined;
  return readString(object, key, parent, { allowEmpty: true, ...rules });
}

interface NumberRules {
  integer?: boolean;
  min?: number;
  max?: number;
}

// What one set or one workout can hold. A value past these is a typing slip or a forged request;
// stored, it would pin a set for good (a timestamp of 1e300) or print "volume Infinity kg".
export const BOUNDS = {
  weightKg: { min: 0, max: 2000 },
  reps: { integer: true, min: 0, max: 1000 },
  /** one set: a day */
  durationSecs: { min: 0, max: 86_400 },
  /** one set: 500 km */
  distanceM: { min: 0, max: 500_000 },
  setNumber: { integer: true, min: 1, max: 1000 },
  order: { min: -1_000_000, max: 1_000_000 },
  /** a workout left running: 30 days */
  durationMins: { integer: true, min: 0, max: 43_200 },
} as const satisfies Record<string, NumberRules>;

/** A timestamp may run ahead of the server's clock by at most this much (a phone's clock drifts). */
export const MAX_CLOCK_AHEAD_MS = 24 * 60 * 60 * 1000;

export function timestampRules(now = Date.now()): NumberRules {
  return { integer: true, min: 0, max: now + MAX_CLOCK_AHEAD_MS };
}

function checkNumber(value: unknown, path: string, rules: NumberRules): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new InvalidInput(path, `${path} must be a number`);
  if (rules.integer && !Number.isInteger(value))
    throw new InvalidInput(path, `${path} must be a whole number`);
  if (rules.min !== undefined && value < rules.min)
    throw new InvalidInput(path, `${path} must be at least ${rules.min}`);
  if (rules.max !== undefined && value > rules.max)
    throw new InvalidInput(path, `${path} must be at most ${rules.max}`);
  return value;
}

export function readNumber(
  object: JsonObject,
  key: string,
  parent: string,
  rules: NumberRules = {},
): number {
  const path = pathOf(parent, key);
  if (object[key] === undefined || object[key] === null)
    throw new InvalidInput(path, `${path} is required`);
  return checkNumber(object[key], path, rules);
}

/** Absent and null both read as null. */
export function readNullableNumber(
  object: JsonObject,
  key: string,
  parent: string,
  rules: NumberRules = {},
): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return checkNumber(value, pathOf(parent, key), rules);
}

export function readBoolean(object: JsonObject, key: string, parent: string): boolean {
  const path = pathOf(parent, key);
  const value = object[key];
  if (value === undefined || value === null) throw new InvalidInput(path, `${path} is required`);
  if (typeof value !== 'boolean') throw new InvalidInput(path, `${path} must be true or false`);
  return value;
}
