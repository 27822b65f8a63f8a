import type { Subscription } from 'rxjs';
import type { RoomScanService } from '../../ports/room-scan.port';

/** At most one watch of the camera's connection per field; it redraws only when the connection flips. */
export class ScannerWatch {
  readonly scannerStatus = { isConnected: false };
  private subscription: Subscription | null = null;

  constructor(
    private readonly service: () => RoomScanService,
    private readonly redraw: () => void,
  ) {}

  start(): void {
    if (this.subscription) return;
    this.subscription = this.service()
      .roomScannerStatus()
      .subscribe({
        next: ({ isConnected }) => {
          if (isConnected === this.scannerStatus.isConnected) return;
          this.scannerStatus.isConnected = isConnected;
          this.redraw();
        },
        error: (error: unknown) => {
          console.error('RoomScanner: status watch failed:', error);
          this.subscription = null;
        },
      });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

export const CAMERA_NOT_CONNECTED = {
  title: 'Camera not Connected',
  message: 'Camera is not connected, please connect via wifi and wait for the camera to boot up',
};

export const IGUIDE_LOGO = 'assets/iGUIDE-logo.svg';
