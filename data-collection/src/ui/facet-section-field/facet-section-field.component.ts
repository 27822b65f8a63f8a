import { Component, inject, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { takeUntil } from 'rxjs/operators';
import { cardinalDirectionFromString, type CardinalDirection } from '../../facets/facet-sides';
import { recalculateFacetSectionJobData } from '../../facets/facet-section-rules';
import type { JobDataNode } from '../../model/data-node';
import { isRecord } from '../../model/defined';
import type { IdPath } from '../../model/id-path';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { FacetSectionModalComponent } from '../facet-section-modal/facet-section-modal.component';

/** The front direction at a path: a text, or the non-empty `value` of a node; null for anything else. */
export function frontDirectionOf(found: unknown): CardinalDirection | null {
  const text = typeof found === 'string' ? found : isRecord(found) && typeof found['value'] === 'string' && found['value'] !== '' ? (found['value'] as string) : null;
  return text === null ? null : cardinalDirectionFromString(text);
}

/** A "FACET_SECTION": one form per facet of its source, shown as a progress row that opens the section's modal. */
@Component({
  selector: 'app-facet-section-field',
  standalone: false,
  template: `
    @if (required !== null && required > 0) {
      <ion-item class="facet-section-row" button [detail]="true" (click)="onClick()">
        <app-progress-circle slot="start" [complete]="completion" [minCompletion]="0.1"></app-progress-circle>
        <ion-label class="ion-text-wrap">{{ schema.title }}</ion-label>
      </ion-item>
    } @else {
      <ion-item class="facet-section-empty" lines="none">
        <ion-icon slot="start" name="alert-circle" color="danger"></ion-icon>
        <ion-label color="danger">No facets selected yet</ion-label>
      </ion-item>
    }
  `,
})
export class FacetSectionFieldComponent extends DataCollectionBaseComponent implements OnInit {
  frontDirection: CardinalDirection | null = null;
  items: JobDataNode[] = [];
  required: number | null = null;
  complete: number | null = null;
  private readonly modalController = inject(ModalController);

  constructor() {
    super();
    addIcons({ alertCircle });
  }

  get completion(): number {
    return this.required ? Math.max(0.1, (this.complete ?? 0) / this.required) : 0;
  }

  async ngOnInit(): Promise<void> {
    await recalculateFacetSectionJobData(this.dataCollectionService, this.jobId, this.selfIdPath(), this.schema);
    await this.refreshData();
    await this.refreshCounts();
    this.onScopedChanges(this.jobId, this.idPath)
      .pipe(takeUntil(this.onDestroy))
      .subscribe(() => void this.refreshCounts());
  }

  async refreshData(): Promise<void> {
    const path = this.schema.frontDirectionIdPath as IdPath | undefined;
    if (path) {
      const front = frontDirectionOf(await this.dataCollectionService.lookupIdPath(this.jobId, this.idPath, path));
      if (front) this.frontDirection = front;
    }
    const node = await this.fetchJobData();
    this.items = Array.isArray(node?.fields) ? node.fields : [];
    this.changeDetectorRef.markForCheck();
  }

  async refreshCounts(): Promise<void> {
    const node = await this.fetchJobData();
    const required = await this.dataCollectionService.countRequiredFields(this.jobId, this.idPath, this.schema);
    const complete = node ? await this.dataCollectionService.countCompleteFields(this.jobId, this.idPath, node, this.schema) : 0;
    if (required === this.required && complete === this.complete) return;
    this.required = required;
    this.complete = complete;
    this.changeDetectorRef.markForCheck();
  }

  async onClick(): Promise<void> {
    await this.refreshData();
    const modal = await this.modalController.create({
      component: FacetSectionModalComponent,
      componentProps: {
        schema: this.schema,
        jobId: this.jobId,
        idPath: this.idPath,
        modalNav: this.modalNav,
        frontDirection: this.frontDirection,
        itemNodes: this.items,
        pageLifecycle: this.pageLifecycle,
      },
    });
    await modal.present();
    await modal.onDidDismiss();
    await this.refreshCounts();
    await this.refreshData();
  }
}
