import type { Database, SqlJsStatic } from 'sql.js';

/**
 * Statements of the kinds an opening and the first reads run: the schema
 * queries, tables with every column kind, keys and indexes, a table rebuilt
 * through a copy, and reads and writes with bound values.
 */
const SCHEMA = `
PRAGMA foreign_keys = OFF;
BEGIN TRANSACTION;
SELECT 'DROP TABLE "' || name || '";' AS query FROM "sqlite_master" WHERE "type" = 'table' AND "name" != 'sqlite_sequence';
SELECT * FROM "sqlite_master" WHERE "type" = 'table' AND "name" IN ('parents', 'children');
SELECT * FROM "sqlite_master" WHERE "type" = 'index' AND "tbl_name" IN ('parents', 'children');
CREATE TABLE "parents" ("id" integer PRIMARY KEY NOT NULL, "name" varchar NOT NULL, "flag" boolean NOT NULL DEFAULT (0), "at" datetime, "amount" real, "data" text);
CREATE TABLE "children" ("id" integer PRIMARY KEY AUTOINCREMENT NOT NULL, "parent_id" integer NOT NULL, "label" varchar(255) DEFAULT ('none'), "created_at" datetime NOT NULL DEFAULT (datetime('now')));
CREATE INDEX "idx_children_parent" ON "children" ("parent_id");
CREATE UNIQUE INDEX "idx_parents_name" ON "parents" ("name");
CREATE TABLE "temporary_children" ("id" integer PRIMARY KEY AUTOINCREMENT NOT NULL, "parent_id" integer NOT NULL, "label" varchar(255) DEFAULT ('none'), "created_at" datetime NOT NULL DEFAULT (datetime('now')), CONSTRAINT "fk_children_parent" FOREIGN KEY ("parent_id") REFERENCES "parents" ("id") ON DELETE CASCADE ON UPDATE NO ACTION);
INSERT INTO "temporary_children"("id", "parent_id", "label", "created_at") SELECT "id", "parent_id", "label", "created_at" FROM "children";
DROP TABLE "children";
ALTER TABLE "temporary_children" RENAME TO "children";
COMMIT;
PRAGMA foreign_keys = ON;
`;

const BOUND: Array<[string, Array<string | number | null>]> = [
  ['INSERT INTO "parents"("id", "name", "flag", "at", "amount", "data") VALUES (?, ?, ?, ?, ?, ?)', [1, 'a', 1, '2026-01-01T00:00:00.000Z', 1.5, '{"a":1}']],
  ['INSERT INTO "children"("parent_id", "label") VALUES (?, ?)', [1, 'b']],
  ['SELECT "p"."id" AS "p_id", "p"."name" AS "p_name" FROM "parents" "p" WHERE "p"."id" = ? ORDER BY "p"."name" ASC LIMIT 1', [1]],
  ['UPDATE "parents" SET "name" = ?, "data" = ? WHERE "id" IN (?)', ['c', null, 1]],
  ['SELECT MAX("id") AS "max" FROM "children" WHERE "parent_id" = ?', [1]],
  ['DELETE FROM "children" WHERE "parent_id" = ?', [1]],
];

/** Runs the statements as the mapper's driver does: prepared, bound, stepped to the end, rows read as objects. */
export function runWarmUp(database: Database): void {
  for (const statement of database.iterateStatements(SCHEMA)) {
    try {
      while (statement.step()) statement.getAsObject();
    } finally {
      statement.free();
    }
  }
  for (const [sql, values] of BOUND) {
    const statement = database.prepare(sql);
    try {
      statement.bind(values);
      while (statement.step()) statement.getAsObject();
    } finally {
      statement.free();
    }
  }
}

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => object;

/**
 * The engine's start-up hook that instantiates an already compiled module
 * instead of fetching its own. The engine hears of no failure after the hook
 * has returned, so a failed instantiation goes to `failed`.
 */
export function instantiateWith(module: WebAssembly.Module, failed: (error: unknown) => void): Instantiate {
  return (imports, done) => {
    WebAssembly.instantiate(module, imports).then((instance) => done(instance, module), failed);
    // The engine waits for `done`; an empty object tells it the exports come later.
    return {};
  };
}

/** The engine started on an already compiled module: resolves with the engine, or rejects when the instance cannot be made. */
export function startEngine(initSqlJs: (config: object) => Promise<SqlJsStatic>, module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({ instantiateWasm: instantiateWith(module, reject) }).then(resolve, reject);
  });
}
