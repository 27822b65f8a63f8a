import type { TestServerApp } from '../server';
import { registerProbeRoutes } from './probe';

/** Every route module of the test server, one line each. */
export function registerRoutes(app: TestServerApp): void {
  registerProbeRoutes(app);
}
