import { Component } from '@angular/core';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';

/** A "FACET_SECTION_ITEM": one facet's sub-form, its fields below the item's own path. Stores nothing itself. */
@Component({
  selector: 'app-facet-section-item-field',
  standalone: false,
  template: `
    @for (child of schema.fields ?? []; track child.id) {
      <app-data-collection-field [schema]="child" [idPath]="selfIdPath()" [jobId]="jobId" [modalNav]="modalNav" [pageLifecycle]="pageLifecycle"></app-data-collection-field>
    }
  `,
})
export class FacetSectionItemFieldComponent extends DataCollectionBaseComponent {
  override selfIdPath(): string {
    return super.selfIdPath();
  }
}
