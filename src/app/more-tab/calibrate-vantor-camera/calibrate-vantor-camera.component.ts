import { ChangeDetectorRef, Component, Inject } from '@angular/core';
import { CAMERA_WEB_ADDRESS } from '../../services/iguide/camera-web-address';
import { IGuideCameraService } from '../../services/iguide/iguide-camera.service';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../../services/plugins/dialogs.plugin';

/** Calibrates the 360 camera's compass: the camera's how-to video, then start and finish on the camera. */
@Component({
  selector: 'app-calibrate-vantor-camera',
  standalone: false,
  templateUrl: './calibrate-vantor-camera.component.html',
})
export class CalibrateVantorCameraComponent {
  calibrating = false;
  readonly videoUrl: string;

  constructor(
    private readonly camera: IGuideCameraService,
    @Inject(DIALOGS_PLUGIN) private readonly dialogs: DialogsPlugin,
    private readonly changeDetector: ChangeDetectorRef,
    @Inject(CAMERA_WEB_ADDRESS) cameraWebAddress: (cameraUrl: string) => string,
  ) {
    this.videoUrl = cameraWebAddress(`${camera.iGuideUrl}howto-calibrate-compass.mp4`);
  }

  /** A new visit starts idle: leaving sends nothing to the camera. */
  ionViewWillEnter(): void {
    this.calibrating = false;
  }

  async calibrate(): Promise<void> {
    if (this.calibrating) return;
    this.calibrating = true;
    try {
      await this.camera.startCompassCalibration();
    } catch (error) {
      // The inspector can still finish; the camera says then whether it worked.
      console.warn(error, 'CalibrateVantorCameraComponent: the calibration did not start');
    }
  }

  async finishCalibrating(): Promise<void> {
    if (!this.calibrating) return;
    this.calibrating = false;
    let answer: { code?: string; errorMsg?: string } | null;
    try {
      answer = await this.camera.finishCompassCalibration();
    } catch (error) {
      console.warn(error, 'CalibrateVantorCameraComponent: the calibration did not finish');
      return;
    } finally {
      this.changeDetector.markForCheck();
    }
    if (answer?.code === 'failed') {
      await this.dialogs.alert({ title: 'Error Calibrating', message: answer.errorMsg ?? '' });
    } else {
      await this.dialogs.alert({ title: 'Finished Calibrating', message: 'success' });
    }
  }
}
