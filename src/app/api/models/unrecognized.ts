/** The error of a display-name function for a value outside its enumeration. */
export function unrecognized(enumName: string, value: unknown): Error {
  return new Error(`Unrecognized ${enumName} ${value}`);
}

/** Looks a member's text up in its table; anything else (none included) raises the "Unrecognized" error. */
export function displayName(table: Readonly<Record<number, string>>, enumName: string, value: number | null | undefined): string {
  if (typeof value === 'number' && Object.prototype.hasOwnProperty.call(table, value)) {
    return table[value];
  }
  throw unrecognized(enumName, value);
}
