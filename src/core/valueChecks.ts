// Checks of values read from outside (stored records, the backend's answers), one place for each.

/** A JSON object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with at least one character. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value when it is a text with at least one character, else undefined. */
export function nonEmptyTextOrUndefined(value: unknown): string | undefined {
  return isNonEmptyText(value) ? value : undefined;
}

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
