/** One tarp of the revised quote, its sides in feet as the inspector typed them. */
export interface TarpSize {
  length: number | null;
  width: number | null;
}

/** As many empty rows as the count's whole part gives; none for an empty, zero or negative count. */
export function generateTarpRows(count: number | null | undefined): TarpSize[] {
  const rows = Math.trunc(Number(count) || 0);
  return Array.from({ length: Math.max(0, rows) }, () => ({ length: 0, width: 0 }));
}

/** Length times width summed; an empty side counts 0, and a side that is not a positive whole number is still multiplied in. */
export function calculateTotalTarpSize(tarps: readonly TarpSize[]): number {
  return tarps.reduce((total, tarp) => total + (Number(tarp.length) || 0) * (Number(tarp.width) || 0), 0);
}

export function isPositiveInteger(value: unknown): boolean {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0;
}
