import { Component, inject, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { skip, takeUntil } from 'rxjs/operators';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { SelectFieldModalComponent, type SelectFieldModalResult } from '../select-field-modal/select-field-modal.component';
import { TAP_TO_SELECT } from '../texts';

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/** A "TAGS" node: any number of options, in the order chosen; each change of the list is written at once. */
@Component({
  selector: 'app-tags-field',
  standalone: false,
  templateUrl: './tags-field.component.html',
  styleUrls: ['./tags-field.component.scss'],
})
export class TagsFieldComponent extends DataCollectionBaseComponent implements OnInit {
  readonly selectedOptions = new BehaviorSubject<string[]>([]);
  readonly placeholderText = TAP_TO_SELECT;
  readonly context = inject(DataCollectionContext);
  private readonly modalController = inject(ModalController);

  constructor() {
    super();
    addIcons({ chevronDown });
  }

  get options(): string[] {
    return this.schema.values ?? [];
  }

  async ngOnInit(): Promise<void> {
    await this.loadSavedData();
    this.selectedOptions.pipe(skip(1), takeUntil(this.onDestroy)).subscribe((values) => {
      this.changeDetectorRef.markForCheck();
      this.saveJobData({ values }).catch((error: unknown) => console.error('TagsField: Failed to set JobData:', error));
    });
  }

  async loadSavedData(): Promise<void> {
    const node = await this.fetchJobData();
    if (node) {
      const values = node['values'];
      this.selectedOptions.next(Array.isArray(values) ? [...(values as string[])] : []);
    }
    this.changeDetectorRef.markForCheck();
  }

  isOptionSelected(option: string): boolean {
    return this.selectedOptions.value.includes(option);
  }

  selectOption(option: string): void {
    this.selectedOptions.next([...this.selectedOptions.value, option]);
  }

  deselectOption(option: string): void {
    this.selectedOptions.next(this.selectedOptions.value.filter((entry) => entry !== option));
  }

  toggleOption(option: string): void {
    if (this.isOptionSelected(option)) this.deselectOption(option);
    else this.selectOption(option);
  }

  onClick(): Promise<void> {
    return this.openModal();
  }

  async openModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: SelectFieldModalComponent,
      componentProps: { schema: this.schema, selectedOptions: [...this.selectedOptions.value] },
    });
    await modal.present();
    const { data } = (await modal.onDidDismiss()) as { data?: SelectFieldModalResult };
    // A chooser saved without a toggle hands back the same list: no change, no write.
    if (data?.selectedOptions && !sameList(data.selectedOptions, this.selectedOptions.value)) this.selectedOptions.next([...data.selectedOptions]);
  }
}
