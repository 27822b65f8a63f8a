import initSqlJs from 'sql.js';
import { runWarmUp, startEngine } from './engine-warm-up';

// The engine compiles its functions on their first call. Compiled code is kept
// with the module, which this worker shares with the page, so running the
// statements an opening runs here compiles them off the page's thread. The
// scratch database holds nothing and is dropped.
interface WorkerScope {
  onmessage: ((event: MessageEvent<WebAssembly.Module>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = async ({ data: module }) => {
  try {
    const engine = await startEngine(initSqlJs, module);
    const database = new engine.Database();
    try {
      runWarmUp(database);
    } finally {
      database.close();
    }
    scope.postMessage({ done: true });
  } catch (error) {
    scope.postMessage({ done: false, error: String(error) });
  }
};
