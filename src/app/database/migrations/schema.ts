import { QueryRunner, Table, TableColumn, TableColumnOptions, TableForeignKey } from 'typeorm';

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

/**
 * Adds the columns in order, each with the engine's own ALTER TABLE where it can
 * add it in place, which spares the mapper's rebuild of the whole table (new
 * table, copy, drop, rename) per column. A key, unique or generated column, or a
 * NOT NULL one without a default, still goes through the mapper.
 */
export async function addColumns(queryRunner: QueryRunner, tableName: string, columns: TableColumnOptions[]): Promise<void> {
  for (const options of columns) {
    if (!addsInPlace(options)) {
      await queryRunner.addColumn(tableName, new TableColumn(options));
      continue;
    }
    await queryRunner.query(`ALTER TABLE ${quoted(tableName)} ADD COLUMN ${columnSql(options)}`);
    // The mapper keeps the tables it has read for the rest of the run and would
    // rebuild one from that copy, dropping the column added here.
    loadedTables(queryRunner).find((loaded) => loaded.name === tableName)?.addColumn(new TableColumn(options));
  }
}

/** The mapper's SQLite runner keeps them on itself; the interface does not show them. */
function loadedTables(queryRunner: QueryRunner): Table[] {
  return (queryRunner as unknown as { loadedTables?: Table[] }).loadedTables ?? [];
}

function addsInPlace(options: TableColumnOptions): boolean {
  const constantDefault = typeof options.default === 'number' && Number.isFinite(options.default);
  return (
    !options.isPrimary &&
    !options.isUnique &&
    !options.isGenerated &&
    !options.length &&
    (options.default === undefined || constantDefault) &&
    (options.isNullable === true || constantDefault)
  );
}

/** The definition as the mapper writes it when it rebuilds, so the stored schema reads the same either way. */
function columnSql(options: TableColumnOptions): string {
  let sql = `${quoted(options.name)} ${options.type}`;
  if (options.isNullable !== true) {
    sql += ' NOT NULL';
  }
  if (options.default !== undefined) {
    sql += ` DEFAULT (${options.default})`;
  }
  return sql;
}

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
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
