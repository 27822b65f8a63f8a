import { NEVER, of, throwError } from 'rxjs';
import type { UserApiService } from '../../api/services/user-api.service';
import { IGuideCameraService, TESSAL_CONNECTION_TIMEOUT_MS } from './iguide-camera.service';
import { IGuideCameraError, IGuideTimeoutError, LegacyCameraCommands } from './iguide-camera.models';
import { HIDE_TAG_ICONS_STYLE, MESSAGE_BRIDGE_SCRIPT, postMessageScript, SurveyAction } from './iguide-web-interface';
import { CAMERA_URL, cameraCollaborators, cameraService, held, json, settle } from './testing/fake-camera';
import { IGuideBrowserEvent } from './iguide-web-interface';

function setUp(me: () => ReturnType<UserApiService['get']>, queued: number[] = []) {
  const fakes = cameraCollaborators();
  fakes.users.get.mockImplementation(() => (fakes.order.push('users/me'), me()));
  fakes.queue.rows.push(...queued);
  const world = cameraService(undefined, undefined, undefined, fakes);
  return world;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IGuideCameraService.connectedToTessal', () => {
  it('asks for the signed-in user under "Checking connection to Tessal" and answers true', async () => {
    const { service, order, users } = setUp(() => of({ id: 5 } as never));
    expect(await service.connectedToTessal()).toBe(true);
    expect(users.get).toHaveBeenCalledWith('me');
    expect(order).toEqual(['create Checking connection to Tessal', 'present Checking connection to Tessal', 'users/me', 'dismiss Checking connection to Tessal']);
  });

  it('answers false on a failure and after 15,000 ms without an answer, removing the overlay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await setUp(() => throwError(() => ({ status: 0 }))).service.connectedToTessal()).toBe(false);
    vi.useFakeTimers();
    const slow = setUp(() => NEVER);
    const answer = slow.service.connectedToTessal();
    await vi.advanceTimersByTimeAsync(TESSAL_CONNECTION_TIMEOUT_MS - 1);
    expect(slow.order).not.toContain('dismiss Checking connection to Tessal');
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(slow.order.at(-1)).toBe('dismiss Checking connection to Tessal');
  });
});

describe('IGuideCameraService.clearQueuedVantor360s', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('with job 12 queued deletes both of its projects, keeps 7 - Main, and empties the queue', async () => {
    const { service, transport, queue } = setUp(() => of(null), [12]);
    transport.always('listProjects', json({ projects: [{ name: '12 - Main' }, { name: '7 - Main' }, { name: '12 - Garage' }] }));
    await service.clearQueuedVantor360s();
    expect(transport.posts.filter((body) => body['cmd'] === 'deleteProject')).toEqual([
      { cmd: 'deleteProject', name: '12 - Main' },
      { cmd: 'deleteProject', name: '12 - Garage' },
    ]);
    expect(transport.commands().filter((cmd) => cmd === 'listProjects')).toHaveLength(1);
    expect(queue.rows).toEqual([]);
  });

  it('keeps a job queued while one of its projects failed, and one without any project on the camera', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, transport, queue } = setUp(() => of(null), [12, 30]);
    transport.always('listProjects', json({ projects: [{ name: '12 - Main' }, { name: '12 - Garage' }] }));
    transport.always('deleteProject', (body) => json({}, body['name'] === '12 - Garage' ? 500 : 200));
    await service.clearQueuedVantor360s();
    expect(transport.posts.filter((body) => body['cmd'] === 'deleteProject').map((body) => body['name'])).toEqual(['12 - Main', '12 - Garage']);
    expect(queue.rows).toEqual([12, 30]);
    expect(vi.mocked(console.error).mock.calls.map(([line]) => line)).toEqual(['Error deleting project: 12 - Garage']);
  });

  it('sends nothing when nothing is queued, and fails when the camera\'s projects cannot be read', async () => {
    const empty = setUp(() => of(null));
    await empty.service.clearQueuedVantor360s();
    expect(empty.transport.posts).toEqual([]);
    const unreadable = setUp(() => of(null), [12]);
    unreadable.transport.always('listProjects', json({}, 500));
    await expect(unreadable.service.clearQueuedVantor360s()).rejects.toBeInstanceOf(IGuideCameraError);
    expect(unreadable.queue.rows).toEqual([12]);
  });
});

describe('IGuideCameraService.sendCommand', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('wakes an asleep camera with "getSysinfo" before the first command, posts `cmd` first with the arguments after it, and stays awake', async () => {
    const { service, transport } = cameraService();
    transport.always('listProjects', json({ projects: [{ name: '1 - Main' }] }));
    expect(await service.listProjects()).toEqual([{ name: '1 - Main' }]);
    await service.createNewProject('2 - Barn');
    expect(transport.posts).toEqual([{ cmd: 'getSysinfo' }, { cmd: 'listProjects' }, { cmd: 'createProject', name: '2 - Barn' }]);
    expect(Object.keys(transport.posts[2])).toEqual(['cmd', 'name']);
    expect(new Set(transport.urls)).toEqual(new Set([`${CAMERA_URL}cmd`]));
  });

  it('fails a command whose wake-up fails with the wake-up\'s own failure, without posting it', async () => {
    vi.useFakeTimers();
    const { service, transport } = cameraService();
    transport.once('getSysinfo', held().reply, json({}, 503));
    const slow = service.setActiveProject('1 - Main').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    const late = await slow;
    expect(late).toBeInstanceOf(IGuideTimeoutError);
    expect((late as Error).message).toBe('IGuideTimeoutError for cmd: getSysinfo, timeoutDuration: 10000');
    await expect(service.setActiveProject('1 - Main')).rejects.toThrow('iGUIDE call returned with non 200 response status, cmd: getSysinfo status: 503');
    expect(transport.commands()).toEqual(['getSysinfo', 'getSysinfo']);
  });

  it('fails after its time limit with IGuideTimeoutError, ignores the late answer, and wakes the camera again before the next command', async () => {
    vi.useFakeTimers();
    const { service, transport } = cameraService();
    const heartbeat = held();
    transport.once('getHeartbeat', heartbeat.reply);
    const answer = service.getHeartbeat().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(501);
    const failure = await answer;
    expect(failure).toBeInstanceOf(IGuideTimeoutError);
    expect((failure as Error).message).toBe('IGuideTimeoutError for cmd: getHeartbeat, timeoutDuration: 1000');
    heartbeat.release(json({ camera: { isConnected: true } }));
    await settle();
    await service.getHeartbeat();
    expect(transport.commands()).toEqual(['getSysinfo', 'getHeartbeat', 'getSysinfo', 'getHeartbeat']);
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === 'iGUIDE cmd: getHeartbeat successfully responded')).toHaveLength(1);
  });

  it.each([
    ['a status of 500', json({}, 500), IGuideCameraError, 'iGUIDE call returned with non 200 response status, cmd: setActiveProject status: 500'],
    ['an empty 2xx body', { status: 200, data: '', headers: {} }, SyntaxError, undefined],
    ['a 2xx body that is not JSON', { status: 204, data: 'OK', headers: {} }, SyntaxError, undefined],
  ])('fails on %s and counts the camera asleep', async (_case, reply, kind, message) => {
    const { service, transport } = cameraService();
    transport.once('setActiveProject', reply);
    const failure = await service.setActiveProject('1 - Main').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    if (message) expect((failure as Error).message).toBe(message);
    await service.setActiveProject('1 - Main');
    expect(transport.commands()).toEqual(['getSysinfo', 'setActiveProject', 'getSysinfo', 'setActiveProject']);
  });

  it('passes the native client\'s refusal on unchanged', async () => {
    const { service, transport } = cameraService();
    const refusal = new Error('NativeHttp: no answer');
    transport.once('getSysinfo', () => Promise.reject(refusal));
    await expect(service.listFloors()).rejects.toBe(refusal);
  });

  it('leaves the camera asleep after a heartbeat sent without wake-up, and "getSysinfo" sent for itself never wakes it', async () => {
    const { service, transport } = cameraService();
    await service.getHeartbeat(false);
    await service.getSystemInfo();
    await service.getHeartbeat();
    expect(transport.commands()).toEqual(['getHeartbeat', 'getSysinfo', 'getSysinfo', 'getHeartbeat']);
  });
});

describe('IGuideCameraService commands', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  async function awake() {
    const world = cameraService();
    await world.service.getHeartbeat();
    world.transport.posts.length = 0;
    return world;
  }

  it('posts the updates with the current name as `name` and a new name only as `rename`', async () => {
    const { service, transport } = await awake();
    await service.updateFloor('Main', { name: 'First', extWallThickness: IGuideCameraService.inchesToMm(6) });
    await service.updateScan('3', { name: '3 - Kitchen' });
    await service.updateProject('1234 - Garage', { name: '1234 - Shop' });
    expect(transport.posts.map((body) => JSON.stringify(body))).toEqual([
      '{"cmd":"updateFloor","name":"Main","rename":"First","extWallThickness":152.4}',
      '{"cmd":"updateScan","name":"3","rename":"3 - Kitchen"}',
      '{"cmd":"updateProject","name":"1234 - Garage","rename":"1234 - Shop"}',
    ]);
  });

  it('makes the path active before listing or creating, in order, and posts the firmware and legacy commands as given', async () => {
    const { service, transport } = await awake();
    transport.always('listScans', json({ scans: [{ name: '1' }, { name: '2' }] }));
    expect(await service.listScans('1 - Main', 'Basement')).toEqual([{ name: '1' }, { name: '2' }]);
    await service.listScans();
    await service.createNewFloor({ name: 'Attic', gradeHint: 'aboveGrade', extWallThickness: 0 }, '1 - Main');
    await service.startStitchExport('1 - Main');
    await service.legacyUpdateSystemFirmware();
    await service.updateSystemFirmware();
    expect(transport.posts).toEqual([
      { cmd: 'setActiveProject', name: '1 - Main' },
      { cmd: 'setActiveFloor', name: 'Basement' },
      { cmd: 'listScans' },
      { cmd: 'listScans' },
      { cmd: 'setActiveProject', name: '1 - Main' },
      { cmd: 'createFloor', name: 'Attic', gradeHint: 'aboveGrade', extWallThickness: 0 },
      { cmd: 'startStitchExport', project: '1 - Main' },
      { cmd: LegacyCameraCommands.UpdateSystemFirmware, fromRAM: 1 },
      { cmd: 'updateFirmware', from: 'ram' },
    ]);
  });

  it('deletes a named project between two log lines and sends nothing without a name', async () => {
    const { service, transport } = await awake();
    expect(await service.deleteProject(undefined)).toBeUndefined();
    await service.deleteProject('7 - Main');
    expect(transport.posts).toEqual([{ cmd: 'deleteProject', name: '7 - Main' }]);
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => line);
    expect(lines.filter((line) => String(line).startsWith('IGuideCameraService:'))).toEqual([
      'IGuideCameraService: deleting project: 7 - Main',
      'IGuideCameraService: deleted project: 7 - Main',
    ]);
  });

  it('creates a missing project and floor with an empty grade hint and the thickness in millimetres, then activates the path', async () => {
    const { service, transport } = await awake();
    await service.setActivePathOrFault('5101 - Main House', '1st Floor', null, 6);
    expect(transport.posts).toEqual([
      { cmd: 'listProjects' },
      { cmd: 'createProject', name: '5101 - Main House' },
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'listFloors' },
      { cmd: 'createFloor', name: '1st Floor', gradeHint: '', extWallThickness: 152.4 },
      { cmd: 'setActiveProject', name: '5101 - Main House' },
      { cmd: 'setActiveFloor', name: '1st Floor' },
    ]);
  });

  it('creates nothing that exists, only the project without a floor, and a floor of thickness 0 without one', async () => {
    const { service, transport } = await awake();
    transport.always('listProjects', json({ projects: [{ name: '1 - Main' }] }));
    transport.always('listFloors', json({ floors: [{ name: 'Basement', gradeHint: '' }] }));
    await service.setActivePathOrFault('1 - Main', 'Basement', '3');
    await service.setActivePathOrFault('1 - Main', '');
    await service.setActivePathOrFault('1 - Main', 'Attic', null, null);
    expect(transport.posts.filter((body) => String(body['cmd']).startsWith('create'))).toEqual([{ cmd: 'createFloor', name: 'Attic', gradeHint: '', extWallThickness: 0 }]);
    expect(transport.posts.slice(0, 6)).toEqual([
      { cmd: 'listProjects' },
      { cmd: 'setActiveProject', name: '1 - Main' },
      { cmd: 'listFloors' },
      { cmd: 'setActiveProject', name: '1 - Main' },
      { cmd: 'setActiveFloor', name: 'Basement' },
      { cmd: 'setActiveScan', name: '3' },
    ]);
    expect(transport.posts.slice(6, 8)).toEqual([{ cmd: 'listProjects' }, { cmd: 'setActiveProject', name: '1 - Main' }]);
    expect(await service.projectExists('1 - Main')).toBe(true);
    expect(await service.floorExists('1 - Main', 'Attic')).toBe(false);
  });

  it('runs one path change at a time: the second waits for the first to settle', async () => {
    const { service, transport } = await awake();
    const first = held();
    transport.once('setActiveProject', first.reply);
    const one = service.setIGuideActivePath('1 - Main', 'Basement');
    const two = service.setIGuideActivePath('2 - Barn');
    await settle();
    expect(transport.posts).toEqual([{ cmd: 'setActiveProject', name: '1 - Main' }]);
    first.release();
    await Promise.all([one, two]);
    expect(transport.commands()).toEqual(['setActiveProject', 'setActiveFloor', 'setActiveProject']);
  });

  it('polls heartbeats at once and on each interval, ending with a failed one', async () => {
    vi.useFakeTimers();
    const { service, transport } = await awake();
    transport.once('getHeartbeat', json({ battery: { capacity: 80 } }), json({ battery: { capacity: 79 } }), json({}, 500));
    const seen: unknown[] = [];
    let failed: unknown;
    service.pollHeartbeat(2000).subscribe({ next: (beat) => seen.push(beat), error: (error: unknown) => (failed = error) });
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual([{ battery: { capacity: 80 } }, { battery: { capacity: 79 } }]);
    expect(failed).toBeInstanceOf(IGuideCameraError);
  });
});

describe('IGuideCameraService naming', () => {
  it.each([
    ['12 - North - Barn', 12, 'North'],
    ['5101 - Main House', 5101, 'Main House'],
    ['0042x - Shed', 42, 'Shed'],
    ['Demo', NaN, undefined],
  ])('parses %s to job %s and structure %s', (name, jobId, structure) => {
    expect(cameraService().service.parseProjectName(name)).toEqual({ jobId, structure, name });
  });

  it.each([
    [6, 152.4],
    [0, 0],
    [8.5, 215.9],
    [3.5, 88.9],
    [12, 304.8],
    [1, 25.4],
  ])('converts %s inches to %s mm', (inches, mm) => {
    expect(IGuideCameraService.inchesToMm(inches)).toBe(mm);
  });
});

describe('IGuideCameraService background firmware check', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('starts at the first command after the wake-up, not again within 3 hours, and again after them; a manual check postpones it', async () => {
    const { service, clock, transport } = cameraService(undefined, undefined, undefined, undefined, { firmwareCheck: true });
    transport.always('getSysinfo', json({ firmwareVersion: '2.8.1', camera: { firmwareVersion: '1.4.0' } }));
    const check = vi.spyOn(service, 'trySaveCameraFirmwareVersion');
    await service.listProjects();
    expect(check.mock.calls).toEqual([[false]]);
    await settle();
    clock.advanceMinutes(180);
    await service.listProjects();
    expect(check).toHaveBeenCalledTimes(1);
    clock.advanceSeconds(1);
    await service.listProjects();
    expect(check).toHaveBeenCalledTimes(2);
    await settle();
    clock.advanceMinutes(181);
    await service.trySaveCameraFirmwareVersion(true);
    await service.listProjects();
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('never starts for "getSysinfo" or 12, and not while one runs, also when the command itself fails', async () => {
    const { service, transport, clock } = cameraService(undefined, undefined, undefined, undefined, { firmwareCheck: true });
    let end: () => void = () => undefined;
    const check = vi.spyOn(service, 'trySaveCameraFirmwareVersion').mockImplementation(() => new Promise<void>((resolve) => (end = resolve)));
    await service.getSystemInfo();
    await service.legacyGetSystemInfo();
    expect(check).not.toHaveBeenCalled();
    transport.once('setActiveFloor', json({}, 500));
    await expect(service.setActiveFloor('Basement')).rejects.toBeInstanceOf(IGuideCameraError);
    expect(check).toHaveBeenCalledTimes(1);
    clock.advanceMinutes(200);
    await service.getHeartbeat();
    expect(check).toHaveBeenCalledTimes(1);
    end();
    await settle();
    await service.getHeartbeat();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed check and starts the next one after 3 hours', async () => {
    const { service, clock } = cameraService(undefined, undefined, undefined, undefined, { firmwareCheck: true });
    const check = vi.spyOn(service, 'trySaveCameraFirmwareVersion').mockRejectedValue(new Error('no firmware'));
    await service.getHeartbeat();
    await settle();
    clock.advanceMinutes(181);
    await service.getHeartbeat();
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('IGuideCameraService.openIGuide', () => {
  function open(action?: SurveyAction, payload?: Record<string, unknown>) {
    const world = cameraService();
    const events: IGuideBrowserEvent[] = [];
    let completed = false;
    world.service.openIGuide(action, payload).subscribe({ next: (event) => events.push(event), complete: () => (completed = true) });
    return { ...world, events, done: () => completed };
  }

  it('opens the camera\'s base URL without an address bar under a black toolbar at the top, and on the first load bridges, hides the tags and posts the action', async () => {
    const { browser } = open(SurveyAction.StartTagUpdate, { globalId: 'tag-7' });
    expect(browser.opened).toEqual([{ windowId: browser.windowId, url: CAMERA_URL, showAddressBar: false, toolbarPosition: 'top', toolbarColor: '#000000' }]);
    browser.load();
    await settle();
    browser.load(browser.windowId, `${CAMERA_URL}second`);
    await settle();
    expect(browser.steps).toEqual([
      { windowId: browser.windowId, kind: 'script', code: MESSAGE_BRIDGE_SCRIPT },
      { windowId: browser.windowId, kind: 'css', code: HIDE_TAG_ICONS_STYLE },
      { windowId: browser.windowId, kind: 'script', code: postMessageScript({ type: 'startTagUpdate', payload: { globalId: 'tag-7' } }) },
    ]);
  });

  it('with `None` posts nothing and stays open through any message until the inspector closes it', async () => {
    const { browser, events, done } = open(SurveyAction.None);
    browser.load();
    await settle();
    browser.message({ type: 'tagCreated', payload: { globalId: 'x' } });
    browser.message({ payload: 1 });
    expect(done()).toBe(false);
    browser.exit();
    expect(browser.steps.map((step) => step.kind)).toEqual(['script', 'css']);
    expect(events).toEqual([
      { type: 'message', data: { type: 'tagCreated', payload: { globalId: 'x' } } },
      { type: 'message', data: { payload: 1 } },
      { type: 'exit' },
    ]);
    expect(done()).toBe(true);
    expect(browser.listenerCount()).toBe(0);
  });

  it.each([
    [SurveyAction.StartTagPlacement, 'tagCreated', 'tagUpdated'],
    [SurveyAction.StartTagUpdate, 'tagUpdated', 'tagCreated'],
  ])('with %s emits "%s" first, then closes the window and completes; "%s" keeps it open', async (action, closing, other) => {
    const { browser, events, done } = open(action);
    browser.message({ type: action });
    browser.message({ type: other });
    expect(done()).toBe(false);
    browser.message({ type: closing, payload: { globalId: 'g' } });
    await settle();
    expect(events).toEqual([
      { type: 'message', data: { type: action } },
      { type: 'message', data: { type: other } },
      { type: 'message', data: { type: closing, payload: { globalId: 'g' } } },
      { type: 'exit' },
    ]);
    expect(browser.steps.at(-1)).toEqual({ windowId: browser.windowId, kind: 'close' });
    expect(done()).toBe(true);
  });

  it('keeps two windows apart: each stream has only its own window\'s events', async () => {
    const world = cameraService();
    const first: IGuideBrowserEvent[] = [];
    const second: IGuideBrowserEvent[] = [];
    world.service.openIGuide(SurveyAction.StartScanCreation).subscribe((event) => first.push(event));
    const firstId = world.browser.windowId;
    world.service.openIGuide(SurveyAction.StartScanCreation).subscribe((event) => second.push(event));
    world.browser.message({ type: 'scanCreated', payload: { scan: '1' } }, firstId);
    world.browser.exit();
    expect(first).toEqual([{ type: 'message', data: { type: 'scanCreated', payload: { scan: '1' } } }]);
    expect(second).toEqual([{ type: 'exit' }]);
  });
});

describe('postMessageScript', () => {
  it.each([['tag-1'], [`a"b'</script>c`], ['line\u2028break\\'], ['${x}`']])('posts exactly the record with the tag id %s as a value, running nothing else', (globalId) => {
    const message = { type: 'startTagUpdate', payload: { globalId } };
    const code = postMessageScript(message);
    expect(code).not.toContain('</script>');
    const posted: unknown[] = [];
    new Function('window', code)({ postMessage: (data: unknown, origin: string) => posted.push([data, origin]) });
    expect(posted).toEqual([[message, '*']]);
  });
});
