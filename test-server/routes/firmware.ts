import type { TestServerApp } from '../server';
import { ok } from '../http-types';
import { LATEST_CAMERA_FIRMWARE } from '../fixtures/firmware';

const FIRMWARE_KEY = `firmware/vantor-${LATEST_CAMERA_FIRMWARE.firmwareVersion}.bin`;

/** Compares dotted version numbers part by part. */
function older(version: string, than: string): boolean {
  const a = version.split('.').map(Number);
  const b = than.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/** The 360-camera firmware. */
export function registerFirmwareRoutes(app: TestServerApp): void {
  const downloadLink = () => {
    if (!app.storage.get(FIRMWARE_KEY)) app.storage.put(FIRMWARE_KEY, 'application/octet-stream', Buffer.from(`vantor firmware ${LATEST_CAMERA_FIRMWARE.firmwareVersion}\n`));
    return { url: app.signedUrl(FIRMWARE_KEY) };
  };

  app.api('GET', 'iguide/firmware/latest', () => ok({ downloadLink: downloadLink(), latestFirmware: LATEST_CAMERA_FIRMWARE }));

  app.api('POST', 'iguide/firmware/report', (req) => {
    const reported = (req.body as { firmwareVersion?: unknown } | undefined)?.firmwareVersion;
    const needsUpdate = typeof reported === 'string' && older(reported, LATEST_CAMERA_FIRMWARE.firmwareVersion);
    return ok({ needsUpdate, signedUrlResponse: needsUpdate ? downloadLink() : null });
  });
}
