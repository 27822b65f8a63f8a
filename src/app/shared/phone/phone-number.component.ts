import { Component, Input } from '@angular/core';

/** A stored US phone number in the fixed dashed form: ddd-ddd-dddd, or d-ddd-ddd-dddd with a country digit. */
@Component({
  selector: 'app-phone-number',
  standalone: true,
  template: `{{ formatted }}`,
})
export class PhoneNumberComponent {
  formatted = '';

  @Input() set phoneNumber(value: unknown) {
    this.formatted = PhoneNumberComponent.formatPhoneNumber(value);
  }

  /** Only the digits count; a count other than 10 or 11 shows the digits alone. */
  static formatPhoneNumber(value: unknown): string {
    if (typeof value !== 'string' || value === '') {
      return '';
    }
    const digits = value.replace(/[^0-9]/g, '');
    if (digits.length === 10) {
      return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
    }
    if (digits.length === 11) {
      return `${digits[0]}-${digits.slice(1, 4)}-${digits.slice(4, 7)}-${digits.slice(7)}`;
    }
    return digits;
  }
}

export const formatPhoneNumber = PhoneNumberComponent.formatPhoneNumber;
