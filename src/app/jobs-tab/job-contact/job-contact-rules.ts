import { ParamMap } from '@angular/router';
import { ContactType, stringToContactType } from '../../shared/job-contacts/contact-type';

/** The contact the contact screen shows, formed from its query parameters. */
export interface ScreenContact {
  contactType: ContactType;
  name?: string;
  cellPhone?: string;
  homePhone?: string;
  emailAddress?: string;
  relationName?: string;
}

const param = (params: ParamMap, name: string): string | undefined => params.get(name) ?? undefined;

/** Fails with "Unknown ContactType ..." when the type is missing or unknown. */
export function contactFromParams(params: ParamMap): { contact: ScreenContact; pageName: string } {
  return {
    contact: {
      contactType: stringToContactType(params.get('contactType')),
      name: param(params, 'name'),
      cellPhone: param(params, 'cellPhone'),
      homePhone: param(params, 'homePhone'),
      emailAddress: param(params, 'emailAddress'),
      relationName: param(params, 'relation'),
    },
    pageName: params.get('pageName') ?? '',
  };
}

/** Any cell phone can take a text; a home phone only when it is a US number of 10 digits, or 11 starting with "1". */
export function canMessage(contact: Pick<ScreenContact, 'cellPhone' | 'homePhone'>): boolean {
  if (contact.cellPhone) {
    return true;
  }
  if (contact.homePhone) {
    const digits = contact.homePhone.replace(/[^0-9]/g, '');
    return digits.length === 10 || (digits.length === 11 && digits[0] === '1');
  }
  return false;
}

// The stored value is one component of the address: left as is, a value such as
// "pat@example.com?cc=other@example.com&body=..." would add recipients and a body.
function addressComponent(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@');
}

export function phoneAddress(phoneNumber: string): string {
  return `tel:${addressComponent(phoneNumber)}`;
}

export function emailAddressLink(emailAddress: string): string {
  return `mailto:${addressComponent(emailAddress)}`;
}

/**
 * The number as the messaging app gets it: the digits it holds, after its
 * leading "+". Formatting (blanks, "-", ".", brackets) is dropped; any other
 * character (a "?" or ";" that would add a body, a "," that would add a
 * recipient, a letter) refuses the number, as does one without digits.
 */
export function textMessageNumber(phoneNumber: string): string | null {
  const number = phoneNumber.trim();
  if (!/^\+?[0-9 ().-]*$/.test(number)) {
    return null;
  }
  const digits = number.replace(/[^0-9]/g, '');
  return digits === '' ? null : `${number.startsWith('+') ? '+' : ''}${digits}`;
}
