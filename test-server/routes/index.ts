import type { TestServerApp } from '../server';
import { registerProbeRoutes } from './probe';
import { registerDeviceRoutes } from './device';
import { registerAuthFlowRoutes } from './auth-flow';

/** Every route module of the test server, one line each. */
export function registerRoutes(app: TestServerApp): void {
  registerProbeRoutes(app);
  registerDeviceRoutes(app);
  registerAuthFlowRoutes(app);
}
