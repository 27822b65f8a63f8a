import { Address, addressFromJson } from './address';
import { ExternalUser, externalUserFromJson } from './external-user';
import { InsuranceCarrier, insuranceCarrierFromJson } from './insurance-carrier';
import { list, mapRecord, num, plain, record } from './mapping';
import { User, userFromJson } from './user';
import { AsReceived, Wire } from './wire';

export interface ExtractedDimension {
  length?: AsReceived;
  width?: AsReceived;
}

/** The customer referral or tarp quote from which a job came. */
export interface Referral {
  account?: InsuranceCarrier | null;
  address?: Address | null;
  authorizationFormSignatureRequestId?: AsReceived;
  authorizationRequired?: AsReceived;
  authorizationSigned?: AsReceived;
  completed?: AsReceived;
  customer?: ExternalUser | null;
  extractedTarpDimensions: Array<ExtractedDimension | null>;
  id?: AsReceived;
  installToday?: AsReceived;
  numberOfStructures?: AsReceived;
  obstructions?: AsReceived;
  propertyType?: AsReceived;
  referenceNumber?: AsReceived;
  referredBy?: User | null;
  source?: AsReceived;
  /** Quoted tarp cost in cents. */
  tarpEstimate?: number | null;
  /** Quoted tarp size in square feet. */
  tarpSize?: number | null;
  textMessageStatus?: AsReceived;
  token?: AsReceived;
}

export function extractedDimensionFromJson(json: Wire<ExtractedDimension>): ExtractedDimension {
  return mapRecord<ExtractedDimension>(json, { length: plain, width: plain });
}

export function referralFromJson(json: Wire<Referral>): Referral {
  return mapRecord<Referral>(json, {
    account: record(insuranceCarrierFromJson),
    address: record(addressFromJson),
    authorizationFormSignatureRequestId: plain,
    authorizationRequired: plain,
    authorizationSigned: plain,
    completed: plain,
    customer: record(externalUserFromJson),
    extractedTarpDimensions: list(extractedDimensionFromJson),
    id: plain,
    installToday: plain,
    numberOfStructures: plain,
    obstructions: plain,
    propertyType: plain,
    referenceNumber: plain,
    referredBy: record(userFromJson),
    source: plain,
    tarpEstimate: num,
    tarpSize: num,
    textMessageStatus: plain,
    token: plain,
  });
}

/** Where a homeowner referral comes from, sent as the query parameter `source`. */
export enum ReferralSource {
  Vantor = 1,
  BackOffice = 2,
  Quote = 3,
}
