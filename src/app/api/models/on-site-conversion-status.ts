import { bool, mapRecord, num } from './mapping';
import { Wire } from './wire';

/** Where the homeowner of a tarp quote stands after the sign-up link. */
export interface OnSiteConversionStatus {
  authorizationFormComplete?: boolean | null;
  authorizationFormRequired?: boolean | null;
  hasQuoteConvertedInspection?: boolean | null;
  /** A `TextMessageStatus`; absent before a link was texted. */
  textMessageStatus?: number | null;
}

export function onSiteConversionStatusFromJson(json: Wire<OnSiteConversionStatus>): OnSiteConversionStatus {
  return mapRecord<OnSiteConversionStatus>(json, {
    authorizationFormComplete: bool,
    authorizationFormRequired: bool,
    hasQuoteConvertedInspection: bool,
    textMessageStatus: num,
  });
}

/** The body of the sign-up link request: who gets the text, and the other number as ddd-ddd-dddd (null for the customer's phone). */
export interface OnSiteConversionLinkRequest {
  sendPaymentTo: number;
  alternatePhoneNumber: string | null;
}
