/*
 * Puts HTTP routes in front of a simulated camera kept in the server's state. Commands go to the
 * simulator, whose answer says whether to delay or drop the response; the web, download and upload
 * routes drop the connection while the `disconnected` setting is on. Uploads are split by a small
 * multipart parser and recorded by size and hash. The control routes change the settings and the
 * project tree of that same simulator and read back what it recorded.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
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
    // The wait comes before the drop, so a lost connection can also be a slow one.
    if (answer.delayMs) await wait(answer.delayMs);
    if (answer.drop) return { drop: true };
    return { status: answer.status, body: answer.body };
  });
  // The setting is read on each request, not at registration. While disconnected the handler does
  // not run, so no scan or tag is made.
  const web = (handler: () => TsResponse) => async (): Promise<TsResponse> => (camera().settings.disconnected ? { drop: true } : handler());
  app.raw('GET', 'camera/', web(() => html(CAMERA_MAIN_PAGE)));
  app.raw('GET', 'camera/second', web(() => html(CAMERA_SECOND_PAGE)));
  app.raw('POST', 'camera/web/scan', web(() => ok(camera().createScan())));
  app.raw('POST', 'camera/web/tag', web(() => ok(camera().placeTag())));

  // The export archive of a project; a failing download answers 500 first.
  app.raw('GET', 'camera/flash/:project/_Export/:file', (req) => {
    const sim = camera();
    if (sim.settings.disconnected) return { drop: true };
    const project = req.params['project'];
    // For a project named A the file has to be A.stitch.tar, and the simulator has to hold that
    // project.
    if (req.params['file'] !== `${project}.stitch.tar` || !sim.projects.some((each) => each.name === project)) return { status: 404, body: 'no such export' };
    if (sim.settings.archive.failTimes > 0) {
      // Each failure uses up one count: with failTimes 2, two downloads answer 500 and the third
      // gets the archive. A 404 above uses none.
      sim.settings.archive.failTimes -= 1;
      return { status: 500, body: 'export not readable' };
    }
    const size = sim.settings.archive.size;
    // Without Content-Length the body goes out chunked, so its size is not known ahead.
    return {
      status: 200,
      headers: { 'Content-Type': 'application/x-tar', ...(sim.settings.archive.contentLength ? { 'Content-Length': String(size) } : { 'Transfer-Encoding': 'chunked' }) },
      body: Readable.from(sim.archiveChunks(project), { objectMode: false }),
    };
  });
  app.raw('POST', 'camera/store/:file', async (req) => {
    if (camera().settings.disconnected) return { drop: true };
    const parts = multipartParts(req.headers['content-type'], req.rawBody);
    for (const part of parts) {
      // One entry per part; the hash lets a test compare the uploaded bytes without the record
      // holding them.
      camera().stored.push({ path: `store/${req.params['file']}`, part: part.name, size: part.body.length, sha256: createHash('sha256').update(part.body).digest('hex') });
    }
    return parts.length ? ok({}) : badRequest('a multipart upload is expected');
  });
  app.raw('GET', 'camera/howto-calibrate-compass.mp4', web(() => ({ status: 200, headers: { 'Content-Type': 'video/mp4' }, body: Buffer.from('stand-in calibration video') })));

  app.control('POST', 'camera', (req) => {
    const given = (req.body ?? {}) as Partial<CameraSettings>;
    // An array also has typeof "object", hence the second test.
    if (typeof given !== 'object' || Array.isArray(given)) return badRequest('settings must be a record');
    const settings = camera().settings;
    // The merge is shallow: a given `archive` replaces the whole nested record, so it should bring
    // failTimes, size and contentLength together.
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
  app.control('GET', 'camera/stored', () => ok(camera().stored));
  app.control('DELETE', 'camera/journal', () => {
    // Emptied in place, so the simulator goes on writing to the same array.
    camera().journal.length = 0;
    return { status: 204 };
  });
}

/** The parts of a multipart/form-data body: each part's field name and bytes. */
function multipartParts(contentType: string | undefined, body: Buffer): Array<{ name: string; body: Buffer }> {
  // A quoted boundary lands in group 1, a bare one in group 2, where it ends at a semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Array<{ name: string; body: Buffer }> = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    // A part lies between two markers. The closing marker begins with the same bytes, so it ends
    // the last part; the search after it finds nothing and stops the loop.
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    // The two bytes skipped at each end are the line breaks after this marker and before the next
    // one; they belong to the delimiter, not to the part.
    const chunk = body.subarray(at + marker.length + 2, next - 2);
    // The first blank line ends the part's headers; later ones are content. A chunk without any is
    // passed over.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const name = /name="([^"]*)"/.exec(chunk.subarray(0, split).toString('utf8'))?.[1] ?? '';
      // Buffer.from copies the bytes, so a part does not share memory with the request body.
      parts.push({ name, body: Buffer.from(chunk.subarray(split + 4)) });
    }
    at = next;
  }
  return parts;
}
