import { Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { DataCollectionService } from '../../engine/data-collection.service';
import { sortFacets } from '../../facets/facet-sides';
import type { JobDataFacetGroup } from '../../model/data-node';
import { DataCollectionContext } from '../base/data-collection-context';
import type { ModalNav } from '../base/modal-nav';
import { facetGroupModelData, facetGroupPicture } from '../facet-diagram-view/facet-group-diagram';
import type { SketchViewerModelData } from '../property-sketch-viewer/sketch-viewer-model';
import { FACET_GROUP_VERIFY_NOTE } from '../texts';
import type { FacetGroupPickerResult } from './facet-group-picker-field-modal.component';

@Component({
  selector: 'app-facet-group-picker-group-details',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" class="back-button"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="facet-group-details">
        <ion-item class="facet-group-warning" lines="full">
          <ion-icon slot="start" name="information-circle" color="danger"></ion-icon>
          <ion-label class="ion-text-wrap">{{ verifyNote }}</ion-label>
        </ion-item>
        <app-facet-diagram-view class="facet-group-view" [imageSrc]="imageSrc" [modelData]="modelData"></app-facet-diagram-view>
        <div class="facet-group-table">
          <div class="facet-group-table-header">{{ title }}</div>
          <div class="facet-group-table-facets">{{ facetLabels }}</div>
        </div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="use-diagram" expand="block" color="primary" [disabled]="context.viewOnly" (click)="onUse()">Use Diagram/Facets</ion-button>
        <ion-button class="does-not-match" expand="block" color="danger" [disabled]="context.viewOnly" (click)="onReject()">This Doesn't Match</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    '.facet-group-details { display: flex; flex-direction: column; height: 100%; }',
    '.facet-group-view { flex: 0 0 80%; min-height: 0; }',
    '.facet-group-table-header { padding: 8px 16px; font-weight: 600; background: var(--ion-color-light, #f4f5f8); }',
    '.facet-group-table-facets { padding: 8px 16px; }',
  ],
})
export class FacetGroupPickerGroupDetailsComponent implements OnInit {
  @Input() facetGroup!: JobDataFacetGroup;
  @Input() title = '';
  @Input() nav?: ModalNav;
  imageSrc: unknown = null;
  modelData: SketchViewerModelData | null = null;
  facetLabels = '';
  readonly verifyNote = FACET_GROUP_VERIFY_NOTE;
  readonly context = inject(DataCollectionContext);
  private readonly dataCollectionService = inject(DataCollectionService);
  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ informationCircle });
  }

  /** A diagram the device lacks fails the whole opening: no picture, no model, the failure left to the global handler. */
  async ngOnInit(): Promise<void> {
    this.facetLabels = sortFacets(this.facetGroup.facets).map((facet) => facet.label).join(', ');
    this.imageSrc = await facetGroupPicture(this.dataCollectionService, this.facetGroup);
    this.modelData = await facetGroupModelData(this.dataCollectionService, this.facetGroup, { failureLog: 'Error loading roof model:', onlyWithStructureId: true });
  }

  onUse(): void {
    void this.modalController.dismiss({ selectedGroup: this.facetGroup } satisfies FacetGroupPickerResult);
  }

  onReject(): void {
    void this.nav?.pop();
  }
}
