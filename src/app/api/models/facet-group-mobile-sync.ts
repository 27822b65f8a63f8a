import { ZonedDateTime } from '@js-joda/core';
import { MobileWorkOrderFacetGroupResult, mobileWorkOrderFacetGroupResultFromJson } from './facet-group';
import { list, mapRecord, numList } from './mapping';
import { Wire } from './wire';

export interface FacetGroupMobileSyncRequest {
  updatedSince?: ZonedDateTime | null;
  checkWorkOrderFacetGroups?: boolean | null;
}

/** The facet synchronisation's answer: changed attachments and the ids of removed ones. */
export interface FacetGroupMobileSyncResponse {
  deletedWorkOrderFacetGroups: number[];
  workOrderFacetGroups: Array<MobileWorkOrderFacetGroupResult | null>;
}

export type FacetGroupMobileSyncResponseJson = Wire<FacetGroupMobileSyncResponse>;

export function facetGroupMobileSyncResponseFromJson(json: FacetGroupMobileSyncResponseJson): FacetGroupMobileSyncResponse {
  return mapRecord<FacetGroupMobileSyncResponse>(json, {
    deletedWorkOrderFacetGroups: numList,
    workOrderFacetGroups: list(mobileWorkOrderFacetGroupResultFromJson),
  });
}
