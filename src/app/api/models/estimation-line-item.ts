import { mapRecord, num, plain } from './mapping';
import { AsReceived, Wire } from './wire';

/** A tarp price estimate; the price is in cents. */
export interface EstimationLineItem {
  alert?: AsReceived;
  description?: AsReceived;
  estimationPrice?: number | null;
}

export function estimationLineItemFromJson(json: Wire<EstimationLineItem>): EstimationLineItem {
  return mapRecord<EstimationLineItem>(json, { alert: plain, description: plain, estimationPrice: num });
}

/** The body of the direct-to-consumer estimate: the total tarp area in square feet and the tarping job. */
export interface TarpQuotePriceEstimationRequest {
  size: number;
  jobId: number;
}

/** The body of the referral estimate: the total tarp area in square feet. */
export interface ReferralPriceEstimationRequest {
  tarpSize: number;
}
