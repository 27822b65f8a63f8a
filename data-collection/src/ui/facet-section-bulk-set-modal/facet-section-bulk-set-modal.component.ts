import { AfterViewInit, Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { DataCollectionService } from '../../engine/data-collection.service';
import { TEMP_NODE_ID } from '../../facets/facet-section-rules';
import type { JobDataFacet, JobDataNode } from '../../model/data-node';
import type { IdPath, JobId } from '../../model/id-path';
import type { JobTemplateNode } from '../../model/template-node';
import type { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { DataCollectionContext } from '../base/data-collection-context';
import type { ModalNav } from '../base/modal-nav';
import type { SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';
import { flushPendingWrites } from '../../util/pending-writes';

export interface FacetSectionBulkSetResult {
  dataNode: JobDataNode;
}

/** One item form whose answers go into the items of several facets; it writes into a temporary item meanwhile. */
@Component({
  selector: 'app-facet-section-bulk-set-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="cancel-button" (click)="onCancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Bulk Set Facets</ion-title>
        @if (!context.viewOnly) {
          <ion-buttons slot="end">
            <ion-button class="save-button" strong="true" (click)="onSave()">Save</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <div class="bulk-set-strip">
      <app-facet-diagram-view [imageSrc]="facetDiagramSafeUrl" [modelData]="laidOut ? modelData : null" [startSide]="showFacetDiagram ? 'picture' : 'model'"></app-facet-diagram-view>
    </div>
    <ion-content>
      <ion-item class="bulk-set-warning" lines="none">
        <ion-icon slot="start" name="alert-circle" color="danger"></ion-icon>
        <ion-label class="ion-text-wrap" color="danger">
          <p class="bulk-set-note">The following facets will be updated upon saving:</p>
          <p class="bulk-set-facets">{{ facetLabels }}</p>
        </ion-label>
      </ion-item>
      @if (formTemplate) {
        <app-data-collection-field [schema]="formTemplate" [idPath]="sectionPath" [jobId]="jobId" [modalNav]="modalNav" [pageLifecycle]="pageLifecycle"></app-data-collection-field>
      }
    </ion-content>
  `,
  styles: ['.bulk-set-strip { height: 200px; }'],
})
export class FacetSectionBulkSetModalComponent implements OnInit, AfterViewInit {
  @Input() facets: JobDataFacet[] = [];
  @Input() jobId!: JobId;
  @Input() idPath!: IdPath;
  @Input() schema!: JobTemplateNode;
  @Input() facetDiagramSafeUrl: unknown = null;
  @Input() modelData: SketchViewerModelData | null = null;
  @Input() showFacetDiagram = false;
  @Input() modalNav?: ModalNav;
  @Input() pageLifecycle!: PageLifecycleManager;

  formTemplate: JobTemplateNode | null = null;
  laidOut = false;
  readonly context = inject(DataCollectionContext);
  private readonly dataCollectionService = inject(DataCollectionService);
  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ alertCircle });
  }

  get sectionPath(): IdPath {
    return this.idPath + '->' + this.schema.id;
  }

  private get temporaryPath(): IdPath {
    return this.sectionPath + '->' + TEMP_NODE_ID;
  }

  get facetLabels(): string {
    return this.facets.map((facet) => facet.label).join(', ');
  }

  /** The form reads its fields only once the temporary item is written. */
  async ngOnInit(): Promise<void> {
    const template = { ...structuredClone(this.schema.template as JobTemplateNode), id: TEMP_NODE_ID };
    const item = { ...(structuredClone(this.schema.templateDefaultData ?? {}) as JobDataNode), id: TEMP_NODE_ID };
    delete item.facet;
    await this.dataCollectionService.fieldRepository.setFieldDataRaw(this.jobId, this.temporaryPath, item);
    this.formTemplate = template;
  }

  ngAfterViewInit(): void {
    // The viewer sizes itself from its area: it is made once this view has been laid out.
    setTimeout(() => (this.laidOut = true), 0);
  }

  async onCancel(): Promise<void> {
    await this.dataCollectionService.fieldRepository.removeFieldData(this.jobId, this.temporaryPath);
    await this.modalController.dismiss();
  }

  async onSave(): Promise<void> {
    // An answer typed just before the tap is still held back: it belongs to what is saved.
    await flushPendingWrites();
    const dataNode = (await this.dataCollectionService.fieldRepository.getFieldDataRaw(this.jobId, this.temporaryPath)) as JobDataNode;
    await this.dataCollectionService.fieldRepository.removeFieldData(this.jobId, this.temporaryPath);
    await this.modalController.dismiss({ dataNode: structuredClone(dataNode) } satisfies FacetSectionBulkSetResult);
  }
}
