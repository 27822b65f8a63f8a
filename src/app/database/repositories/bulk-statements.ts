import type { EntityManager, EntityMetadata, EntityTarget, ObjectLiteral } from 'typeorm';
import { inGroups } from './get-columns-for';

type ColumnMetadata = EntityMetadata['columns'][number];

/**
 * Multi-row INSERTs of one table with every value bound: the statement text is
 * made once per group size and the values go as a plain list, so the plugin
 * prepares each text once. The ORM's own insert writes numbers into the text,
 * which makes every statement a new text.
 */
export class BulkInsert<T extends ObjectLiteral> {
  private readonly columns: ColumnMetadata[];
  private readonly texts = new Map<number, string>();

  constructor(private readonly metadata: EntityMetadata) {
    this.columns = metadata.columns.filter((column) => column.isInsert && !column.isVirtual);
    const generated = this.columns.find((column) => column.isGenerated);
    if (generated) {
      // Its value comes from SQLite, which a bound list cannot leave out row by row.
      throw new Error(`BulkInsert: ${metadata.tableName}.${generated.databaseName} is generated`);
    }
  }

  /** The column values of one row, as the ORM's insert would write them: a missing value takes the column's default. */
  values(entity: T, into: unknown[] = []): unknown[] {
    const driver = this.metadata.connection.driver;
    for (const column of this.columns) {
      let value = column.getEntityValue(entity);
      if (value === undefined && column.default !== undefined) {
        if (typeof column.default === 'function') {
          throw new Error(`BulkInsert: the default of ${this.metadata.tableName}.${column.databaseName} is SQL`);
        }
        value = column.default;
      }
      const prepared = driver.preparePersistentValue(value, column);
      into.push(prepared === undefined ? null : prepared);
    }
    return into;
  }

  /** The statement for `rows` rows. */
  statement(rows: number): string {
    let text = this.texts.get(rows);
    if (!text) {
      const row = `(${this.columns.map(() => '?').join(', ')})`;
      text = `INSERT INTO ${quoteIdentifier(this.metadata.tableName)} (${this.columns.map((c) => quoteIdentifier(c.databaseName)).join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`;
      this.texts.set(rows, text);
    }
    return text;
  }

  /** Inserts the rows in list order, `rowsPerStatement` per statement, one statement after another. */
  async insert(manager: EntityManager, entities: readonly T[], rowsPerStatement: number): Promise<void> {
    for (const group of inGroups(entities, rowsPerStatement)) {
      const values: unknown[] = [];
      for (const entity of group) {
        this.values(entity, values);
      }
      await manager.query(this.statement(group.length), values);
    }
  }
}

/** DELETE by the values of one column, a group of values per statement, each text made once per group size. */
export class BulkDelete {
  private readonly texts = new Map<number, string>();

  constructor(
    private readonly table: string,
    private readonly column: string,
  ) {}

  statement(count: number): string {
    let text = this.texts.get(count);
    if (!text) {
      text = `DELETE FROM ${quoteIdentifier(this.table)} WHERE ${quoteIdentifier(this.column)} IN (${Array(count).fill('?').join(', ')})`;
      this.texts.set(count, text);
    }
    return text;
  }

  async delete(manager: EntityManager, values: readonly unknown[], perStatement: number): Promise<void> {
    for (const group of inGroups(values, perStatement)) {
      await manager.query(this.statement(group.length), [...group]);
    }
  }
}

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const inserts = new WeakMap<EntityMetadata, BulkInsert<ObjectLiteral>>();

/** The bulk insert of an entity on the manager's connection, made once per connection. */
export function bulkInsertOf<T extends ObjectLiteral>(manager: EntityManager, entity: EntityTarget<T>): BulkInsert<T> {
  const metadata = manager.connection.getMetadata(entity);
  let insert = inserts.get(metadata);
  if (!insert) {
    insert = new BulkInsert(metadata);
    inserts.set(metadata, insert);
  }
  return insert as BulkInsert<T>;
}
