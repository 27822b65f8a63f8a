import { InsuranceCarrier, insuranceCarrierFromJson } from './insurance-carrier';
import { bool, mapRecord, member, num, plain, record, text } from './mapping';
import { AsReceived, Wire } from './wire';

/** Who receives a carrier's service e-mail. */
export enum InsuranceCarrierEmailDestinationType {
  SendToCarrier = 1,
  SendToAdjuster = 2,
  SendToCarrierAndAdjuster = 3,
}

/** Which carrier-side address receives a carrier's service e-mail. */
export enum InsuranceCarrierServiceEmailRecipientType {
  NotApplicable = 1,
  CarrierNotificationEmail = 2,
  UniqueClaimFileEmail = 3,
}

/** The kinds of service e-mail a carrier configures; the app asks only for `ServiceReport`. */
export enum InsuranceCarrierServiceEmailType {
  ServiceRequestReceived = 1,
  ServiceRequestCanceled = 2,
  ServiceScheduled = 3,
  InspectorConfirm = 4,
  ServiceRescheduling = 5,
  ServiceRescheduled = 6,
  ServiceCanceled = 7,
  SymbilityUpload = 8,
  DeziruRidiviSyncStatus = 9,
  AerialMeasurementsReport = 10,
  HoverFailed = 11,
  HoverReport = 12,
  ServiceReport = 13,
  IguideAssetReady = 14,
  XactUpload = 15,
  ItelRoofingMatchReport = 16,
}

/** A carrier's setting for one kind of service e-mail. */
export interface InsuranceCarrierServiceEmailSetting {
  adjusterEmailAttachmentType?: AsReceived;
  carrierEmailAttachmentType?: AsReceived;
  carrierNotificationEmail?: string | null;
  carrierRecipientType?: InsuranceCarrierServiceEmailRecipientType | null;
  carrierSubjectLineType?: AsReceived;
  // Kept as sent: an unknown destination must reach the recipient list, which names it.
  destinationType?: InsuranceCarrierEmailDestinationType | number | null;
  emailType?: InsuranceCarrierServiceEmailType | null;
  fromEmail?: string | null;
  id?: number | null;
  insuranceCarrier?: InsuranceCarrier | null;
  sendingEnabled?: boolean | null;
}

export function insuranceCarrierServiceEmailSettingFromJson(json: Wire<InsuranceCarrierServiceEmailSetting>): InsuranceCarrierServiceEmailSetting {
  return mapRecord<InsuranceCarrierServiceEmailSetting>(json, {
    adjusterEmailAttachmentType: plain,
    carrierEmailAttachmentType: plain,
    carrierNotificationEmail: text,
    carrierRecipientType: member(InsuranceCarrierServiceEmailRecipientType, 'InsuranceCarrierServiceEmailRecipientType'),
    carrierSubjectLineType: plain,
    destinationType: num,
    emailType: member(InsuranceCarrierServiceEmailType, 'InsuranceCarrierServiceEmailType'),
    fromEmail: text,
    id: num,
    insuranceCarrier: record(insuranceCarrierFromJson),
    sendingEnabled: bool,
  });
}
