import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import type { JobDataFacetGroup } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import type { ModalNav } from '../base/modal-nav';
import { FacetGroupPickerListComponent } from './facet-group-picker-list.component';

/** What the picker closes with; closed any other way it hands back nothing. */
export interface FacetGroupPickerResult {
  selectedGroup: JobDataFacetGroup | null;
}

/** The picker: a stack of the list of candidate groups and a details page per group. */
@Component({
  selector: 'app-facet-group-picker-field-modal',
  standalone: false,
  template: `<ion-nav></ion-nav>`,
})
export class FacetGroupPickerFieldModalComponent implements AfterViewInit {
  @Input() schema!: JobTemplateNode;
  @Input() groups: JobDataFacetGroup[] = [];

  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  ngAfterViewInit(): void {
    const nav = this.nav as unknown as ModalNav;
    void nav.setRoot(FacetGroupPickerListComponent, { schema: this.schema, groups: this.groups, nav });
  }
}
