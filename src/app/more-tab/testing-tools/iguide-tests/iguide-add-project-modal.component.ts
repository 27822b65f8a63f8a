import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IGuideCameraService } from '../../../services/iguide/iguide-camera.service';

/** Creates a camera project by name; a failed creation leaves the modal open. */
@Component({
  selector: 'app-iguide-add-project-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="close()">Cancel</ion-button></ion-buttons>
        <ion-title> Add Project </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item><ion-input label=" Project Name " [(ngModel)]="name" class="project-name"></ion-input></ion-item>
    </ion-content>
    <ion-footer><ion-button expand="block" class="add-project" (click)="add()"> Add Project </ion-button></ion-footer>
  `,
})
export class IGuideAddProjectModalComponent {
  name = '';

  constructor(
    private readonly camera: IGuideCameraService,
    private readonly modalController: ModalController,
  ) {}

  async add(): Promise<void> {
    try {
      await this.camera.createNewProject(this.name);
    } catch (error) {
      console.error(error, 'IGuideAddProjectModalComponent: Failed to create the project');
      return;
    }
    await this.close();
  }

  async close(): Promise<void> {
    await this.modalController.dismiss();
  }
}
