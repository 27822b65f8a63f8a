import { LocalDate, ZonedDateTime } from '@js-joda/core';
import { Address, addressFromJson, Location, locationFromJson } from './address';
import { bool, list, localDate, mapRecord, member, num, plain, plainList, record, text, zoned } from './mapping';
import { UserStatus } from './user-enumerations';
import { AsReceived, Wire } from './wire';

export interface CompensationPlan {
  category?: AsReceived;
  id?: number | null;
  name?: string | null;
}

/** The inspector's switches, capabilities and certifications. */
export interface InspectorSettings {
  additionalInspectionMinutes?: AsReceived;
  customerReferral?: boolean | null;
  wexaPortalAvailability?: AsReceived;
  /** The quality-check step and its pre-submit question are on. */
  ostrelEnabled?: boolean | null;
  haagCommercialExpiresOn?: LocalDate | null;
  haagCommercialLastCertifiedOn?: LocalDate | null;
  haagCommercialOriginallyCertifiedOn?: LocalDate | null;
  haagInfoSource?: AsReceived;
  haagPhotoUrl?: AsReceived;
  haagResidentialExpiresOn?: LocalDate | null;
  haagResidentialLastCertifiedOn?: LocalDate | null;
  haagResidentialOriginallyCertifiedOn?: LocalDate | null;
  hasFiberGlassLadder?: AsReceived;
  hasFortyFootLadder?: AsReceived;
  hasGoat?: AsReceived;
  hasRopeAndHarness?: AsReceived;
  hciNumber?: AsReceived;
  inspectorNotes?: AsReceived;
  interiorImageCaptureEnabled?: boolean | null;
  newContractorEndTime?: LocalDate | null;
  profilePhotoOriginal?: AsReceived;
  roofDiagramEnabled?: boolean | null;
  schedulingPool?: AsReceived;
  deziruRidiviInspectionEnabled?: boolean | null;
  skillLevel?: AsReceived;
}

/** The full signed-in user (GET users/{id}). */
export interface UserDetail {
  basePayrollAmountCents?: number | null;
  cat5ClaimEnabled?: boolean | null;
  compensationPlans: Array<CompensationPlan | null>;
  currentDeployedMarketName?: string | null;
  email?: string | null;
  emergencyContactName?: string | null;
  emergencyContactNumber?: string | null;
  emergencyContactRelation?: string | null;
  fieldCreateJobsEnabled?: boolean | null;
  firstName?: string | null;
  forcePasswordChange?: boolean | null;
  homeAddress?: Address | null;
  homeMarketName?: string | null;
  id?: number | null;
  inspectorSettings?: InspectorSettings | null;
  inviteStatus?: number | null;
  lastName?: string | null;
  llcCompanyName?: AsReceived;
  location?: Location | null;
  locationUpdateAt?: ZonedDateTime | null;
  mfaEnrolled?: AsReceived;
  passwordExpired?: boolean | null;
  personalEmail?: string | null;
  phoneNumberWork?: string | null;
  profilePhotoUrl?: AsReceived;
  roles: AsReceived[];
  status?: UserStatus | null;
  useAdjusterCameraEnabled?: boolean | null;
  userMultiFactorAuthSetting?: AsReceived;
}

export type UserDetailJson = Wire<UserDetail>;
export type InspectorSettingsJson = Wire<InspectorSettings>;

export function compensationPlanFromJson(json: Wire<CompensationPlan>): CompensationPlan {
  return mapRecord<CompensationPlan>(json, { category: plain, id: num, name: text });
}

export function inspectorSettingsFromJson(json: InspectorSettingsJson): InspectorSettings {
  return mapRecord<InspectorSettings>(json, {
    additionalInspectionMinutes: plain,
    customerReferral: bool,
    wexaPortalAvailability: plain,
    ostrelEnabled: bool,
    haagCommercialExpiresOn: localDate,
    haagCommercialLastCertifiedOn: localDate,
    haagCommercialOriginallyCertifiedOn: localDate,
    haagInfoSource: plain,
    haagPhotoUrl: plain,
    haagResidentialExpiresOn: localDate,
    haagResidentialLastCertifiedOn: localDate,
    haagResidentialOriginallyCertifiedOn: localDate,
    hasFiberGlassLadder: plain,
    hasFortyFootLadder: plain,
    hasGoat: plain,
    hasRopeAndHarness: plain,
    hciNumber: plain,
    inspectorNotes: plain,
    interiorImageCaptureEnabled: bool,
    newContractorEndTime: localDate,
    profilePhotoOriginal: plain,
    roofDiagramEnabled: bool,
    schedulingPool: plain,
    deziruRidiviInspectionEnabled: bool,
    skillLevel: plain,
  });
}

export function userDetailFromJson(json: UserDetailJson): UserDetail {
  return mapRecord<UserDetail>(json, {
    basePayrollAmountCents: num,
    cat5ClaimEnabled: bool,
    compensationPlans: list(compensationPlanFromJson),
    currentDeployedMarketName: text,
    email: text,
    emergencyContactName: text,
    emergencyContactNumber: text,
    emergencyContactRelation: text,
    fieldCreateJobsEnabled: bool,
    firstName: text,
    forcePasswordChange: bool,
    homeAddress: record(addressFromJson),
    homeMarketName: text,
    id: num,
    inspectorSettings: record(inspectorSettingsFromJson),
    inviteStatus: num,
    lastName: text,
    llcCompanyName: plain,
    location: record(locationFromJson),
    locationUpdateAt: zoned,
    mfaEnrolled: plain,
    passwordExpired: bool,
    personalEmail: text,
    phoneNumberWork: text,
    profilePhotoUrl: plain,
    roles: plainList,
    status: member(UserStatus, 'UserStatus'),
    useAdjusterCameraEnabled: bool,
    userMultiFactorAuthSetting: plain,
  });
}
