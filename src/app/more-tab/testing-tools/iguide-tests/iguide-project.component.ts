import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { debounceTime, lastValueFrom, tap } from 'rxjs';
import { IGuideCameraService } from '../../../services/iguide/iguide-camera.service';
import { IGuideService } from '../../../services/iguide/iguide.service';
import type { IGuideNamed } from '../../../services/iguide/iguide-camera.models';
import { SurveyAction } from '../../../services/iguide/iguide-web-interface';
import { IGuideAddFloorModalComponent } from './iguide-add-floor-modal.component';
import { TEST_JOB_ID } from './iguide-tests.component';

/** One camera project: its floors, its export and the download of its archive to iGuideProjects/test/<project>. */
@Component({
  selector: 'app-iguide-project',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/more/testingTools/iGuideTests"></ion-back-button></ion-buttons>
        <ion-title>Project: {{ project }}</ion-title>
        <ion-buttons slot="end"><ion-button class="add-floor" (click)="addFloor()">Add Floor</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2> Floors </h2>
      <ion-list class="floors">
        @for (floor of floors; track floor.name) {
          <ion-item button [routerLink]="[floor.name]"><ion-label>{{ floor.name }}</ion-label></ion-item>
        }
      </ion-list>
      <ion-button expand="block" class="export" [disabled]="busy" (click)="exportStitchTar()"> Export @if (busy) {<ion-spinner></ion-spinner>}</ion-button>
      <ion-button expand="block" class="download" [disabled]="busy" (click)="downloadStitchTar()"> Download </ion-button>
      <ion-button expand="block" class="open-project" (click)="openProject()"> Open Project </ion-button>
      @if (progress) {
        <ion-progress-bar [value]="progress.loaded / progress.total"></ion-progress-bar>
      }
    </ion-content>
  `,
})
export class IGuideProjectComponent implements OnInit {
  project = '';
  floors: IGuideNamed[] = [];
  busy = false;
  progress: { loaded: number; total: number } | null = null;

  constructor(
    route: ActivatedRoute,
    private readonly camera: IGuideCameraService,
    private readonly iGuideService: IGuideService,
    private readonly modalController: ModalController,
  ) {
    this.project = route.snapshot.paramMap.get('project') ?? '';
  }

  ngOnInit(): void {
    void this.loadFloors();
  }

  async loadFloors(): Promise<void> {
    try {
      this.floors = await this.camera.listFloors(this.project);
    } catch (error) {
      console.warn(error, 'IGuideProjectComponent: no floor list');
    }
  }

  async addFloor(): Promise<void> {
    const modal = await this.modalController.create({ component: IGuideAddFloorModalComponent, componentProps: { project: this.project } });
    await modal.present();
    await modal.onDidDismiss();
    await this.loadFloors();
  }

  async exportStitchTar(): Promise<void> {
    this.busy = true;
    try {
      await lastValueFrom(this.iGuideService.exportScanByProjectName(this.project).pipe(debounceTime(250), tap((value) => console.log('IGuideProjectComponent: export', value))), { defaultValue: null });
    } catch (error) {
      console.warn(error, 'IGuideProjectComponent: export failed');
    } finally {
      this.busy = false;
    }
  }

  /** The archive goes to iGuideProjects/test/<project>; a project name that is no safe file name is refused. */
  async downloadStitchTar(): Promise<void> {
    this.busy = true;
    this.progress = { loaded: 0, total: 1 };
    try {
      await lastValueFrom(
        this.iGuideService.downloadProjectFileByProjectName(TEST_JOB_ID, this.project, this.project).pipe(
          debounceTime(250),
          tap((event) => {
            console.log('IGuideProjectComponent: download', event.loaded, event.total);
            if (event.lengthComputable) this.progress = { loaded: event.loaded, total: event.total };
          }),
        ),
        { defaultValue: null },
      );
    } catch (error) {
      console.warn(error, 'IGuideProjectComponent: download failed');
    } finally {
      this.progress = null;
      this.busy = false;
    }
  }

  async openProject(): Promise<void> {
    try {
      await this.camera.setActivePathOrFault(this.project);
      this.camera.openIGuide(SurveyAction.None).subscribe((event) => console.log('IGuideProjectComponent: browser', JSON.stringify(event)));
    } catch (error) {
      console.warn(error, 'IGuideProjectComponent: could not open the project');
    }
  }
}
