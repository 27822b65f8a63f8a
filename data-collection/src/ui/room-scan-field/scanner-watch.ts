import { Component, Directive, inject, Input, OnDestroy, OnInit } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { takeUntil } from 'rxjs/operators';
import { addIcons } from 'ionicons';
import { checkmarkCircle, removeCircle } from 'ionicons/icons';
import type { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { NATIVE_DIALOGS } from '../../ports/native-dialogs.port';
import type { RoomScanService } from '../../ports/room-scan.port';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';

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

  /** Watches from now, stops at each will-leave of the page and starts again at each will-enter, until `destroyed`. */
  follow(pageLifecycle: PageLifecycleManager, destroyed: Observable<void>): void {
    this.start();
    pageLifecycle.onViewWillEnter.pipe(takeUntil(destroyed)).subscribe(() => this.start());
    pageLifecycle.onViewWillLeave.pipe(takeUntil(destroyed)).subscribe(() => this.stop());
  }
}

/** The camera's connection as the 360-camera fields show it. */
@Component({
  selector: 'app-scanner-connection',
  standalone: false,
  template: `
    <p class="connection-line">
      @if (isConnected) {
        <ion-icon name="checkmark-circle" color="primary"></ion-icon> Connected
      } @else {
        <ion-icon name="remove-circle" color="danger"></ion-icon> Disconnected
      }
    </p>
  `,
})
export class ScannerConnectionComponent {
  @Input() isConnected = false;

  constructor() {
    addIcons({ checkmarkCircle, removeCircle });
  }
}

export const CAMERA_NOT_CONNECTED = {
  title: 'Camera not Connected',
  message: 'Camera is not connected, please connect via wifi and wait for the camera to boot up',
};

export const IGUIDE_LOGO = 'assets/iGUIDE-logo.svg';

/** The 360-camera fields: each watches the camera's connection while its page is shown and loads its node on every scoped change. */
@Directive()
export abstract class ScannerFieldComponent extends DataCollectionBaseComponent implements OnInit, OnDestroy {
  readonly logo = IGUIDE_LOGO;
  protected readonly dialogs = inject(NATIVE_DIALOGS);
  private readonly watch = new ScannerWatch(
    () => this.dataCollectionService.roomScanService,
    () => this.changeDetectorRef.markForCheck(),
  );

  get scannerStatus(): { isConnected: boolean } {
    return this.watch.scannerStatus;
  }

  abstract loadData(): Promise<void>;

  async ngOnInit(): Promise<void> {
    // Watching from the start too shows the connection when the field comes after its page's will-enter.
    this.watch.follow(this.pageLifecycle, this.onDestroy);
    this.onScopedChanges(this.jobId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe(() => void this.loadData());
    await this.loadData();
  }

  subscribeToScannerStatus(): void {
    this.watch.start();
  }

  override ngOnDestroy(): void {
    this.watch.stop();
    super.ngOnDestroy();
  }
}
