import { ZonedDateTime } from '@js-joda/core';
import { Address, addressFromJson, Location, locationFromJson } from './address';
import { bool, mapRecord, member, num, plain, record, text, textList, zoned } from './mapping';
import { UserStatus } from './user-enumerations';
import { AsReceived, Wire } from './wire';

/** A user as nested in other records. */
export interface User {
  basePayrollAmountCents?: AsReceived;
  cat5ClaimEnabled?: boolean | null;
  email?: string | null;
  emergencyContactName?: string | null;
  emergencyContactNumber?: string | null;
  emergencyContactRelation?: string | null;
  fieldCreateJobsEnabled?: boolean | null;
  firstName?: string | null;
  forcePasswordChange?: boolean | null;
  homeAddress?: Address | null;
  id?: number | null;
  inviteStatus?: number | null;
  lastName?: string | null;
  llcCompanyName?: AsReceived;
  location?: Location | null;
  /** No "d" after "Update" on the wire. */
  locationUpdateAt?: ZonedDateTime | null;
  personalEmail?: string | null;
  phoneNumberWork?: string | null;
  roles: string[];
  status?: UserStatus | null;
  useAdjusterCameraEnabled?: boolean | null;
  userMultiFactorAuthSetting?: AsReceived;
}

export type UserJson = Wire<User>;

export function userFromJson(json: UserJson): User {
  return mapRecord<User>(json, {
    basePayrollAmountCents: plain,
    cat5ClaimEnabled: bool,
    email: text,
    emergencyContactName: text,
    emergencyContactNumber: text,
    emergencyContactRelation: text,
    fieldCreateJobsEnabled: bool,
    firstName: text,
    forcePasswordChange: bool,
    homeAddress: record(addressFromJson),
    id: num,
    inviteStatus: num,
    lastName: text,
    llcCompanyName: plain,
    location: record(locationFromJson),
    locationUpdateAt: zoned,
    personalEmail: text,
    phoneNumberWork: text,
    roles: textList,
    status: member(UserStatus, 'UserStatus'),
    useAdjusterCameraEnabled: bool,
    userMultiFactorAuthSetting: plain,
  });
}

/** Name helpers for any record with a first and a last name. */
export const UserExtensions = {
  /** First name, one blank, last name; a missing part is left out, along with its blank. */
  fullName(user: { firstName?: string | null; lastName?: string | null }): string {
    return [user.firstName, user.lastName].filter((part) => part !== null && part !== undefined && part !== '').join(' ');
  },
};
