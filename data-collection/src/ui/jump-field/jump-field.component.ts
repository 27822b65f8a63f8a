import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { rocket } from 'ionicons/icons';
import { convertContextPath } from '../../idpath/context-path';
import { CONTEXT_PREFIX } from '../../idpath/id-path-type';
import type { IdPath } from '../../model/id-path';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionPageModalComponent } from '../page/data-collection-page-modal.component';

/** A "JUMP" node: a button that opens another part of the form in a modal page. Writes no answer. */
@Component({
  selector: 'app-jump-field',
  standalone: false,
  templateUrl: './jump-field.component.html',
  styleUrls: ['./jump-field.component.scss'],
})
export class JumpFieldComponent extends DataCollectionBaseComponent {
  private readonly modalController = inject(ModalController);

  constructor() {
    super();
    addIcons({ rocket });
  }

  /** A failed target lookup opens no modal and is not caught here. */
  async onPress(): Promise<void> {
    const target = await this.dataCollectionService.templateRepository.getFieldTemplate(this.jobId, this.schema.jumpToIdPath, this.idPath);
    const modal = await this.modalController.create({
      component: DataCollectionPageModalComponent,
      componentProps: { jobId: this.jobId, idPath: await this.createIdPathForModal(), title: target?.title ?? '' },
    });
    await modal.present();
    await modal.onDidDismiss();
    this.dataCollectionService.refreshPage();
  }

  /** The target: a "$context." path made absolute against the field's parent, any other path appended to it. */
  async createIdPathForModal(): Promise<IdPath> {
    const jumpToIdPath = this.schema.jumpToIdPath ?? '';
    if (jumpToIdPath.startsWith(CONTEXT_PREFIX)) {
      const record = await this.dataCollectionService.templateRepository.get(this.jobId);
      return convertContextPath(jumpToIdPath, this.idPath, record.jobTemplate.root);
    }
    return this.idPath + jumpToIdPath;
  }
}
