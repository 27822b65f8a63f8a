import { of } from 'rxjs';
import { IGuideCameraService } from './iguide-camera.service';
import { IGuideFirmwareService } from './iguide-firmware.service';
import type { IGuideFirmwareApiService } from '../../api/services/iguide-firmware-api.service';
import type { IguideFirmwareSettingsRepository } from '../../database/repositories/iguide-firmware-settings.repository';
import { cameraCollaborators, cameraService, held, json } from './testing/fake-camera';

const SYSINFO = (version: string) => json({ firmwareVersion: version, camera: { firmwareVersion: '1.4.0' }, retCode: 0 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IGuideFirmwareService', () => {
  it.each([
    ['1.2', '1.2.0', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['', '1.0', false],
    [undefined, '1.0', false],
    ['1.0', '', false],
    ['1.x', '1.5', true],
    ['1.x.1', '1.5.2', false],
    ['2.8.1', '2.8.1', true],
    ['2.7.0', '2.8.1', false],
    [' 3.0', '2.9', true],
  ])('%j is at least %j: %s', (version, other, answer) => {
    expect(IGuideFirmwareService.isVersionAtleastOtherVersion(version, other)).toBe(answer);
  });

  it('keeps the announced version in the one row, changes nothing without one, and fails on an empty answer', async () => {
    const saved: unknown[] = [];
    let row: { id?: number; latestVersion: string } | null = null;
    const repository = { get: async () => row, save: async (entity: { latestVersion: string }) => (saved.push({ ...entity }), (row = { id: 1, ...entity })) };
    const answers = [{ latestFirmware: { firmwareVersion: '2.8.1' } }, { latestFirmware: { firmwareVersion: '2.9.0' } }, { downloadLink: { url: 'x' } }, null];
    const api = { latestFirmware: () => of(answers.shift()) };
    const service = new IGuideFirmwareService(api as unknown as IGuideFirmwareApiService, repository as unknown as IguideFirmwareSettingsRepository);
    await service.syncIGuideFirmware();
    await service.syncIGuideFirmware();
    await service.syncIGuideFirmware();
    await expect(service.syncIGuideFirmware()).rejects.toThrow();
    expect(saved).toEqual([{ latestVersion: '2.8.1' }, { id: 1, latestVersion: '2.9.0' }]);
    expect((await service.get())?.latestVersion).toBe('2.9.0');
  });
});

describe('IGuideCameraService.hasFirmwareErrorCode', () => {
  it.each([
    [{ code: 'firmwareUpdatePreCheckFailed' }, true],
    [{ code: 'firmwareUpdateFailed', retCode: 0 }, true],
    [{ code: 'ok', retCode: 25 }, false],
    [{ retCode: 25 }, true],
    [{ retCode: 0 }, false],
    [{}, false],
    [null, false],
  ])('%j failed: %s', (reply, failed) => {
    expect(IGuideCameraService.hasFirmwareErrorCode(reply)).toBe(failed);
  });
});

function checkWorld(version = '2.7.0') {
  const fakes = cameraCollaborators();
  const world = cameraService(undefined, undefined, undefined, fakes, { firmwareCheck: true });
  world.transport.always('getSysinfo', SYSINFO(version));
  world.transport.always('getHeartbeat', json({ freeSpace: '112.4 GB' }));
  const titles = () => world.dialogs.alert.mock.calls.map(([options]) => options.title);
  const messages = () => world.dialogs.alert.mock.calls.map(([options]) => options.message);
  return { ...world, titles, messages };
}

describe('IGuideCameraService.getFirmwareVersions', () => {
  it('asks older firmware again with 12, and fails on a system information without the camera module', async () => {
    const { service, transport } = cameraService();
    transport.once('getSysinfo', json({ retCode: 3 }), json({ firmwareVersion: '2.8.1' }));
    transport.once(12, json({ fwVersion: '1.9.0', camera: { fwVersion: '0.9' } }));
    expect(await service.getFirmwareVersions()).toEqual({ firmwareVersion: '1.9.0', cameraVersion: '0.9' });
    expect(transport.posts.slice(0, 2)).toEqual([{ cmd: 'getSysinfo' }, { cmd: 12 }]);
    await expect(service.getFirmwareVersions()).rejects.toThrow('no camera module');
  });
});

describe('the firmware check', () => {
  it('the first command starts it: versions and free space stored, the update offered, "Later" sends nothing more', async () => {
    const world = checkWorld();
    await world.service.listProjects();
    await vi.waitFor(() => expect(world.dialogs.confirm).toHaveBeenCalledTimes(1));
    // The wake-up, the command, then the check beside it.
    expect(world.transport.commands().slice(0, 4)).toEqual(['getSysinfo', 'listProjects', 'getSysinfo', 'getHeartbeat']);
    expect(world.settings.kept).toEqual({ iguideFirmwareVersion: '2.7.0', iguideCameraVersion: '1.4.0', vantor360FreeSpace: '112.4 GB' });
    expect(world.dialogs.confirm.mock.calls[0][0]).toEqual({
      title: 'Vantor 360 Update Available',
      message: 'Do you want to update to the latest Vantor 360 version now? This will take a few minutes, please do not close the app during this process.',
      buttonLabels: ['Later', 'Update'],
    });
    await vi.waitFor(() => expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toContain('Deferring update until later'));
    expect(world.order).not.toContain('firmware/latest');
    expect(world.files.dataDirectoryDownloadFile).not.toHaveBeenCalled();
  });

  it('"Update": server probe, the download into iguide/firmware, a camera probe, the upload, then "updateFirmware"; success says "Vantor 360 Restarting"', async () => {
    const world = checkWorld();
    world.dialogs.confirm.mockResolvedValue({ buttonIndex: 2 });
    const uploads: unknown[] = [];
    world.transport.uploadFile = async (options: unknown) => (uploads.push(options), json({}));
    await world.service.trySaveCameraFirmwareVersion(false);
    expect(world.order.filter((line) => !line.startsWith('present') && !line.startsWith('dismiss'))).toEqual([
      'create Checking connection to Tessal',
      'users/me',
      'firmware/latest',
      'create Downloading Update...',
      'download iguide/firmware',
      'create Checking connection to Vantor 360',
      'create Uploading Update to Vantor 360 Camera',
    ]);
    expect(world.files.dataDirectoryDownloadFile.mock.calls[0].slice(0, 2)).toEqual(['https://storage.test/fw', ['iguide', 'firmware']]);
    expect(uploads).toEqual([{ url: 'http://10.0.0.1/store/fw6_update.7z', filePath: 'file:///data/iguide/firmware', name: 'fw6_update.7z' }]);
    expect(world.transport.posts.at(-1)).toEqual({ cmd: 'updateFirmware', from: 'ram' });
    expect(world.dialogs.alert.mock.calls.at(-1)![0]).toEqual({
      title: 'Vantor 360 Restarting',
      message: 'Please wait a few minutes and then connect to the camera via wi-fi when it is available',
      buttonName: 'OK',
    });
  });

  it.each([
    ['a failed reply', { code: 'firmwareUpdateFailed', errorMsg: '', errMsg: 'Bad image' }, ['updateFirmware'] as unknown[], 'Update Failed', 'Bad image'],
    ['legacy firmware', { retCode: 3 }, ['updateFirmware', 13] as unknown[], 'Vantor 360 Restarting', undefined],
  ])('on %s', async (_case, reply, sent, title, message) => {
    const world = checkWorld();
    world.dialogs.confirm.mockResolvedValue({ buttonIndex: 2 });
    world.transport.uploadFile = async () => json({});
    world.transport.always('updateFirmware', json(reply));
    await world.service.trySaveCameraFirmwareVersion(false);
    expect(world.transport.commands().filter((cmd) => cmd === 'updateFirmware' || cmd === 13)).toEqual(sent);
    if ((sent as unknown[]).includes(13)) expect(world.transport.posts.at(-1)).toEqual({ cmd: 13, fromRAM: 1 });
    expect(world.titles().at(-1)).toBe(title);
    if (message) expect(world.messages().at(-1)).toBe(message);
  });

  it('a failed upload applies nothing', async () => {
    const world = checkWorld();
    world.dialogs.confirm.mockResolvedValue({ buttonIndex: 2 });
    world.transport.uploadFile = async () => json({}, 500);
    await world.service.trySaveCameraFirmwareVersion(false);
    expect(world.transport.commands()).not.toContain('updateFirmware');
    expect(world.order.at(-1)).toBe('dismiss Uploading Update to Vantor 360 Camera');
  });

  it('manually, with the camera gone, reads four times 5, 10 and 15 s apart, then says so once', async () => {
    vi.useFakeTimers();
    const world = checkWorld();
    world.transport.always('getSysinfo', () => Promise.reject(new Error('NativeHttp: no answer')));
    const check = world.service.trySaveCameraFirmwareVersion(true);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(world.transport.commands()).toEqual(['getSysinfo']);
    await vi.advanceTimersByTimeAsync(1 + 10_000 + 15_000);
    await check;
    expect(world.transport.commands()).toEqual(['getSysinfo', 'getSysinfo', 'getSysinfo', 'getSysinfo']);
    expect(world.messages()).toEqual(['Failed to read firmware version, please connect to the Vantor 360 Camera Wi-Fi and try again.']);
    expect(world.order.at(-1)).toBe('dismiss Connecting to Vantor 360');
  });

  it('manually, a "getSysinfo" past 10 s says the camera is not reached; in the background nothing is shown', async () => {
    vi.useFakeTimers();
    const world = checkWorld();
    world.transport.always('getSysinfo', held().reply);
    const manual = world.service.trySaveCameraFirmwareVersion(true);
    await vi.advanceTimersByTimeAsync(4 * 10_000 + 30_000);
    await manual;
    expect(world.messages()).toEqual(['Failed to connect to Vantor 360 Camera, please make sure you are connected via Wi-Fi.']);
    const background = world.service.trySaveCameraFirmwareVersion(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await background;
    expect(world.messages()).toHaveLength(1);
  });

  it('without a stored latest version says "Restart Tessal" in both modes; an up-to-date camera is said so only manually', async () => {
    const world = checkWorld('2.8.1');
    world.firmware.latestVersion = null;
    await world.service.trySaveCameraFirmwareVersion(false);
    await world.service.trySaveCameraFirmwareVersion(true);
    expect(world.titles()).toEqual(['Restart Tessal', 'Restart Tessal']);
    world.firmware.latestVersion = '2.8.1';
    await world.service.trySaveCameraFirmwareVersion(false);
    await world.service.trySaveCameraFirmwareVersion(true);
    expect(world.titles()).toEqual(['Restart Tessal', 'Restart Tessal', 'Up to date']);
    expect(world.dialogs.confirm).not.toHaveBeenCalled();
  });

  it('beside an open background prompt, a manual check prompts no second time: one download, one flash', async () => {
    const world = checkWorld();
    let answer: (value: { buttonIndex: number }) => void = () => undefined;
    world.dialogs.confirm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    world.transport.uploadFile = async () => json({});
    const background = world.service.trySaveCameraFirmwareVersion(false);
    await vi.waitFor(() => expect(world.dialogs.confirm).toHaveBeenCalledTimes(1));
    await world.service.trySaveCameraFirmwareVersion(true);
    expect(world.dialogs.confirm).toHaveBeenCalledTimes(1);
    answer({ buttonIndex: 2 });
    await background;
    expect(world.files.dataDirectoryDownloadFile).toHaveBeenCalledTimes(1);
    expect(world.transport.commands().filter((cmd) => cmd === 'updateFirmware')).toHaveLength(1);
  });
});
