import { formatPhoneNumber } from './phone-number.component';

describe('formatPhoneNumber', () => {
  it.each([
    ['(555) 234-5678', '555-234-5678'],
    ['+1 (555) 234-5678', '1-555-234-5678'],
    ['5552345678', '555-234-5678'],
    ['555.234.5678 ', '555-234-5678'],
    ['123', '123'],
    ['12 345 678 901 2', '123456789012'],
    ['no digits', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [5552345678, ''],
  ])('formats %j as %j', (input, expected) => {
    expect(formatPhoneNumber(input)).toBe(expected);
  });
});
