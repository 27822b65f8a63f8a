import type { TestServerApp } from '../server';

// A route outside the back-end's own API, for checking the server and its faults.
export function registerProbeRoutes(app: TestServerApp): void {
  app.api('GET', 'ping', () => ({ status: 200, body: { pong: true } }), { open: true });
}
