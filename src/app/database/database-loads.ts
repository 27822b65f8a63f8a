import type { SqlJsStatic } from 'sql.js';
import { startEngine } from './engine-warm-up';
import { loadLater } from '../utils/load-later';
import { loadOrm } from './orm';

// The loads behind opening the relational database, free of the framework so
// that the page can start them before the framework itself is evaluated.

export type Runtime = typeof import('./database-runtime');

// Both are needed to open the database, whose failure stops the start: a failure is kept.
// Both fetched at once; declarations that run before the mapper is there are handed to it when it loads.
const runtime = loadLater(() => Promise.all([loadOrm(), import('./database-runtime')]).then(([, module]) => module), 'keep the failure');
// In Node sql.js finds its own binary.
const engine = loadLater(() => (inNode() ? import('sql.js').then((module) => module.default()) : browserEngine()), 'keep the failure');

/** The mapper with the entity declarations and the migrations, loaded once per process. */
export function loadRuntime(): Promise<Runtime> {
  return runtime();
}

/** The engine's binary in the browser build, served under assets/sql. */
const ENGINE_BINARY = 'assets/sql/sql-wasm-browser.wasm';

/** The in-memory engine, fetched and compiled once per process. */
export function loadEngine(): Promise<SqlJsStatic> {
  return engine();
}

/**
 * The binary is fetched and compiled beside the engine's script rather than
 * after it has run, and a worker sharing the compiled module runs the
 * statements an opening runs, so that their code is compiled off this thread.
 */
async function browserEngine(): Promise<SqlJsStatic> {
  // The worker starts at once, so that its own script has loaded when the module is compiled.
  const warmUp = warmUpWorker();
  const [{ default: initSqlJs }, module] = await Promise.all([import('sql.js'), compileBinary(ENGINE_BINARY)]).catch((error: unknown) => {
    warmUp?.terminate();
    throw error;
  });
  warmUp?.postMessage(module);
  return startEngine(initSqlJs, module);
}

async function compileBinary(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) {
    throw new Error(`The database engine could not be fetched: ${response.status} ${url}`);
  }
  // Compiled while it arrives when the server names its type; a server that does not still works.
  return response.headers.get('Content-Type')?.startsWith('application/wasm')
    ? WebAssembly.compileStreaming(response)
    : WebAssembly.compile(await response.arrayBuffer());
}

/** Best effort: without workers, or when the worker fails, the engine compiles its code when first used. */
function warmUpWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') {
    return undefined;
  }
  try {
    const worker = new Worker(new URL('./engine-warm-up.worker', import.meta.url), { type: 'module' });
    const stop = () => worker.terminate();
    worker.onmessage = stop;
    worker.onerror = stop;
    return worker;
  } catch (error) {
    console.warn('AppLoad: the database engine warm-up could not start', error);
    return undefined;
  }
}

/**
 * Starts the loads opening the database needs; with `inPageEngine` also the
 * engine that runs in the page: desktop mode's in-memory database and device
 * mode's stand-in of the phone's SQLite plugin. A phone's own plugin needs none.
 */
export function prefetchDatabase(inPageEngine: boolean): void {
  void loadRuntime().catch(() => undefined);
  if (inPageEngine) {
    void loadEngine().catch(() => undefined);
  }
}

function inNode(): boolean {
  return !!(globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
}
