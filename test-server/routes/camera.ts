import type { TestServerApp } from '../server';
import { badRequest, ok, type TsResponse } from '../http-types';
import { CameraSettings, CameraSimulator } from '../camera/camera-simulator';
import { CAMERA_MAIN_PAGE, CAMERA_SECOND_PAGE } from '../camera/camera-pages';

const html = (body: string): TsResponse => ({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The 360 camera simulator below /camera/, where device mode sends what the app
 * addresses to the camera: POST cmd, the web interface (and the scan and tag
 * its controls make). Controls: POST /__test/camera (settings, merged), PUT and
 * GET /__test/camera/tree, GET and DELETE /__test/camera/journal.
 */
export function registerCameraRoutes(app: TestServerApp): void {
  const camera = app.state.declare('camera', () => new CameraSimulator());

  app.raw('POST', 'camera/cmd', async (req) => {
    const answer = camera().command(req.body);
    if (answer.delayMs) await wait(answer.delayMs);
    if (answer.drop) return { drop: true };
    return { status: answer.status, body: answer.body };
  });
  const web = (handler: () => TsResponse) => async (): Promise<TsResponse> => (camera().settings.disconnected ? { drop: true } : handler());
  app.raw('GET', 'camera/', web(() => html(CAMERA_MAIN_PAGE)));
  app.raw('GET', 'camera/second', web(() => html(CAMERA_SECOND_PAGE)));
  app.raw('POST', 'camera/web/scan', web(() => ok(camera().createScan())));
  app.raw('POST', 'camera/web/tag', web(() => ok(camera().placeTag())));

  app.control('POST', 'camera', (req) => {
    const given = (req.body ?? {}) as Partial<CameraSettings>;
    if (typeof given !== 'object' || Array.isArray(given)) return badRequest('settings must be a record');
    const settings = camera().settings;
    Object.assign(settings, given);
    return ok(settings);
  });
  app.control('PUT', 'camera/tree', (req) => {
    const projects = (req.body as { projects?: unknown } | undefined)?.projects;
    if (!Array.isArray(projects)) return badRequest('projects must be a list');
    camera().setTree(projects);
    return ok(camera().snapshot());
  });
  app.control('GET', 'camera/tree', () => ok(camera().snapshot()));
  app.control('GET', 'camera/journal', () => ok(camera().journal));
  app.control('DELETE', 'camera/journal', () => {
    camera().journal.length = 0;
    return { status: 204 };
  });
}
