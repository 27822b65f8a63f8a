import type { SqlJsStatic } from 'sql.js';
import { loadOrm } from './orm';

// The loads behind opening the relational database, free of the framework so
// that the page can start them before the framework itself is evaluated.

export type Runtime = typeof import('./database-runtime');

let runtime: Promise<Runtime> | undefined;
let engine: Promise<SqlJsStatic> | undefined;

/** The mapper with the entity declarations and the migrations, loaded once per process. */
export function loadRuntime(): Promise<Runtime> {
  // Both fetched at once; declarations that run before the mapper is there are handed to it when it loads.
  runtime ??= Promise.all([loadOrm(), import('./database-runtime')]).then(([, module]) => module);
  return runtime;
}

/** The in-memory engine, fetched and compiled once per process. */
export function loadEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js').then((module) =>
    // In Node sql.js finds its own wasm; the browser build is served under assets/sql.
    module.default(inNode() ? undefined : { locateFile: (file: string) => 'assets/sql/' + file }),
  );
  return engine;
}

/** Starts the loads opening the database needs; outside a phone also the in-memory engine. */
export function prefetchDatabase(mobile: boolean): void {
  void loadRuntime().catch(() => undefined);
  if (!mobile) {
    void loadEngine().catch(() => undefined);
  }
}

function inNode(): boolean {
  return !!(globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
}
