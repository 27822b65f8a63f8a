import { lastValueFrom, toArray } from 'rxjs';
import { deviceFilesWorld } from '../files/testing/device-files.fixture';
import { IGuideExportAction, IGuideService } from './iguide.service';
import { CAMERA_URL, cameraService, json } from './testing/fake-camera';

const heartbeat = (status: string, progress = 0, extra: Record<string, unknown> = {}) => json({ stitchExport: { status, progress, failedScans: [] }, ...extra });

function setUp() {
  const world = cameraService();
  const files = deviceFilesWorld();
  const service = new IGuideService(files.fileService, world.service);
  return { ...world, files, service };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IGuideService export', () => {
  it('starts the export at the call, then follows heartbeats 1 s apart to "complete"', async () => {
    vi.useFakeTimers();
    const { service, transport } = setUp();
    transport.once('getHeartbeat', heartbeat('pending', 0.25), heartbeat('pending', 0.5), heartbeat('complete', 1));
    const values = service.exportScan(1234, 'Garage');
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.posts.at(-1)).toEqual({ cmd: 'startStitchExport', project: '1234 - Garage' });
    const seen: number[] = [];
    const done = lastValueFrom(values.pipe(toArray()));
    await vi.advanceTimersByTimeAsync(2500);
    seen.push(...(await done));
    expect(seen).toEqual([0.25, 0.5, 1]);
    expect(transport.commands().filter((cmd) => cmd === 'getHeartbeat')).toHaveLength(3);
  });

  it.each([
    ['"error"', heartbeat('error', 0.5, { stitchExport: { status: 'error', failedScans: ['3', '4'] }, asyncTaskErrors: [{ id: 7, message: 'disk' }] }), 'Stitch export failed, scans that failed to export: 3,4'],
    ['an unknown status', heartbeat('paused'), 'Stitch export failed, unknown export status: paused'],
  ])('fails on %s without polling on', async (_case, reply, message) => {
    vi.useFakeTimers();
    const { service, transport } = setUp();
    transport.once('getHeartbeat', reply);
    const failure = lastValueFrom(service.exportScanByProjectName('1 - Main')).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await failure).toBe(message);
    expect(transport.commands().filter((cmd) => cmd === 'getHeartbeat')).toHaveLength(1);
  });
});

describe('IGuideService.exportAndDownload', () => {
  const ARCHIVE = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

  it('exports, then downloads the archive of "Unit #2" from its one-segment address into the job\'s folder', async () => {
    vi.useFakeTimers();
    const { service, transport, files } = setUp();
    const project = encodeURIComponent('5101 - Unit #2');
    const url = `${CAMERA_URL}flash/${project}/_Export/${project}.stitch.tar`;
    expect(url).toBe(`${CAMERA_URL}flash/5101%20-%20Unit%20%232/_Export/5101%20-%20Unit%20%232.stitch.tar`);
    files.network.set(url, ARCHIVE);
    transport.once('getHeartbeat', heartbeat('pending', 0.5), heartbeat('complete'));
    const events = lastValueFrom(service.exportAndDownload(5101, 'Unit #2', 'archive-uuid').pipe(toArray()));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await events).toEqual([
      { type: IGuideExportAction.Exporting, structure: 'Unit #2', progress: 0.5 },
      { type: IGuideExportAction.Exporting, structure: 'Unit #2', progress: 1 },
      { type: IGuideExportAction.Downloading, structure: 'Unit #2', progress: 0 },
      { type: IGuideExportAction.Downloading, structure: 'Unit #2', progress: 1 },
    ]);
    expect(files.fetched).toEqual([url]);
    expect([...(files.bytesAt(`${files.folders.dataDirectory}iGuideProjects/5101/archive-uuid`) ?? [])]).toEqual([...ARCHIVE]);
  });

  it('downloads again 1, 2 and 3 s after failures, and fails after the fifth with the transfer\'s error', async () => {
    vi.useFakeTimers();
    const { service, files, transport } = setUp();
    transport.always('getHeartbeat', heartbeat('complete'));
    const url = service.iGuideExportFileURI('7 - Main');
    let asked = 0;
    files.network.set(url, { status: 500 });
    const fetched = files.fetched;
    const works = lastValueFrom(service.exportAndDownload(7, 'Main', 'a'));
    await vi.advanceTimersByTimeAsync(600);
    expect(fetched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toHaveLength(2);
    files.network.set(url, ARCHIVE);
    await vi.advanceTimersByTimeAsync(2000);
    asked = fetched.length;
    await works;
    expect(asked).toBe(3);

    files.network.set(url, { status: 500 });
    fetched.length = 0;
    const fails = lastValueFrom(service.exportAndDownload(7, 'Main', 'b')).catch((error: { code?: number; message: string }) => error);
    await vi.advanceTimersByTimeAsync(600 + 1000 + 2000 + 3000 + 4000 + 100);
    expect(await fails).toMatchObject({ code: 3, message: 'Download failed: HTTP 500' });
    expect(fetched).toHaveLength(5);
  });

  it.each([['../x'], ['a/b'], ['']])('refuses the file name %j before any command or folder', async (name) => {
    const { service, transport, files } = setUp();
    const before = await files.inventory();
    await expect(lastValueFrom(service.exportAndDownload(5101, 'Main', name))).rejects.toThrow('Unsafe path segment refused');
    await expect(service.deleteStitchTar('../5101', 'x')).rejects.toThrow('Unsafe path segment refused');
    expect(transport.posts).toEqual([]);
    expect(await files.inventory()).toEqual(before);
  });

  it.each([
    ['test', '../escape'],
    ['test', 'a%2Fb'],
    ['..', '12 - Main'],
    ['7/../..', '12 - Main'],
  ])('a camera project file for job %j named %j is refused before any folder is made or anything fetched', async (jobId, fileName) => {
    const { service, files } = setUp();
    const before = await files.inventory();
    await expect(lastValueFrom(service.downloadProjectFileByProjectName(jobId, '12 - Main', fileName))).rejects.toThrow('Unsafe path segment refused');
    expect(await files.inventory()).toEqual(before);
    expect(files.fetched).toEqual([]);
  });

  it('deletes a kept archive once and answers false for a job without a folder, creating nothing', async () => {
    const { service, files } = setUp();
    await files.writeFile('iGuideProjects/12/old', new Uint8Array([1]));
    expect((await service.getExports(12)).map((entry) => entry.name)).toEqual(['old']);
    expect(await service.deleteStitchTar(12, 'old')).toBe(true);
    expect(await service.deleteStitchTar(12, 'old')).toBe(false);
    expect(await service.deleteStitchTar(99, 'old')).toBe(false);
    expect(await service.getExports(99)).toEqual([]);
    expect((await files.inventory()).some((path) => path.startsWith('iGuideProjects/99'))).toBe(false);
  });
});

describe('IGuideService renames', () => {
  const awake = async () => {
    const world = setUp();
    await world.service['camera'].getHeartbeat();
    world.transport.posts.length = 0;
    return world;
  };

  it('renames the structure\'s project: Garage to Shop', async () => {
    const { service, transport } = await awake();
    await service.updateStructure({ jobId: 1234, structure: 'Garage', floor: '' }, { name: 'Shop' });
    expect(transport.posts).toEqual([
      { cmd: 'setActiveProject', name: '1234 - Garage' },
      { cmd: 'updateProject', name: '1234 - Garage', rename: '1234 - Shop' },
    ]);
  });

  it.each([
    ['Kitchen', 'Dining', ['3 - Dining', '4 - Dining']],
    ['Bed', 'Guest', []],
    ['', 'Guest', []],
    ['Kitchen', '', []],
  ])('renaming the room %j to %j renames only scans "<scan> - <room>": %j', async (room, name, renamed) => {
    const { service, transport } = await awake();
    transport.always('listScans', json({ scans: ['3 - Kitchen', '4 - Kitchen', '5 - Bath', '6 - Bedroom', 'Kitchen', '7 - Old Kitchen'].map((scan) => ({ name: scan })) }));
    await service.updateRoom({ jobId: 1234, structure: 'Main', floor: '1st Floor' }, room, { name });
    expect(transport.posts.filter((body) => body['cmd'] === 'updateScan').map((body) => body['rename'])).toEqual(renamed);
  });

  it('sends the floor\'s new name and thickness on its path', async () => {
    const { service, transport } = await awake();
    await service.updateFloor({ jobId: 1234, structure: 'Main', floor: 'Main' }, { name: 'First', extWallThickness: 152.4 });
    expect(transport.posts.map((body) => JSON.stringify(body))).toEqual([
      '{"cmd":"setActiveProject","name":"1234 - Main"}',
      '{"cmd":"setActiveFloor","name":"Main"}',
      '{"cmd":"updateFloor","name":"Main","rename":"First","extWallThickness":152.4}',
    ]);
  });

  it('answers true at the first floor with a scan, without listing later floors; false without any', async () => {
    const { service, transport } = await awake();
    transport.always('listFloors', json({ floors: [{ name: 'Basement' }, { name: '1st' }, { name: '2nd' }] }));
    transport.once('listScans', json({ scans: [] }), json({ scans: [{ name: '1' }] }));
    expect(await service.hasScans(12, 'Main')).toBe(true);
    expect(transport.posts.filter((body) => body['cmd'] === 'setActiveFloor').map((body) => body['name'])).toEqual(['Basement', '1st']);
    transport.always('listScans', json({ scans: [] }));
    expect(await service.hasScans(12, 'Main')).toBe(false);
    transport.always('listFloors', json({ floors: [] }));
    expect(await service.hasScans(12, 'Main')).toBe(false);
  });
});
