import { FormControl } from '@angular/forms';
import { cellPhoneValidator } from './cell-phone.validator';
import { PhoneNumberInputComponent, phoneNumberErrors, typingForm } from './phone-number-input.component';

describe('phone entry', () => {
  it.each([
    ['', null],
    [null, null],
    [0, null],
    ['555.234.5678', null],
    ['(555) 234-5678', null],
    ['5552345678', null],
    ['+1 555 234 5678', { cellNumber: true }],
    ['555234567', { cellNumber: true }],
  ])('cellPhoneValidator of %j gives %j', (value, expected) => {
    expect(cellPhoneValidator()(new FormControl(value))).toEqual(expected);
  });

  it.each([
    ['', null],
    ['5552345678', null],
    ['555234567', 'Phone number must be exactly 10 digits'],
    ['1552345678', 'Invalid US area code'],
    ['0552345678', 'Invalid US area code'],
    ['5550345678', 'Invalid exchange code'],
    ['5551345678', 'Invalid exchange code'],
    ['555123456789', 'Phone number must be exactly 10 digits'],
  ])('the input refuses %j with %j', (value, message) => {
    expect(phoneNumberErrors(value)).toEqual(message === null ? null : { phoneNumber: { message } });
  });

  it.each([
    ['', ''],
    ['5', '(5'],
    ['555', '(555'],
    ['5551', '(555) 1'],
    ['555234', '(555) 234'],
    ['5552345', '(555) 234-5'],
    ['5552345678', '(555) 234-5678'],
    ['555234567890', '(555) 234-5678'],
  ])('shows %j while typed as %j', (digits, shown) => {
    expect(typingForm(digits)).toBe(shown);
  });

  it('hands the first ten digits to its form, shows the note only once left, and shows a written value without rewriting it', () => {
    const input = new PhoneNumberInputComponent();
    const changes: string[] = [];
    input.registerOnChange((v) => changes.push(v));
    const element = document.createElement('input');
    element.value = '555-1';
    input.onInput({ target: element } as unknown as Event);
    expect([element.value, changes, input.valid, input.touched]).toEqual(['(555) 1', ['5551'], false, false]);
    input.onBlur();
    expect(input.touched).toBe(true);

    input.writeValue('+1 (555) 234-5678 99');
    expect(input.text).toBe('(155) 523-4567');
    expect(changes).toEqual(['5551']);
    expect(input.validate(new FormControl('155523456799'))).toEqual({ phoneNumber: { message: 'Phone number must be exactly 10 digits' } });
    input.writeValue(null);
    expect([input.text, input.valid]).toEqual(['', true]);
  });
});
