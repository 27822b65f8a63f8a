import { Component, inject, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { distinctUntilChanged, skip, takeUntil } from 'rxjs/operators';
import type { JobDataFacetGroup } from '../../model/data-node';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { confirmDestructive } from '../base/confirm-destructive';
import { DataCollectionContext } from '../base/data-collection-context';
import { FACET_GROUP_REPLACE_WARNING, TAP_TO_SELECT } from '../texts';
import { FacetGroupPickerFieldModalComponent, type FacetGroupPickerResult } from './facet-group-picker-field-modal.component';

/** The candidate entry each picker last stored, by job and path: the metadata's own objects of that opening. */
const heldEntries = new Map<string, JobDataFacetGroup>();

/**
 * A "FACET_GROUP_PICKER" node: the facet group that matches the structure, stored whole, or null for none.
 * The same group is the very list entry held, not an equal copy: the metadata is rebuilt each time the
 * screen opens, so a group stored in an earlier opening is asked about before it is replaced by its new copy.
 */
@Component({
  selector: 'app-facet-group-picker-field',
  standalone: false,
  template: `
    @if (schema.title) {
      <app-field-title [schema]="schema"></app-field-title>
    }
    <ion-item class="facet-group-row" button [detail]="true" detailIcon="chevron-down" (click)="openPicker()">
      @if (selectedGroup | async; as group) {
        <ion-label class="facet-group-labels ion-text-wrap">{{ labelsOf(group) }}</ion-label>
      } @else {
        <ion-label class="placeholder ion-text-center" color="medium">{{ placeholderText }}</ion-label>
      }
    </ion-item>
  `,
})
export class FacetGroupPickerFieldComponent extends DataCollectionBaseComponent implements OnInit {
  /** Undefined until a stored node is read; null after "No Diagrams Match". */
  readonly selectedGroup = new BehaviorSubject<JobDataFacetGroup | null | undefined>(undefined);
  readonly placeholderText = TAP_TO_SELECT;
  readonly context = inject(DataCollectionContext);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  constructor() {
    super();
    addIcons({ chevronDown });
  }

  async ngOnInit(): Promise<void> {
    const node = await this.fetchJobData();
    if (node) this.selectedGroup.next(this.heldEntryFor((node['value'] as JobDataFacetGroup | null | undefined) ?? null));
    this.changeDetectorRef.markForCheck();
    // The loaded value is not written back; only a change to another entry is.
    this.selectedGroup.pipe(distinctUntilChanged(), skip(1), takeUntil(this.onDestroy)).subscribe((value) => {
      this.changeDetectorRef.markForCheck();
      if (value) heldEntries.set(this.heldKey(), value);
      else heldEntries.delete(this.heldKey());
      this.saveJobData({ value: value ?? null }).catch((error: unknown) => console.error('FacetGroupPicker: Failed to set JobData:', error));
    });
  }

  private heldKey(): string {
    return String(this.jobId) + ' ' + this.selfIdPath();
  }

  /**
   * The stores may hand back a copy of what was written: the list entry this field wrote during this opening
   * stands for it, so that choosing that entry again on a page opened anew still asks nothing.
   */
  private heldEntryFor(stored: JobDataFacetGroup | null): JobDataFacetGroup | null {
    const written = heldEntries.get(this.heldKey());
    return stored && written && written.id === stored.id ? written : stored;
  }

  labelsOf(group: JobDataFacetGroup): string {
    return (group.facets ?? []).map((facet) => facet.label).join(', ');
  }

  async openPicker(): Promise<void> {
    const groups = await this.dataCollectionService.lookupIdPath(this.jobId, undefined, this.schema.groupsIdPath as string);
    const modal = await this.modalController.create({
      component: FacetGroupPickerFieldModalComponent,
      componentProps: { schema: this.schema, groups: Array.isArray(groups) ? groups : [] },
    });
    await modal.present();
    const { data } = (await modal.onDidDismiss()) as { data?: FacetGroupPickerResult };
    if (!data || !('selectedGroup' in data)) return;
    const held = this.selectedGroup.value;
    if (!held || data.selectedGroup === held) {
      this.selectedGroup.next(data.selectedGroup);
      return;
    }
    if (await this.confirmReplace()) this.selectedGroup.next(data.selectedGroup);
  }

  private confirmReplace(): Promise<boolean> {
    return confirmDestructive(this.alertController, FACET_GROUP_REPLACE_WARNING);
  }
}
