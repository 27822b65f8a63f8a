/*
 * Holds the shapes for signing in, the multi-factor steps and device registration. Answers pass
 * through readers that hand mapRecord a mapper per key: text and numbers are converted, status
 * codes are matched to their enum, and ids stay as received. Requests have no reader or builder
 * here; their types only constrain the code that fills them.
 */
import { AuthorizationStatus, LocationAccuracy } from './user-enumerations';
import { mapRecord, member, num, plain, text } from './mapping';
import { AsReceived, Wire } from './wire';

/** Whether the user already has a phone enrolled for codes. */
export enum MfaEnrollmentStatus {
  /**
   * The value 0 is falsy, so a truthiness test on `twoFactorAuthStatus` would take an enrolled
   * user for one without a status. Compare with the member, or test for null and undefined.
   */
  Enrolled = 0,
  NotEnrolled = 1,
  EnrollmentRequired = 2,
}

/** Which of the company's apps a device runs. */
export enum MobileAppType {
  Inspector = 1,
  Adjuster = 2,
  Pardune = 3,
}

/** The answer of sign-in, code validation and skipped enrolment. */
export interface Session {
  id?: AsReceived;
  /** Set when a second factor is still needed; `token` then only serves the multi-factor steps. */
  mfaSession?: AsReceived;
  /**
   * Having a token does not by itself mean that sign-in is finished; look at `mfaSession` first.
   */
  token?: string | null;
  twoFactorAuthStatus?: MfaEnrollmentStatus | null;
}

export interface MfaCreateChallenge {
  canRequestNewCodeSeconds?: number | null;
  challengeId?: AsReceived;
  phoneNumberLastDigits?: string | null;
  sessionId?: AsReceived;
}

export interface MfaBeginEnrollment {
  phoneNumber?: string | null;
  sessionId?: AsReceived;
}

/** The server's record of a registered device. */
export interface MobileDevice {
  binaryVersion?: string | null;
  deploymentId?: string | null;
  id?: AsReceived;
  identifier?: string | null;
  mobileAppType?: MobileAppType | null;
  model?: string | null;
  osVersion?: string | null;
  platform?: string | null;
  pushToken?: string | null;
}

export interface SessionCreateRequest {
  email: string;
  password: string;
  permanentPreferred: boolean;
}

export interface MfaSessionRequest {
  mfaSessionToken: string;
  /**
   * Optional because not every multi-factor step needs a number; when undefined, JSON.stringify
   * leaves the key out.
   */
  phoneNumber?: string;
}

export interface MfaValidationRequest {
  mfaCode: string;
  mfaSessionToken: string;
  permanentPreferred: boolean;
}

/** The device registration the device service builds; sent unchanged. */
export interface UpdateDeviceRequest {
  /**
   * Every field here may be missing or null, and the two are sent differently: an undefined field
   * is left out of the JSON, a null one is written as null.
   */
  identifier?: string | null;
  pushToken?: string | null;
  platform?: string | null;
  model?: string | null;
  osVersion?: string | null;
  binaryVersion?: string | null;
  deploymentId?: string | null;
  /**
   * MobileDevice has no counterpart for this field, nor for the permission states and feature
   * switches below, so they cannot be read back through mobileDeviceFromJson.
   */
  buildNumber?: string | null;
  notificationsEnabled?: boolean | null;
  locationAccuracy?: LocationAccuracy | null;
  cameraAuthorizationStatus?: AuthorizationStatus | null;
  locationAuthorizationStatus?: AuthorizationStatus | null;
  photoLibraryAuthorizationStatus?: AuthorizationStatus | null;
  localNetworkAuthorizationStatus?: AuthorizationStatus | null;
  mobileAppType?: MobileAppType | null;
  iguideFirmwareVersion?: string | null;
  iguideCameraVersion?: string | null;
  uploadOptimizer?: boolean | null;
  nativeDataCollectionEnabled?: boolean | null;
  nativeDataCollectionDisableReason?: AsReceived;
  useBackgroundUploader?: boolean | null;
  useVelmoraCameraPlugin?: boolean | null;
  useDirectToConsumerV2?: boolean | null;
  animationsEnabled?: boolean | null;
  saveCameraZoom?: boolean | null;
}

export type SessionJson = Wire<Session>;
export type MobileDeviceJson = Wire<MobileDevice>;

/**
 * `twoFactorAuthStatus` goes through the enum check, so 0 reads as Enrolled, while `id` and
 * `mfaSession` keep whatever type the server used.
 */
export function sessionFromJson(json: SessionJson): Session {
  return mapRecord<Session>(json, { id: plain, mfaSession: plain, token: text, twoFactorAuthStatus: member(MfaEnrollmentStatus, 'MfaEnrollmentStatus') });
}

export function mfaCreateChallengeFromJson(json: Wire<MfaCreateChallenge>): MfaCreateChallenge {
  return mapRecord<MfaCreateChallenge>(json, { canRequestNewCodeSeconds: num, challengeId: plain, phoneNumberLastDigits: text, sessionId: plain });
}

export function mfaBeginEnrollmentFromJson(json: Wire<MfaBeginEnrollment>): MfaBeginEnrollment {
  return mapRecord<MfaBeginEnrollment>(json, { phoneNumber: text, sessionId: plain });
}

/**
 * Only the keys named here reach the record. A new field needs both a property in MobileDevice and
 * an entry in this table.
 */
export function mobileDeviceFromJson(json: MobileDeviceJson): MobileDevice {
  return mapRecord<MobileDevice>(json, {
    binaryVersion: text,
    deploymentId: text,
    id: plain,
    identifier: text,
    mobileAppType: member(MobileAppType, 'MobileAppType'),
    model: text,
    osVersion: text,
    platform: text,
    pushToken: text,
  });
}
