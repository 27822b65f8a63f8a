import { DOCUMENT } from '@angular/common';
import { Component, Inject, InjectionToken, OnDestroy, OnInit } from '@angular/core';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { IGuideCameraService } from '../../../services/iguide/iguide-camera.service';
import { IGuideService } from '../../../services/iguide/iguide.service';
import type { IGuideHeartbeat, IGuideNamed } from '../../../services/iguide/iguide-camera.models';
import { FileService } from '../../../services/files/file.service';
import type { FileSystemEntry } from '../../../services/files/file-system.plugin';
import { NATIVE_HTTP_PLUGIN, NativeHttpPlugin } from '../../../services/plugins/native-http.plugin';
import { IGuideAddProjectModalComponent } from './iguide-add-project-modal.component';
import { TEST_FIRMWARE_FILE_NAMES } from './test-firmware-files';

/** The developer screens' job id: their archives lie in iGuideProjects/test/. */
export const TEST_JOB_ID = 'test';
export const RAW_COMMAND_TIMEOUT_MS = 15_000;
export const TEST_FIRMWARE_FOLDER = 'public/assets/iguide-firmware-tests/';
/** Where a chosen test firmware file is copied below the data directory before it goes to the camera. */
export const TEST_FIRMWARE_COPY_FOLDER = ['iguide', 'firmware-tests'];

/** The firmware files a developer build places in the bundle's test folder; none in a release. */
export const TEST_FIRMWARE_FILES = new InjectionToken<readonly string[]>('TEST_FIRMWARE_FILES', { providedIn: 'root', factory: () => TEST_FIRMWARE_FILE_NAMES });

/** The camera's status, its projects, raw commands and the local test exports. */
@Component({
  selector: 'app-iguide-tests',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/more/testingTools"></ion-back-button></ion-buttons>
        <ion-title>Vantor 360 Tests</ion-title>
        <ion-buttons slot="end"><ion-button class="add-project" (click)="addProject()">Add Project</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2> Camera Status </h2>
      @if (heartbeat) {
        <div class="camera-status">
          <p> Firmware v{{ heartbeat.firmwareVersion }}</p>
          <h3> Camera </h3>
          <ion-toggle [checked]="!!heartbeat.camera?.isConnected" disabled>Connected</ion-toggle>
          <ion-toggle [checked]="!!heartbeat.camera?.isAwake" disabled>Awake</ion-toggle>
          <h3> Lidar </h3>
          <ion-toggle [checked]="!!heartbeat.lidar?.isConnected" disabled>Connected</ion-toggle>
          <ion-toggle [checked]="!!heartbeat.lidar?.isStreaming" disabled>Streaming</ion-toggle>
          <h3> Battery </h3>
          <p>{{ heartbeat.battery?.capacity }}% {{ heartbeat.battery?.mins }} minutes left </p>
          <h3> Free Space </h3>
          <p>{{ heartbeat.freeSpace }}</p>
        </div>
      } @else {
        <p class="not-connected"> Not Connected </p>
      }
      <ion-button expand="block" class="apply-firmware" (click)="uploadTestFileToIGuide()">Apply Firmware from file</ion-button>
      <ion-button expand="block" class="run-heartbeat" [disabled]="runningCommand" (click)="sendCommandRaw('getHeartbeat')">Run Heartbeat @if (runningCommand) {<ion-spinner></ion-spinner>}</ion-button>
      <ion-button expand="block" class="run-sysinfo" [disabled]="runningCommand" (click)="sendCommandRaw('getSysinfo')">Run getSysinfo @if (runningCommand) {<ion-spinner></ion-spinner>}</ion-button>
      @if (response) {
        <div class="command-response"><h3>Command Response</h3><pre>{{ asJson(response) }}</pre></div>
      }
      @if (error) {
        <div class="command-error"><h3>Command failed</h3><pre>{{ asJson(error) }}</pre></div>
      }
      <ion-button expand="block" color="danger" class="delete-all" (click)="deleteAllProjects()"> Delete all Projects </ion-button>
      <h2> Projects </h2>
      <ion-list class="projects">
        @for (project of projects; track project.name) {
          <ion-item button [routerLink]="[project.name]"><ion-label>{{ project.name }}</ion-label></ion-item>
        }
      </ion-list>
      <h2> Project Exports </h2>
      <ion-list class="exports">
        @for (file of exports; track file.name) {
          <ion-item>
            <ion-label> Name: {{ file.name }}</ion-label>
            <ion-button slot="end" fill="clear" class="delete-export" (click)="deleteExport(file)"><ion-icon name="trash"></ion-icon></ion-button>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class IGuideTestsComponent implements OnInit, OnDestroy {
  heartbeat: IGuideHeartbeat | null = null;
  projects: IGuideNamed[] = [];
  exports: FileSystemEntry[] = [];
  runningCommand = false;
  response: unknown = null;
  error: unknown = null;
  private poll?: Subscription;

  constructor(
    private readonly camera: IGuideCameraService,
    private readonly iGuideService: IGuideService,
    @Inject(NATIVE_HTTP_PLUGIN) private readonly http: NativeHttpPlugin,
    private readonly modalController: ModalController,
    private readonly actionSheetController: ActionSheetController,
    @Inject(TEST_FIRMWARE_FILES) private readonly firmwareFiles: readonly string[],
    private readonly fileService: FileService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ngOnInit(): void {
    // The first failed heartbeat ends the poll for the life of the screen.
    this.poll = this.camera.pollHeartbeat(5000).subscribe({
      next: (heartbeat) => (this.heartbeat = heartbeat),
      error: (error: unknown) => {
        console.warn(error, 'IGuideTestsComponent: heartbeat failed');
        this.heartbeat = null;
      },
    });
    void this.reload();
  }

  ionViewWillEnter(): void {
    void this.reload();
  }

  ngOnDestroy(): void {
    this.poll?.unsubscribe();
  }

  async reload(): Promise<void> {
    await Promise.all([
      this.camera.listProjects().then((projects) => (this.projects = projects), (error: unknown) => console.warn(error, 'IGuideTestsComponent: no project list')),
      this.iGuideService.getExports(TEST_JOB_ID).then((files) => (this.exports = files), (error: unknown) => console.warn(error, 'IGuideTestsComponent: no export list')),
    ]);
  }

  /** Posts {cmd} to the camera directly: no wake-up, no firmware check, the client's awake state untouched. */
  async sendCommandRaw(cmd: string): Promise<void> {
    this.runningCommand = true;
    this.response = null;
    this.error = null;
    try {
      await this.http.setDataSerializer({ serializer: 'json' });
      const answer = this.http.post({ url: this.camera.iGuideCmdUrl, data: { cmd }, headers: { 'Content-Type': 'application/json' } });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`No answer to ${cmd} within ${RAW_COMMAND_TIMEOUT_MS} ms`)), RAW_COMMAND_TIMEOUT_MS)));
      try {
        this.response = { ...(await Promise.race([answer, limit])), url: this.camera.iGuideCmdUrl };
      } finally {
        clearTimeout(timer);
      }
    } catch (error) {
      this.error = error instanceof Error ? { name: error.name, message: error.message } : error;
    } finally {
      this.runningCommand = false;
    }
  }

  async addProject(): Promise<void> {
    const modal = await this.modalController.create({ component: IGuideAddProjectModalComponent });
    await modal.present();
    await modal.onDidDismiss();
    await this.reload();
  }

  /** Uploads a chosen test firmware file and applies it; any failure is only logged. */
  async uploadTestFileToIGuide(): Promise<void> {
    let chosen: string | undefined;
    const sheet = await this.actionSheetController.create({
      header: 'Example header',
      subHeader: 'Example subheader',
      buttons: [...this.firmwareFiles.map((name) => ({ text: name, handler: () => void (chosen = name) })), { text: 'Cancel', role: 'cancel' }],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    try {
      if (!chosen) throw new Error('IGuideTestsComponent: no firmware file was chosen');
      // The upload reads a local file URL; the bundle's folder is reached only at the web view's address, so the file is copied first.
      const bundled = new URL(TEST_FIRMWARE_FOLDER + chosen, this.document.baseURI).href;
      const copy = await this.fileService.dataDirectoryDownloadFile(bundled, [...TEST_FIRMWARE_COPY_FOLDER, chosen]);
      console.log('IGuideTestsComponent: upload', await this.camera.uploadFirmwareFile(copy));
      console.log('IGuideTestsComponent: update', await this.camera.updateSystemFirmware('ram'));
    } catch (error) {
      console.error(error, 'IGuideTestsComponent: Failed to apply the test firmware');
    }
  }

  async deleteAllProjects(): Promise<void> {
    try {
      for (const project of await this.camera.listProjects()) {
        await this.camera.deleteProject(project.name);
      }
    } catch (error) {
      console.error(error, 'IGuideTestsComponent: Failed to delete the projects');
    }
  }

  async deleteExport(file: FileSystemEntry): Promise<void> {
    await this.iGuideService.deleteStitchTar(TEST_JOB_ID, file.name).catch((error: unknown) => console.error(error, 'IGuideTestsComponent: Failed to delete the export'));
    await this.reload();
  }

  asJson(value: unknown): string {
    return JSON.stringify(value, null, 4);
  }
}
