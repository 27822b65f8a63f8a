import { QueryRunner, Table, TableColumnOptions, TableForeignKey } from 'typeorm';

export type DeclaredType = 'text' | 'int' | 'integer' | 'boolean';

export interface ColumnFlags {
  key?: boolean;
  generated?: boolean;
  null?: boolean;
  default?: number;
  unique?: boolean;
}

/** A column as the migrations declare it; every column not marked null is NOT NULL. */
export function column(name: string, type: DeclaredType, flags: ColumnFlags = {}): TableColumnOptions {
  return {
    name,
    type,
    isPrimary: !!flags.key,
    isGenerated: !!flags.generated,
    generationStrategy: flags.generated ? 'increment' : undefined,
    isNullable: !!flags.null,
    default: flags.default,
    isUnique: !!flags.unique,
  };
}

export function foreignKey(columnName: string, referencedTableName: string, referencedColumnName: string, onDelete?: 'CASCADE'): TableForeignKey {
  return new TableForeignKey({ columnNames: [columnName], referencedTableName, referencedColumnNames: [referencedColumnName], onDelete });
}

export function table(name: string, columns: TableColumnOptions[], foreignKeys: TableForeignKey[] = []): Table {
  return new Table({ name, columns, foreignKeys });
}

/**
 * Empties the server-filled adjuster tables (links first, then adjusters, then
 * the third), so that a column without default can be added; the next
 * synchronisation fills them again in full.
 */
export async function clearAdjusterTables(queryRunner: QueryRunner, third: 'insurance_carriers' | 'sync_checkpoints'): Promise<void> {
  await queryRunner.clearTable('adjuster_settings_carriers_insurance_carriers');
  await queryRunner.clearTable('adjuster_settings');
  await queryRunner.clearTable(third);
}

/**
 * Changes "facet_groups", which "facets" and "work_orders_facet_groups"
 * reference, with foreign keys off: the engine honours the pragma only outside
 * a transaction. Enforcement comes back on whether the change worked or not.
 */
export async function withForeignKeysOff(queryRunner: QueryRunner, change: () => Promise<unknown>): Promise<void> {
  await queryRunner.commitTransaction();
  await queryRunner.query('PRAGMA foreign_keys=off');
  let failure: unknown;
  let failed = false;
  try {
    await queryRunner.startTransaction();
    await change();
    await queryRunner.commitTransaction();
  } catch (err) {
    failed = true;
    failure = err;
  }
  await queryRunner.query('PRAGMA foreign_keys=on');
  if (failed) {
    // The transaction opened above is the runner's now; it rolls it back.
    throw failure;
  }
  await queryRunner.startTransaction();
}
