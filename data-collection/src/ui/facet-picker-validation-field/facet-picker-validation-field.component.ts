import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { takeUntil } from 'rxjs/operators';
import type { FacetPickerValidationResult } from '../../counts/count-types';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';

/** A "FACET_PICKER_VALIDATION" node: which facets of the group no picker, or more than one, holds. Stores nothing. */
@Component({
  selector: 'app-facet-picker-validation-field',
  standalone: false,
  template: `
    @if (schema.title) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    @if (validationResult && !validationResult.isValid) {
      <ion-item class="facet-validation" lines="none">
        <ion-icon slot="start" size="large" name="alert-circle" color="danger"></ion-icon>
        <ion-label class="ion-text-wrap">
          @if (schema.validationDescription) {
            <ion-text class="facet-validation-description" color="danger">{{ schema.validationDescription }}</ion-text>
          }
          @if (notSelectedFacetNames.length) {
            <p class="facet-validation-missing"><span class="facet-side-heading">NOT SELECTED: </span>{{ notSelectedFacetNames.join(', ') }}</p>
          }
          @if (selectedMultipleTimesFacetNames.length) {
            <p class="facet-validation-multiple"><span class="facet-side-heading">MULTIPLE: </span>{{ selectedMultipleTimesFacetNames.join(', ') }}</p>
          }
        </ion-label>
      </ion-item>
    }
  `,
  styles: ['.facet-side-heading { color: var(--ion-color-medium, #92949c); }'],
})
export class FacetPickerValidationFieldComponent extends DataCollectionBaseComponent implements OnInit {
  validationResult: FacetPickerValidationResult | null = null;
  notSelectedFacetNames: string[] = [];
  selectedMultipleTimesFacetNames: string[] = [];

  constructor() {
    super();
    addIcons({ alertCircle });
  }

  /** A failed first check goes to the global handler and the field follows no changes until created again. */
  async ngOnInit(): Promise<void> {
    await this.refreshData();
    this.onScopedChanges(this.jobId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe(() => void this.refreshData());
  }

  async refreshData(): Promise<void> {
    const result = await this.dataCollectionService.validateFacetPickerValidationField(this.jobId, this.idPath, this.schema);
    this.validationResult = result;
    const names = (kind: string) => (result.isValid ? [] : result.validationErrors.filter((error) => error.validationError === kind).map((error) => error.facetName));
    this.notSelectedFacetNames = names('NOT_SELECTED');
    this.selectedMultipleTimesFacetNames = names('SELECTED_MULTIPLE_TIMES');
    this.changeDetectorRef.markForCheck();
  }
}
