import type { Address, UpdateUserProfileRequest } from '../../api/models';

/** The edit form's values: texts as typed, null where untouched, and the chosen address. */
export interface ProfileFormValue {
  cellPhoneNumber: string | null;
  address: Address | null;
  personalEmail: string | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  emergencyContactNumber: string | null;
}

const filled = (value: string | null | undefined): string | null => (value === null || value === undefined || value === '' ? null : value);

/**
 * The body of a profile save, or null when no field holds a value. A field left
 * empty goes as null on every save: a server that applies "" would otherwise
 * wipe the cell number or the emergency contact when only the e-mail changed.
 */
export function updateUserProfileRequest(form: ProfileFormValue): UpdateUserProfileRequest | null {
  const display = form.address?.displayAddress;
  const request: UpdateUserProfileRequest = {
    updateAddressRequest: form.address
      ? { displayStreet: display?.street ?? null, displayCity: display?.city ?? null, displayState: display?.state ?? null, displayZipCode: display?.zipCode ?? null }
      : null,
    personalEmail: filled(form.personalEmail),
    cellPhoneNumber: filled(form.cellPhoneNumber),
    emergencyContactName: filled(form.emergencyContactName),
    emergencyContactRelation: filled(form.emergencyContactRelation),
    emergencyContactNumber: filled(form.emergencyContactNumber),
  };
  const { updateAddressRequest, ...texts } = request;
  return updateAddressRequest || Object.values(texts).some((value) => value !== null) ? request : null;
}
