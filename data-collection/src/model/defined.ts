/** True unless the value is absent; null counts as defined. */
export function isDefined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** True for null and for an absent value. */
export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
