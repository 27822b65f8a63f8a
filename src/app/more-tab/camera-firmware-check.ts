import { inject, InjectionToken } from '@angular/core';
import { IGuideCameraService } from '../services/iguide/iguide-camera.service';

/** The camera's firmware check as the More tab starts it. */
export interface CameraFirmwareCheck {
  trySaveCameraFirmwareVersion(manual: boolean): Promise<unknown>;
}

/**
 * The camera service's own firmware check, reached by its name: a build whose
 * camera service has none yet fails the entry with the page's own alert.
 */
export const CAMERA_FIRMWARE_CHECK = new InjectionToken<CameraFirmwareCheck>('CameraFirmwareCheck', {
  providedIn: 'root',
  factory: () => {
    const camera = inject(IGuideCameraService) as unknown as Partial<CameraFirmwareCheck>;
    return {
      trySaveCameraFirmwareVersion: async (manual) => {
        if (typeof camera.trySaveCameraFirmwareVersion !== 'function') {
          throw new Error('IGuideCameraService: no firmware check in this build');
        }
        return camera.trySaveCameraFirmwareVersion.call(camera, manual);
      },
    };
  },
});
