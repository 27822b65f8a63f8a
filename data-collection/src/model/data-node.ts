import type { IdPath } from './id-path';
import type { JobTemplateNodeType } from './node-type';

/** A roof facet as the engine stores it. */
export interface JobDataFacet {
  id: number;
  label: string;
  orientation?: number;
  pitch?: number;
  size?: number;
}

/** A roof facet group: the value of a FACET_GROUP_PICKER data node. */
export interface JobDataFacetGroup {
  id: number;
  facets: JobDataFacet[];
  fileName: string;
  roofModelFileName?: string;
  roofModelStructureId?: unknown;
}

/** One node of a job's answer tree; it repeats its template node's id, type, nid and cid. */
export interface JobDataNode {
  /** The template node's id; "id_" + UUID for a variable-section item; the facet id for a facet-section item. */
  id: string;
  type?: JobTemplateNodeType | string;
  nid?: unknown;
  cid?: unknown;
  fields?: JobDataNode[];
  facet?: JobDataFacet;
  value?: unknown;
  values?: unknown[];
  [key: string]: unknown;
}

/** One job's answers, as the field store keeps them. */
export interface JobData {
  root: JobDataNode;
  templateId?: unknown;
}

/** A data node found by a walk, with the full path to the node itself. */
export interface FieldWithIdPath {
  field: JobDataNode;
  idPath: IdPath;
}

/** Emitted after every write of an answer: the job id and the written path, as the writer gave them. */
export interface FieldDataChangeEvent {
  id: string | number;
  idPath: IdPath;
}
