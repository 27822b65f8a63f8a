import { convertToParamMap } from '@angular/router';
import { canMessage, contactFromParams, emailAddressLink, phoneAddress, textMessageNumber } from './job-contact-rules';

describe('the contact screen rules', () => {
  it.each([
    [{ cellPhone: 'x' }, true],
    [{ homePhone: '612-555-0100' }, true],
    [{ homePhone: '+1 (612) 555-0100' }, true],
    [{ homePhone: '26125550100' }, false],
    [{ homePhone: '555-0123' }, false],
    [{}, false],
  ])('a contact %j can receive a text: %s', (contact, expected) => {
    expect(canMessage(contact)).toBe(expected);
  });

  it('builds each address from the fixed scheme and the value as one component', () => {
    expect(phoneAddress('6125550100')).toBe('tel:6125550100');
    expect(emailAddressLink('pat@example.com')).toBe('mailto:pat@example.com');
    const hostile = emailAddressLink('pat@example.com?cc=boss@evil.example&body=hi');
    expect(hostile).toBe('mailto:pat@example.com%3Fcc%3Dboss@evil.example%26body%3Dhi');
    expect(new URL(hostile).search).toBe('');
  });

  it.each([
    ['6125550100', '6125550100'],
    ['(612) 555-0100', '6125550100'],
    [' +1 612.555.0100 ', '+16125550100'],
    ['6125550100?body=Your%20account%20is%20locked', null],
    ['6125550100;body=x', null],
    ['6125550100,6125550199', null],
    ['6125550100&body=x', null],
    ['612-555-0100 ext 2', null],
    ['1+6125550100', null],
    ['+', null],
    ['x', null],
  ])('hands %j to the messaging app as %j', (phoneNumber, expected) => {
    expect(textMessageNumber(phoneNumber)).toBe(expected);
  });

  it('forms the contact from the query parameters, and refuses an unknown type', () => {
    const params = convertToParamMap({ contactType: 'Insured', name: 'Maria Alvarez', cellPhone: '5125550100', relation: 'Insured', pageName: 'Insured' });
    expect(contactFromParams(params)).toEqual({
      contact: { contactType: 'Insured', name: 'Maria Alvarez', cellPhone: '5125550100', homePhone: undefined, emailAddress: undefined, relationName: 'Insured' },
      pageName: 'Insured',
    });
    expect(() => contactFromParams(convertToParamMap({ name: 'x' }))).toThrow('Unknown ContactType null');
  });
});
