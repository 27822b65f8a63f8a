import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import type { JobDataFacetGroup } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { DataCollectionContext } from '../base/data-collection-context';
import type { ModalNav } from '../base/modal-nav';
import type { FacetGroupPickerResult } from './facet-group-picker-field-modal.component';
import { FacetGroupPickerGroupDetailsComponent } from './facet-group-picker-group-details.component';

/** Most facets first; equal counts keep the list's order (the sort is stable). */
export function sortGroupsByFacetCount(groups: readonly JobDataFacetGroup[] | null | undefined): JobDataFacetGroup[] {
  return [...(groups ?? [])].sort((a, b) => (b.facets?.length ?? 0) - (a.facets?.length ?? 0));
}

@Component({
  selector: 'app-facet-group-picker-list',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="cancel-button" (click)="onCancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ schema.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item class="facet-group-warning" lines="full">
          <ion-icon slot="start" name="information-circle" color="danger"></ion-icon>
          <ion-label class="ion-text-wrap">
            <p class="facet-group-warning-line">Select the facet group that matches the structure exactly.</p>
            <p class="facet-group-warning-line">Note, the diagram picture may contain multiple structures, but the facets will be specific to a single structure.</p>
          </ion-label>
        </ion-item>
        @for (group of sortedGroups; track $index) {
          <ion-item button class="facet-group-option" [detail]="true" (click)="openGroup(group, $index)">
            <ion-label>{{ titleOf($index) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="no-diagrams-match" expand="block" color="danger" [disabled]="context.viewOnly" (click)="onNoMatch()">No Diagrams Match</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class FacetGroupPickerListComponent {
  @Input() schema!: JobTemplateNode;
  @Input() nav!: ModalNav;
  sortedGroups: JobDataFacetGroup[] = [];
  readonly context = inject(DataCollectionContext);
  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ informationCircle });
  }

  @Input() set groups(value: JobDataFacetGroup[] | null | undefined) {
    this.sortedGroups = sortGroupsByFacetCount(value);
  }

  titleOf(index: number): string {
    return 'Facet Group ' + (index + 1);
  }

  openGroup(group: JobDataFacetGroup, index: number): void {
    void this.nav.push(FacetGroupPickerGroupDetailsComponent, { facetGroup: group, title: this.titleOf(index), nav: this.nav });
  }

  onCancel(): void {
    void this.modalController.dismiss();
  }

  onNoMatch(): void {
    void this.modalController.dismiss({ selectedGroup: null } satisfies FacetGroupPickerResult);
  }
}
