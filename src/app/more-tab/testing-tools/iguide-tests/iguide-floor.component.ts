import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { IGuideCameraService } from '../../../services/iguide/iguide-camera.service';
import type { IGuideNamed } from '../../../services/iguide/iguide-camera.models';
import { IGuideBrowserEvent, SurveyAction } from '../../../services/iguide/iguide-web-interface';
import { PlatformService } from '../../../services/device/platform.service';

/** One floor of a camera project: its record, its scans, new scans and tags in the camera's web interface. */
@Component({
  selector: 'app-iguide-floor',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/more/testingTools/iGuideTests"></ion-back-button></ion-buttons>
        <ion-title>Floor: {{ floor?.name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="create-scan" (click)="createScan()"><ion-icon name="camera"></ion-icon></ion-button>
          <ion-button class="add-tag" (click)="addTag()"><ion-icon name="pricetag"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2> Floor Info </h2>
      <pre class="floor-info">{{ floor ? asJson(floor) : '' }}</pre>
      <h2> Scans </h2>
      <ion-list class="scans">
        @for (scan of scans; track scan.name) {
          <ion-item button (click)="openScan(scan.name)"><ion-label>{{ scan.name }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class IGuideFloorComponent implements OnInit, OnDestroy {
  readonly project: string;
  readonly floorName: string;
  floor: IGuideNamed | null = null;
  scans: IGuideNamed[] = [];
  /** The page's window; a test hands in its own. */
  win: Pick<Window, 'alert'> = window;
  private resumed?: Subscription;

  constructor(
    route: ActivatedRoute,
    private readonly camera: IGuideCameraService,
    private readonly platformService: PlatformService,
  ) {
    this.project = route.snapshot.paramMap.get('project') ?? '';
    this.floorName = route.snapshot.paramMap.get('floor') ?? '';
  }

  ngOnInit(): void {
    void this.load();
    this.resumed = this.platformService.resume.subscribe(() => void this.loadScans());
  }

  ngOnDestroy(): void {
    this.resumed?.unsubscribe();
  }

  async load(): Promise<void> {
    try {
      this.floor = (await this.camera.listFloors(this.project)).find((floor) => floor.name === this.floorName) ?? null;
    } catch (error) {
      console.warn(error, 'IGuideFloorComponent: no floor list');
    }
    await this.loadScans();
  }

  async loadScans(): Promise<void> {
    if (!this.floor) return;
    try {
      this.scans = await this.camera.listScans(this.project, this.floor.name);
    } catch (error) {
      console.warn(error, 'IGuideFloorComponent: no scan list');
    }
  }

  async createScan(): Promise<void> {
    await this.open(null, SurveyAction.StartScanCreation, (event) => console.log('IGuideFloorComponent: browser', JSON.stringify(event)));
  }

  async openScan(scan: string): Promise<void> {
    await this.open(scan, SurveyAction.StartScanCreation, () => undefined);
  }

  /** Shows the web view's own alert with the placed tag's id, or null, once the window has closed. */
  async addTag(): Promise<void> {
    let globalId: unknown = null;
    await this.open(null, SurveyAction.StartTagPlacement, (event) => {
      const data = event.type === 'message' ? (event.data as { type?: string; payload?: { globalId?: unknown } } | null) : null;
      if (data?.type === 'tagCreated') globalId = data.payload?.globalId ?? null;
      if (event.type === 'exit') this.win.alert('Tag created: ' + String(globalId));
    });
  }

  private async open(scan: string | null, action: SurveyAction, onEvent: (event: IGuideBrowserEvent) => void): Promise<void> {
    try {
      await this.camera.setActivePathOrFault(this.project, this.floorName, scan);
      this.camera.openIGuide(action).subscribe(onEvent);
    } catch (error) {
      console.warn(error, 'IGuideFloorComponent: could not open the camera');
    }
  }

  asJson(value: unknown): string {
    return JSON.stringify(value, null, 4);
  }
}
