import { Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { JobTemplateNode } from '../../model/template-node';

/** What the chooser hands back: the tapped option (single select) or the whole list (multi select, Save). */
export interface SelectFieldModalResult {
  selectedOption?: string;
  selectedOptions?: string[];
}

/** The chooser of select and tags fields; multi-select exactly when `selectedOptions` is given. */
@Component({
  selector: 'app-select-field-modal',
  standalone: false,
  templateUrl: './select-field-modal.component.html',
  styleUrls: ['./select-field-modal.component.scss'],
})
export class SelectFieldModalComponent implements OnInit {
  @Input() schema!: JobTemplateNode;
  @Input() selectedOption?: string | null;
  @Input() selectedOptions?: string[];
  customValue = '';

  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    if (this.selectedOption && this.selectedOptions !== undefined && this.selectedOptions !== null) {
      throw new Error('SelectedFieldModal: Only one of selectedOption or selectedOptions should be provided');
    }
    // The field's own list is not changed until Save hands this copy back.
    if (this.selectedOptions) this.selectedOptions = [...this.selectedOptions];
  }

  get isMultiselect(): boolean {
    return this.selectedOptions !== undefined && this.selectedOptions !== null;
  }

  private get values(): string[] {
    return this.schema?.values ?? [];
  }

  /** The node's values, then the selected ones that are not among them (custom values). */
  getOptions(): string[] {
    const values = this.values;
    const selected = this.isMultiselect ? this.selectedOptions! : this.selectedOption ? [this.selectedOption] : [];
    return [...values, ...selected.filter((option) => !values.includes(option))];
  }

  isSelected(option: string): boolean {
    return this.isMultiselect ? this.selectedOptions!.includes(option) : this.selectedOption === option;
  }

  isCustomValueSelected(): boolean {
    const values = this.values;
    if (this.isMultiselect) return this.selectedOptions!.some((option) => !values.includes(option));
    return !!this.selectedOption && !values.includes(this.selectedOption);
  }

  selectOption(option: string): void {
    if (!this.isMultiselect) {
      this.selectedOption = option;
      void this.modalController.dismiss({ selectedOption: option } satisfies SelectFieldModalResult);
      return;
    }
    const list = this.selectedOptions!;
    this.selectedOptions = list.includes(option) ? list.filter((entry) => entry !== option) : [...list, option];
  }

  /** The trimmed entry counts as a tapped row; blanks alone close a single select unchanged and toggle nothing. */
  saveCustomOverride(): void {
    const entry = this.customValue.trim();
    if (this.isMultiselect && entry === '') return;
    this.selectOption(entry);
  }

  onCancel(): void {
    void this.modalController.dismiss();
  }

  onSave(): void {
    void this.modalController.dismiss({ selectedOptions: [...(this.selectedOptions ?? [])] } satisfies SelectFieldModalResult);
  }
}
