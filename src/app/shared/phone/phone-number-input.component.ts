import { Component, forwardRef, Input } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';

const MAX_DIGITS = 10;
export const PHONE_NUMBER_ERROR = 'Please enter a valid 10-digit US phone number';

const digitsOf = (value: unknown): string => String(value ?? '').replace(/[^0-9]/g, '');

/** "(555) 234-5678" as it grows while typed. */
export function typingForm(value: string): string {
  const digits = value.slice(0, MAX_DIGITS);
  if (digits.length === 0) return '';
  if (digits.length <= 3) return `(${digits}`;
  if (digits.length <= 6) return `(${digits.slice(0, 3)}) ${digits.slice(3)}`;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** The checks of a US number: ten digits, an area code and an exchange code that do not start with 0 or 1. */
export function phoneNumberErrors(value: unknown): ValidationErrors | null {
  if (value === null || value === undefined || value === '') return null;
  const digits = digitsOf(value);
  if (digits.length !== MAX_DIGITS) return { phoneNumber: { message: 'Phone number must be exactly 10 digits' } };
  if (digits[0] === '0' || digits[0] === '1') return { phoneNumber: { message: 'Invalid US area code' } };
  if (digits[3] === '0' || digits[3] === '1') return { phoneNumber: { message: 'Invalid exchange code' } };
  return null;
}

/** A phone field formatted while typed; its form value is the digits alone. It validates its own control. */
@Component({
  selector: 'app-phone-number-input',
  standalone: true,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhoneNumberInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PhoneNumberInputComponent), multi: true },
  ],
  template: `
    @if (label) {
      <label class="phone-label">{{ label }}</label>
    }
    <div class="phone-row" [class.invalid]="touched && !valid" [class.valid]="touched && valid">
      <input
        type="tel"
        inputmode="numeric"
        maxlength="14"
        [placeholder]="placeholder"
        [value]="text"
        [disabled]="disabled"
        (input)="onInput($event)"
        (blur)="onBlur()"
        data-testid="phone-input"
      />
      @if (clearInput && text) {
        <button type="button" class="clear" (click)="clear()" aria-label="Clear">&times;</button>
      }
    </div>
    @if (touched && !valid) {
      <div class="phone-error" data-testid="phone-error">{{ errorMessage || defaultError }}</div>
    }
  `,
  styles: [
    `
      :host { display: block; width: 100%; }
      .phone-label { display: block; font-size: 0.85em; margin-bottom: 4px; }
      .phone-row { display: flex; align-items: center; border-bottom: 1px solid var(--ion-color-medium); }
      .phone-row.invalid { border-bottom-color: var(--ion-color-danger); }
      .phone-row.valid { border-bottom-color: var(--ion-color-success); }
      input { flex: 1; border: none; outline: none; background: transparent; color: inherit; font: inherit; padding: 8px 0; }
      .clear { border: none; background: transparent; font-size: 1.2em; color: var(--ion-color-medium); }
      .phone-error { color: var(--ion-color-danger); font-size: 0.8em; padding-top: 4px; }
    `,
  ],
})
export class PhoneNumberInputComponent implements ControlValueAccessor, Validator {
  @Input() label = '';
  @Input() placeholder = '(123) 456-7890';
  @Input() clearInput = false;
  @Input() errorMessage = '';

  readonly defaultError = PHONE_NUMBER_ERROR;
  digits = '';
  text = '';
  disabled = false;
  touched = false;
  valid = true;

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  onInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    this.digits = digitsOf(input.value).slice(0, MAX_DIGITS);
    this.text = typingForm(this.digits);
    input.value = this.text;
    this.updateValidity();
    this.onChange(this.digits);
  }

  onBlur(): void {
    this.touched = true;
    this.onTouched();
  }

  clear(): void {
    this.digits = '';
    this.text = '';
    this.updateValidity();
    this.onChange('');
  }

  /** A written value is shown from its first ten digits; the form's own value is left as it is. */
  writeValue(value: unknown): void {
    this.digits = typeof value === 'string' && value !== '' ? digitsOf(value).slice(0, MAX_DIGITS) : '';
    this.text = typingForm(this.digits);
    this.updateValidity();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return phoneNumberErrors(control.value);
  }

  private updateValidity(): void {
    this.valid = this.digits.length === 0 || this.digits.length === MAX_DIGITS;
  }
}
