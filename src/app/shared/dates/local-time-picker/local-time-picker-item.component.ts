import { Component, Input, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalTime } from '@js-joda/core';
import { LocalTimePipe } from '../pipes/local-date-time.pipe';
import { AmPmOfDay, PICKER_HOURS, PICKER_MINUTES, PickerSelection, pickerSelectionFor, timeFromPickerSelection } from './local-time-picker';

/** A form control of a time of day, picked in quarter hours. */
@Component({
  selector: 'app-local-time-picker-item',
  standalone: true,
  imports: [IonItem, IonLabel, IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption, LocalTimePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => LocalTimePickerItemComponent), multi: true }],
  template: `
    <ion-item button [detail]="false" (click)="openLocalTimePicker()" data-testid="local-time-picker-item">
      @if (label) {
        <ion-label>{{ label }}</ion-label>
      }
      <span [attr.slot]="label ? null : 'end'" class="time" data-testid="local-time-text">{{ time ? (time | localTime: 'h:mm a') : placeholder }}</span>
    </ion-item>
    <ion-modal [isOpen]="pickerOpen" (didDismiss)="pickerOpen = false" class="local-time-picker">
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button (click)="cancel()">Cancel</ion-button></ion-buttons>
          <ion-buttons slot="end"><ion-button (click)="confirm()" data-testid="local-time-confirm">Confirm</ion-button></ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column [value]="selection.hour" (ionChange)="selection.hour = $any($event.detail.value)">
            @for (hour of hours; track hour) {
              <ion-picker-column-option [value]="hour">{{ hour }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column [value]="selection.minutes" (ionChange)="selection.minutes = $any($event.detail.value)">
            @for (minute of minutes; track $index) {
              <ion-picker-column-option [value]="$index">{{ minute }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column [value]="selection.ampm" (ionChange)="selection.ampm = $any($event.detail.value)">
            <ion-picker-column-option [value]="am">AM</ion-picker-column-option>
            <ion-picker-column-option [value]="pm">PM</ion-picker-column-option>
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
  styles: [
    `
      .local-time-picker {
        --height: auto;
        align-items: flex-end;
      }
    `,
  ],
})
export class LocalTimePickerItemComponent implements ControlValueAccessor {
  @Input() label?: string;
  @Input() placeholder = 'Select Time';
  // Accepted for the forms that set them; the picker opens on every tap.
  @Input() disabled = false;
  @Input() inline = false;

  readonly hours = PICKER_HOURS;
  readonly minutes = PICKER_MINUTES;
  readonly am = AmPmOfDay.Am;
  readonly pm = AmPmOfDay.Pm;

  time: LocalTime | null = null;
  pickerOpen = false;
  selection: PickerSelection = pickerSelectionFor(null);
  private onChange: (value: LocalTime | null) => void = () => undefined;

  writeValue(value: LocalTime | null | undefined): void {
    this.time = value ?? null;
    this.onChange(this.time);
  }

  registerOnChange(fn: (value: LocalTime | null) => void): void {
    this.onChange = fn;
  }

  // The control never reports being touched.
  registerOnTouched(_fn: () => void): void {}

  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
  }

  openLocalTimePicker(): void {
    this.selection = pickerSelectionFor(this.time);
    this.pickerOpen = true;
  }

  cancel(): void {
    this.pickerOpen = false;
  }

  confirm(): void {
    this.time = timeFromPickerSelection(this.selection);
    this.onChange(this.time);
    this.pickerOpen = false;
  }
}
