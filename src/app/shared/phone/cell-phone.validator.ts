import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Empty (or 0) passes; otherwise exactly ten of the value's characters must be digits, formatting allowed. */
export function cellPhoneValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '' || value === 0) {
      return null;
    }
    return String(value).replace(/[^0-9]/g, '').length === 10 ? null : { cellNumber: true };
  };
}
