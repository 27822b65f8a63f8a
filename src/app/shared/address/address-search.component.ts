import { Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import type { Address } from '../../api/models/address';
import { AddressSearchResult, AutocompleteAddressComponent } from './autocomplete-address.component';
import { ManualAddressComponent } from './manual-address.component';

/** "street city, state zip" of an address; empty without one. */
export function addressText(address: Address | null | undefined): string {
  const d = address?.displayAddress;
  return d ? `${d.street ?? ''} ${d.city ?? ''}, ${d.state ?? ''} ${d.zipCode ?? ''}` : '';
}

/** The address field: focusing it opens the search, which may lead to manual entry. Its value is an `Address` or nothing. */
@Component({
  selector: 'app-address-search',
  standalone: true,
  imports: [IonIcon],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AddressSearchComponent), multi: true }],
  template: `
    <div class="address-row">
      <ion-icon name="search"></ion-icon>
      <input type="text" [placeholder]="placeholder || 'Search address...'" [value]="text" (focus)="openSearch($event)" [disabled]="disabled" data-testid="address-field" />
    </div>
  `,
  styles: [
    `
      :host { display: block; width: 100%; }
      .address-row { display: flex; align-items: center; gap: 8px; border: 1px solid var(--ion-color-medium); border-radius: 4px; padding: 6px 8px; }
      input { flex: 1; border: none; outline: none; background: transparent; color: inherit; font: inherit; }
    `,
  ],
})
export class AddressSearchComponent implements ControlValueAccessor {
  @Input() allowManualEdit = true;
  @Input() allowManualPinPlacement = false;
  /** Shown while the field is empty; the search's own invitation without one. */
  @Input() placeholder = '';

  value: Address | null = null;
  text = '';
  disabled = false;

  private opening = false;
  private onChange: (value: Address | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(private readonly modalController: ModalController) {
    addIcons({ search });
  }

  async openSearch(event?: FocusEvent): Promise<void> {
    (event?.target as HTMLInputElement | undefined)?.blur();
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modalController.create({ component: AutocompleteAddressComponent, componentProps: { allowManualEdit: this.allowManualEdit } });
      await modal.present();
      const { data } = await modal.onDidDismiss<AddressSearchResult>();
      if (data?.address) {
        this.take(data.address);
      } else if (data?.addManually && this.allowManualEdit) {
        const manual = await this.modalController.create({ component: ManualAddressComponent, componentProps: { address: this.value, allowManualPinPlacement: this.allowManualPinPlacement } });
        await manual.present();
        const answer = await manual.onDidDismiss<{ address?: Address }>();
        if (answer.data?.address) {
          this.take(answer.data.address);
        }
      }
      this.text = addressText(this.value);
      this.onTouched();
    } finally {
      this.opening = false;
    }
  }

  /** The written value shows at once, not only after the first search. */
  writeValue(value: Address | null): void {
    this.value = value ?? null;
    this.text = addressText(this.value);
  }

  registerOnChange(fn: (value: Address | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  private take(address: Address): void {
    this.value = address;
    this.onChange(address);
  }
}
