import { AuthorizationStatus as EngineAuthorizationStatus } from '@tessal/data-collection';
import { Subject } from 'rxjs';
import type { PermissionSettingsService } from '../device/permission-settings.service';
import type { JobDataUploadService } from '../upload/job-data-upload.service';
import type { FileService } from '../files/file.service';
import { PlatformService } from '../device/platform.service';
import { platformOn } from '../testing/device-fakes';
import { IGuideService } from './iguide.service';
import { byScanNumber, IGuideRoomScanService, ROOM_SCANNER_STATUS_INTERVAL_MS } from './iguide-room-scan.service';
import { cameraService, held, json, settle } from './testing/fake-camera';
import { AuthorizationStatus } from '../../api/models/user-enumerations';

function setUp(platform: PlatformService = platformOn('android')) {
  const world = cameraService();
  const sync = vi.fn(async () => undefined);
  const permission = vi.fn(async () => AuthorizationStatus.Denied);
  const adapter = new IGuideRoomScanService(
    world.service,
    new IGuideService({} as FileService, world.service),
    platform,
    { requestLocalNetworkAccess: permission } as unknown as PermissionSettingsService,
    { syncIGuideWithJobData: sync } as unknown as JobDataUploadService,
  );
  return { ...world, adapter, sync, permission };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IGuideRoomScanService.roomScannerStatus', () => {
  it('asks a heartbeat at once and every 5 s, connected when it answers and disconnected on a failure, and asks nothing in the background', async () => {
    vi.useFakeTimers();
    const [pause, resume] = [new Subject<void>(), new Subject<void>()];
    const platform = new PlatformService({ is: (name: string) => name === 'android', pause, resume } as never);
    // The app keeps the foreground flag current by listening, as start-up does.
    platform.pause.subscribe();
    platform.resume.subscribe();
    const { adapter, transport } = setUp(platform);
    transport.once('getHeartbeat', json({}), json({}, 500));
    const seen: boolean[] = [];
    const watch = adapter.roomScannerStatus().subscribe(({ isConnected }) => seen.push(isConnected));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(ROOM_SCANNER_STATUS_INTERVAL_MS);
    expect(seen).toEqual([true, false]);
    pause.next();
    await vi.advanceTimersByTimeAsync(2 * ROOM_SCANNER_STATUS_INTERVAL_MS);
    expect(seen).toEqual([true, false]);
    const asked = transport.commands().filter((cmd) => cmd === 'getHeartbeat').length;
    resume.next();
    await vi.advanceTimersByTimeAsync(ROOM_SCANNER_STATUS_INTERVAL_MS);
    expect(seen).toEqual([true, false, true]);
    watch.unsubscribe();
    await vi.advanceTimersByTimeAsync(3 * ROOM_SCANNER_STATUS_INTERVAL_MS);
    expect(transport.commands().filter((cmd) => cmd === 'getHeartbeat').length).toBe(asked + 1);
  });

  it('does not wait for a slow heartbeat: the next tick asks its own and each result arrives as it ends', async () => {
    vi.useFakeTimers();
    const { adapter, transport } = setUp();
    const slow = held();
    transport.once('getSysinfo', slow.reply);
    const seen: boolean[] = [];
    adapter.roomScannerStatus().subscribe(({ isConnected }) => seen.push(isConnected));
    await vi.advanceTimersByTimeAsync(ROOM_SCANNER_STATUS_INTERVAL_MS);
    // The second tick woke the camera and had its answer while the first still waits.
    expect(transport.commands()).toEqual(['getSysinfo', 'getSysinfo', 'getHeartbeat']);
    expect(seen).toEqual([true]);
    await vi.advanceTimersByTimeAsync(ROOM_SCANNER_STATUS_INTERVAL_MS);
    // The first tick's wake-up ran out of its 10 s meanwhile.
    expect(seen.filter((connected) => !connected)).toEqual([false]);
  });
});

describe('IGuideRoomScanService ports', () => {
  it('asks the local-network permission and hands the job id to the pending renames as a number', async () => {
    const { adapter, sync } = setUp();
    expect(await adapter.requestLocalNetworkPermission()).toBe(EngineAuthorizationStatus.Denied);
    await adapter.syncIGuideWithJobData('5101');
    expect(sync).toHaveBeenCalledWith(5101);
  });

  it('renames a scan on the floor of its structure\'s project', async () => {
    const { adapter, transport } = setUp();
    await adapter.updateScan({ jobId: 5101, structure: 'Main House', floor: '1st Floor' }, '1', { name: '1 - Kitchen' });
    expect(transport.posts.slice(1)).toEqual([
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'setActiveFloor', name: '1st Floor' },
      { cmd: 'updateScan', name: '1', rename: '1 - Kitchen' },
    ]);
  });
});

describe('IGuideRoomScanService.openScanner', () => {
  it('creates the missing project and floor, opens scan creation and emits each created scan until the window closes', async () => {
    const { adapter, transport, browser } = setUp();
    const scans: unknown[] = [];
    let done = false;
    adapter.openScanner('5101', 'Main House', '1st Floor', 6).subscribe({ next: (scan) => scans.push(scan), complete: () => (done = true) });
    await settle(40);
    expect(transport.posts.slice(1)).toEqual([
      { cmd: 'listProjects' },
      { cmd: 'createProject', name: '5101 - Main House' },
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'listFloors' },
      { cmd: 'createFloor', name: '1st Floor', gradeHint: '', extWallThickness: 152.4 },
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'setActiveFloor', name: '1st Floor' },
    ]);
    browser.load();
    await settle();
    expect(browser.steps.at(-1)!.code).toContain('"type":"startScanCreation"');
    browser.message({ type: 'startScanCreation' });
    for (const scan of ['1', '2', '3']) browser.message({ type: 'scanCreated', payload: { scan } });
    expect(done).toBe(false);
    browser.exit();
    expect(scans).toEqual([{ scan: '1' }, { scan: '2' }, { scan: '3' }]);
    expect(done).toBe(true);
  });

  it('opens without an action only for a null floor, and fails without a window when the path cannot be set', async () => {
    const nullFloor = setUp();
    nullFloor.adapter.openScanner('1', 'Main', null as unknown as string, undefined).subscribe();
    await settle(40);
    nullFloor.browser.load();
    await settle();
    expect(nullFloor.browser.steps.map((step) => step.kind)).toEqual(['script', 'css']);

    const failing = setUp();
    failing.transport.once('createProject', json({}, 500));
    let failure: unknown;
    failing.adapter.openScanner('1', 'Main', '', undefined).subscribe({ error: (error: unknown) => (failure = error) });
    await settle(40);
    expect(String(failure)).toContain('cmd: createProject status: 500');
    expect(failing.browser.opened).toEqual([]);
  });
});

describe('IGuideRoomScanService tags', () => {
  it('places a tag on the highest-numbered scan and resolves with the id of "tagCreated", which closes the window', async () => {
    const { adapter, transport, browser } = setUp();
    transport.always('listScans', json({ scans: [{ name: '1 - Kitchen' }, { name: '10 - Bath' }, { name: '2 - Hall' }] }));
    const tag = adapter.addTag('5101', 'Main House', '1st Floor');
    await settle(40);
    expect(transport.posts.slice(1)).toEqual([
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'setActiveFloor', name: '1st Floor' },
      { cmd: 'listScans' },
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'setActiveFloor', name: '1st Floor' },
      { cmd: 'setActiveScan', name: '10 - Bath' },
    ]);
    browser.load();
    await settle();
    expect(browser.steps.at(-1)!.code).toContain('{"type":"startTagPlacement"}');
    browser.message({ type: 'tagCreated', payload: { globalId: `a"b'</script>c` } });
    expect(await tag).toBe(`a"b'</script>c`);
  });

  it('on a floor without scans sets no scan, and resolves with none when the window closes without a tag', async () => {
    const { adapter, transport, browser } = setUp();
    const tag = adapter.addTag('5101', 'Main House', '1st Floor');
    await settle(40);
    expect(transport.commands()).not.toContain('setActiveScan');
    browser.exit();
    expect(await tag).toBeUndefined();
  });

  it('moves a tag with its id as the payload and resolves once "tagUpdated" has closed the window', async () => {
    const { adapter, browser } = setUp();
    let settled = false;
    const moved = adapter.updateTag('5101', 'Main House', '1st Floor', 'tag-9').then(() => (settled = true));
    await settle(40);
    browser.load();
    await settle();
    expect(browser.steps.at(-1)!.code).toContain('{"type":"startTagUpdate","payload":{"globalId":"tag-9"}}');
    browser.message({ type: 'tagCreated', payload: { globalId: 'other' } });
    await settle();
    expect(settled).toBe(false);
    browser.message({ type: 'tagUpdated' });
    await moved;
    expect(browser.steps.at(-1)!.kind).toBe('close');
  });

  it('orders scans without leading digits first, then by number, not by text', () => {
    expect(byScanNumber([{ name: '10 - Bath' }, { name: 'Hall' }, { name: '2 - Hall' }, { name: '1 - Kitchen' }]).map((scan) => scan.name)).toEqual([
      'Hall',
      '1 - Kitchen',
      '2 - Hall',
      '10 - Bath',
    ]);
  });
});
