import type { MobileDeviceJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { ok } from '../http-types';

/** Device registration and session expiry; sign-in itself is in auth-flow.ts. */
export function registerSessionRoutes(app: TestServerApp): void {
  const devices = app.state.declare('sessions.devices', () => new Map<string, MobileDeviceJson>());

  // A device registers again under the same identifier and keeps its id.
  app.api('PUT', 'sessions/device', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
    const identifier = text('identifier') ?? '';
    const device: MobileDeviceJson = {
      binaryVersion: text('binaryVersion'),
      deploymentId: text('deploymentId'),
      id: devices().get(identifier)?.id ?? devices().size + 1,
      identifier,
      mobileAppType: typeof body['mobileAppType'] === 'number' ? body['mobileAppType'] : null,
      model: text('model'),
      osVersion: text('osVersion'),
      platform: text('platform'),
      pushToken: text('pushToken'),
    };
    devices().set(identifier, device);
    return ok(device);
  });

  app.api('DELETE', 'sessions/current', (req) => {
    app.sessions.revoke(req.token);
    return { status: 200 };
  });

  app.control('GET', 'devices', () => ok([...devices().values()]));
}
