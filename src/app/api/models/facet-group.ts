import { ZonedDateTime } from '@js-joda/core';
import { list, mapRecord, plain, record, zoned } from './mapping';
import { AsReceived, Wire } from './wire';

/** A roof facet of a facet group. */
export interface Facet {
  direction?: AsReceived;
  facetGroupId?: number | null;
  id?: number | null;
  /** The label; the roof viewer finds the facet's polygon in the roof model by it. */
  name?: string | null;
  orientationDegrees?: number | null;
  pitch?: number | null;
  sizeSquareFeet?: number | null;
}

/** A roof facet group; one group can be attached to several work orders. */
export interface FacetGroup {
  facetDiagramFileName?: string | null;
  facetDiagramPath?: AsReceived;
  facets: Array<Facet | null>;
  id?: number | null;
  provider?: number | null;
  roofModelId?: number | null;
  roofModelStructureId?: string | null;
}

/** One facet group attached to one work order: the facet-group wire format of the whole app. */
export interface MobileWorkOrderFacetGroupResult {
  createdAt?: ZonedDateTime | null;
  facetGroup?: FacetGroup | null;
  id?: number | null;
  updatedAt?: ZonedDateTime | null;
  workOrderId?: number | null;
}

export type MobileWorkOrderFacetGroupResultJson = Wire<MobileWorkOrderFacetGroupResult>;

export function facetFromJson(json: Wire<Facet>): Facet {
  return mapRecord<Facet>(json, {
    direction: plain,
    facetGroupId: plain,
    id: plain,
    name: plain,
    orientationDegrees: plain,
    pitch: plain,
    sizeSquareFeet: plain,
  });
}

export function facetGroupFromJson(json: Wire<FacetGroup>): FacetGroup {
  return mapRecord<FacetGroup>(json, {
    facetDiagramFileName: plain,
    facetDiagramPath: plain,
    facets: list(facetFromJson),
    id: plain,
    provider: plain,
    roofModelId: plain,
    roofModelStructureId: plain,
  });
}

export function mobileWorkOrderFacetGroupResultFromJson(json: MobileWorkOrderFacetGroupResultJson): MobileWorkOrderFacetGroupResult {
  return mapRecord<MobileWorkOrderFacetGroupResult>(json, {
    createdAt: zoned,
    facetGroup: record(facetGroupFromJson),
    id: plain,
    updatedAt: zoned,
    workOrderId: plain,
  });
}
