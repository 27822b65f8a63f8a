import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IGuideCameraService } from '../../../services/iguide/iguide-camera.service';
import type { IGuideFloorRecord } from '../../../services/iguide/iguide-camera.models';

/** Creates a floor in a camera project; the thickness goes as entered, without conversion. */
@Component({
  selector: 'app-iguide-add-floor-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="close()">Cancel</ion-button></ion-buttons>
        <ion-title> Add Floor </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item><ion-input label=" Floor Name " [(ngModel)]="name" class="floor-name"></ion-input></ion-item>
      <ion-item><ion-input label=" External Wall Thickness " type="number" [(ngModel)]="extWallThickness" class="wall-thickness"></ion-input></ion-item>
      <ion-item>
        <ion-select label=" Grade Hint " [(ngModel)]="gradeHint" interface="popover" class="grade-hint">
          <ion-select-option value="aboveGrade">Above Grade</ion-select-option>
          <ion-select-option value="belowGrade">Below Grade</ion-select-option>
          <ion-select-option value="">None</ion-select-option>
        </ion-select>
      </ion-item>
    </ion-content>
    <ion-footer><ion-button expand="block" class="add-floor" [disabled]="!canAdd()" (click)="add()"> Add Floor </ion-button></ion-footer>
  `,
})
export class IGuideAddFloorModalComponent {
  @Input() project = '';
  name = '';
  extWallThickness: number | null = null;
  gradeHint: IGuideFloorRecord['gradeHint'] = '';

  constructor(
    private readonly camera: IGuideCameraService,
    private readonly modalController: ModalController,
  ) {}

  /** A grade hint of "None" and a thickness of 0 count as not given. */
  canAdd(): boolean {
    return !!this.name && !!this.extWallThickness && !!this.gradeHint;
  }

  async add(): Promise<void> {
    try {
      await this.camera.createNewFloor({ name: this.name, gradeHint: this.gradeHint, extWallThickness: Number(this.extWallThickness) }, this.project);
    } catch (error) {
      console.error(error, 'IGuideAddFloorModalComponent: Failed to create the floor');
      return;
    }
    await this.close();
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }
}
