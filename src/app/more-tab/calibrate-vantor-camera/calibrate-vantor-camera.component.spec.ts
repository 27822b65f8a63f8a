import { ChangeDetectorRef } from '@angular/core';
import type { IGuideCameraService } from '../../services/iguide/iguide-camera.service';
import { CalibrateVantorCameraComponent } from './calibrate-vantor-camera.component';

function setUp(finish: () => Promise<{ code?: string; errorMsg?: string }> = async () => ({}), cameraWebAddress = (url: string) => url) {
  const camera = { iGuideUrl: 'http://10.0.0.1/', startCompassCalibration: vi.fn(async () => undefined), finishCompassCalibration: vi.fn(finish) };
  const dialogs = { confirm: vi.fn(), alert: vi.fn(async () => undefined) };
  const screen = new CalibrateVantorCameraComponent(camera as unknown as IGuideCameraService, dialogs, { markForCheck: () => undefined } as ChangeDetectorRef, cameraWebAddress);
  return { screen, camera, dialogs };
}

afterEach(() => vi.restoreAllMocks());

describe('CalibrateVantorCameraComponent', () => {
  it('plays the camera\'s own video and starts once however often "Calibrate" is pressed', async () => {
    const { screen, camera } = setUp();
    expect(screen.videoUrl).toBe('http://10.0.0.1/howto-calibrate-compass.mp4');
    await Promise.all([screen.calibrate(), screen.calibrate()]);
    expect(screen.calibrating).toBe(true);
    expect(camera.startCompassCalibration).toHaveBeenCalledTimes(1);
  });

  it('loads the video from where the web view reaches the camera, as device mode gives its simulator', () => {
    const { screen } = setUp(undefined, (url) => url.replace('http://10.0.0.1/', 'http://127.0.0.1:4200/camera/'));
    expect(screen.videoUrl).toBe('http://127.0.0.1:4200/camera/howto-calibrate-compass.mp4');
  });

  it.each([
    [{ code: 'failed', errorMsg: 'Rotate again' }, { title: 'Error Calibrating', message: 'Rotate again' }],
    [{ code: 'ok' }, { title: 'Finished Calibrating', message: 'success' }],
    [{}, { title: 'Finished Calibrating', message: 'success' }],
  ])('finishing with %j shows %j', async (answer, shown) => {
    const { screen, dialogs } = setUp(async () => answer);
    await screen.calibrate();
    await screen.finishCalibrating();
    expect(screen.calibrating).toBe(false);
    expect(dialogs.alert.mock.calls).toEqual([[shown]]);
  });

  it('sends no finish without a running calibration, shows nothing for failed commands, and a new visit starts idle', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { screen, camera, dialogs } = setUp(async () => Promise.reject(new Error('IGuideTimeoutError')));
    await screen.finishCalibrating();
    expect(camera.finishCompassCalibration).not.toHaveBeenCalled();
    camera.startCompassCalibration.mockRejectedValueOnce(new Error('no camera'));
    await screen.calibrate();
    expect(screen.calibrating).toBe(true);
    await screen.finishCalibrating();
    expect(screen.calibrating).toBe(false);
    expect(dialogs.alert).not.toHaveBeenCalled();
    await screen.calibrate();
    screen.ionViewWillEnter();
    expect(screen.calibrating).toBe(false);
    expect(camera.finishCompassCalibration).toHaveBeenCalledTimes(1);
  });
});
