/*
 * Converts the JSON of a customer-side user into an ExternalUser, reading roles, the one required
 * field, as a list and the others as received.
 */
import { mapRecord, plain, plainList } from './mapping';
import { AsReceived, Wire } from './wire';

/** A customer-side user. */
export interface ExternalUser {
  email?: AsReceived;
  firstName?: AsReceived;
  id?: AsReceived;
  lastName?: AsReceived;
  phoneNumber?: AsReceived;
  roles: AsReceived[];
}

export function externalUserFromJson(json: Wire<ExternalUser>): ExternalUser {
  return mapRecord<ExternalUser>(json, { email: plain, firstName: plain, id: plain, lastName: plain, phoneNumber: plain, roles: plainList });
}
