/** Which kind of contact the contact screen shows. */
export enum ContactType {
  Adjuster = 'Adjuster',
  Insured = 'Insured',
  Other = 'Other',
}

const CONTACT_TYPES: ReadonlySet<string> = new Set(Object.values(ContactType));

/** Exactly "Adjuster", "Insured" or "Other"; anything else, a missing value included, is refused. */
export function stringToContactType(value: string | null | undefined): ContactType {
  if (typeof value === 'string' && CONTACT_TYPES.has(value)) {
    return value as ContactType;
  }
  throw new Error(`Unknown ContactType ${value}`);
}
