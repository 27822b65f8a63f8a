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

/** The engine's binary in the browser build, served under assets/sql. */
const ENGINE_BINARY = 'assets/sql/sql-wasm-browser.wasm';

/** The in-memory engine, fetched and compiled once per process. */
export function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    // In Node sql.js finds its own binary. In the browser the binary is fetched
    // beside the engine's script rather than after it has run.
    const binary = inNode() ? undefined : fetchBinary(ENGINE_BINARY);
    engine = Promise.all([import('sql.js'), binary]).then(([module, wasmBinary]) => module.default(wasmBinary ? { wasmBinary } : undefined));
  }
  return engine;
}

async function fetchBinary(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) {
    throw new Error(`The database engine could not be fetched: ${response.status} ${url}`);
  }
  return response.arrayBuffer();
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
