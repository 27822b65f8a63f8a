import { Component, inject, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { distinctUntilChanged, skip, takeUntil } from 'rxjs/operators';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { DataCollectionContext } from '../base/data-collection-context';
import { SelectFieldModalComponent, type SelectFieldModalResult } from '../select-field-modal/select-field-modal.component';
import { TAP_TO_SELECT } from '../texts';

/** A "SELECT" node: one option of the node's values, or a custom text; each new choice is written at once. */
@Component({
  selector: 'app-select-field',
  standalone: false,
  templateUrl: './select-field.component.html',
  styleUrls: ['./select-field.component.scss'],
})
export class SelectFieldComponent extends DataCollectionBaseComponent implements OnInit {
  readonly selectedOption = new BehaviorSubject<string | null>(null);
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
    // Only choices made after loading are written; choosing the current option again is no change.
    this.selectedOption.pipe(distinctUntilChanged(), skip(1), takeUntil(this.onDestroy)).subscribe((value) => {
      this.changeDetectorRef.markForCheck();
      this.saveJobData({ value }).catch((error: unknown) => console.error('SelectField: Failed to set JobData:', error));
    });
  }

  async loadSavedData(): Promise<void> {
    const node = await this.fetchJobData();
    if (node) this.selectedOption.next((node['value'] as string | null | undefined) ?? null);
    this.changeDetectorRef.markForCheck();
  }

  isOptionSelected(option: string): boolean {
    return this.selectedOption.value === option;
  }

  onSegmentChange(value: unknown): void {
    if (typeof value === 'string') this.selectedOption.next(value);
  }

  onClick(): Promise<void> {
    return this.openModal();
  }

  async openModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: SelectFieldModalComponent,
      componentProps: { schema: this.schema, selectedOption: this.selectedOption.value },
    });
    await modal.present();
    const { data } = (await modal.onDidDismiss()) as { data?: SelectFieldModalResult };
    if (data?.selectedOption) this.selectedOption.next(data.selectedOption);
  }
}
