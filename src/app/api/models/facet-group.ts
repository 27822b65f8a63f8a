import { ZonedDateTime } from '@js-joda/core';
import { list, mapRecord, num, plain, record, text, zoned } from './mapping';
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
    facetGroupId: num,
    id: num,
    name: text,
    orientationDegrees: num,
    pitch: num,
    sizeSquareFeet: num,
  });
}

export function facetGroupFromJson(json: Wire<FacetGroup>): FacetGroup {
  return mapRecord<FacetGroup>(json, {
    facetDiagramFileName: text,
    facetDiagramPath: plain,
    facets: list(facetFromJson),
    id: num,
    provider: num,
    roofModelId: num,
    roofModelStructureId: text,
  });
}

export function mobileWorkOrderFacetGroupResultFromJson(json: MobileWorkOrderFacetGroupResultJson): MobileWorkOrderFacetGroupResult {
  return mapRecord<MobileWorkOrderFacetGroupResult>(json, {
    createdAt: zoned,
    facetGroup: record(facetGroupFromJson),
    id: num,
    updatedAt: zoned,
    workOrderId: num,
  });
}
