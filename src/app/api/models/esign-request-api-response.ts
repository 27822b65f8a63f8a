/*
 * Converts the JSON of a signing request into its model, reading the embed address as text and
 * handing on the other two fields as received.
 */
import { mapRecord, plain, text } from './mapping';
import { AsReceived, Wire } from './wire';

/** The signing request of a job's pre-authorization form. */
export interface EsignRequestApiResponse {
  embedUrl?: string | null;
  id?: AsReceived;
  providerType?: AsReceived;
}

export function esignRequestApiResponseFromJson(json: Wire<EsignRequestApiResponse>): EsignRequestApiResponse {
  return mapRecord<EsignRequestApiResponse>(json, { embedUrl: text, id: plain, providerType: plain });
}
