import { Component, inject, Input, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { DataCollectionService } from '../../engine/data-collection.service';
import type { JobDataNode } from '../../model/data-node';
import type { IdPath, JobId } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import type { DataCollectionImageSource } from '../../ports/photo-store.port';
import { childIdPath } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';

/** A picker's photo at full size, with its delete. */
@Component({
  selector: 'app-photo-picker-detail-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (!context.viewOnly) {
            <ion-button class="delete-photo" (click)="deletePhoto()"><ion-icon slot="icon-only" name="trash"></ion-icon></ion-button>
          }
        </ion-buttons>
        <ion-title>{{ schema.title || 'Photo' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-photo" (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (safeLocalSrc) {
        <img class="photo-detail" [src]="safeLocalSrc" alt="" />
      }
    </ion-content>
  `,
  styles: ['.photo-detail { width: 100%; object-fit: cover; display: block; }'],
})
export class PhotoPickerDetailModalComponent implements OnInit {
  @Input() jobId!: JobId;
  @Input() schema!: JobTemplateNode;
  /** The picker's parent path. */
  @Input() idPath!: IdPath;

  safeLocalSrc: DataCollectionImageSource | null = null;
  readonly context = inject(DataCollectionContext);
  private readonly service = inject(DataCollectionService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ trash });
  }

  private get selfIdPath(): IdPath {
    return childIdPath(this.idPath, this.schema);
  }

  ngOnInit(): Promise<void> {
    return this.refreshFields();
  }

  async refreshFields(): Promise<void> {
    const photoUUID = (await this.readNode())?.['photoUUID'];
    if (typeof photoUUID === 'string' && photoUUID) {
      this.safeLocalSrc = this.service.photoService.getSafeUrl(await this.service.photoService.getSrc(this.jobId, photoUUID));
    }
  }

  async deletePhoto(): Promise<void> {
    if (!(await this.confirmDelete())) return;
    if (this.safeLocalSrc) {
      const photoUUID = (await this.readNode())?.['photoUUID'];
      // A bulk set of facets copies one photo into several answers: the file goes only with the last of them.
      if (typeof photoUUID === 'string' && photoUUID && (await this.answersNaming(photoUUID)) <= 1) await this.service.photoService.deletePhoto(this.jobId, photoUUID);
    }
    this.safeLocalSrc = null;
    const { id, nid, cid, type } = this.schema;
    await this.service.fieldRepository.setFieldData(this.jobId, this.selfIdPath, { id, nid, cid, type, photoUUID: null, takenAt: null } as JobDataNode);
    await this.close();
  }

  /** How many nodes of the job's answers name the photo, this one included. */
  private async answersNaming(photoUUID: string): Promise<number> {
    const root = (await this.service.fieldRepository.getFieldData(this.jobId)) as JobDataNode | null;
    let count = 0;
    const visit = (node: JobDataNode | null | undefined) => {
      if (!node || typeof node !== 'object') return;
      if (node['photoUUID'] === photoUUID) count++;
      for (const child of Array.isArray(node.fields) ? node.fields : []) visit(child);
    };
    visit(root);
    return count;
  }

  /** True only for "Delete"; closing the alert any other way is a cancel. */
  async confirmDelete(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Delete',
      message: 'Are you sure you want to delete this photo?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private async readNode(): Promise<JobDataNode | null> {
    return ((await this.service.fieldRepository.getFieldData(this.jobId, this.selfIdPath)) as JobDataNode | null | undefined) ?? null;
  }
}
