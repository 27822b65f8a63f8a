import { ColumnDeclaration, declaredColumns } from '../orm';

export type { ColumnDeclaration } from '../orm';

/** The column declarations of a record type, in declaration order; relations are no columns. */
export function getColumnsFor(type: Function): ColumnDeclaration[] {
  return declaredColumns(type);
}

/** Rows of a table per INSERT statement so that one statement binds at most `values` values. */
export function rowsPerStatement(type: Function, values = 100): number {
  return Math.max(1, Math.floor(values / getColumnsFor(type).length));
}

/** The list in groups of `size`, in order. */
export function inGroups<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) {
    groups.push(items.slice(i, i + size));
  }
  return groups;
}
