import type { DataCollectionService } from '../engine/data-collection.service';
import type { StandardTemplateRepository } from '../engine/standard-template-repository';
import type { FieldWithIdPath, JobDataFacet, JobDataFacetGroup, JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { JobTemplateNodeType } from '../model/node-type';
import type { JobTemplateNode } from '../model/template-node';
import { Direction } from './facet-sides';

/** The side a picker is meant for: "front", "back", "left" or "right" in any case; anything else is none. */
export function directionFromString(value: unknown): Direction | null {
  if (typeof value !== 'string') return null;
  switch (value.toLowerCase()) {
    case 'front':
      return Direction.Front;
    case 'back':
      return Direction.Back;
    case 'left':
      return Direction.Left;
    case 'right':
      return Direction.Right;
    default:
      return null;
  }
}

/** A stored picker's choice; a node without `values` counts as an empty choice. */
export function facetValuesOf(node: JobDataNode | null | undefined): JobDataFacet[] {
  return isRecord(node) && Array.isArray(node.values) ? (node.values as JobDataFacet[]) : [];
}

/**
 * The facet pickers that count for a uniqueness id, in the given order: all without one, else those whose
 * template carries it. A picker whose template cannot be found fails the call.
 */
export async function filterFacetPickersWithUniquenessId(
  templateRepository: StandardTemplateRepository,
  jobId: JobId,
  facetPickers: FieldWithIdPath[],
  uniquenessId: string | undefined,
): Promise<FieldWithIdPath[]> {
  if (!uniquenessId) return facetPickers;
  const kept: FieldWithIdPath[] = [];
  for (const picker of facetPickers) {
    const template = await templateRepository.getFieldTemplate(jobId, picker.idPath);
    if (!isRecord(template)) throw new Error('Could not find facet picker template at ' + picker.idPath);
    if (template.uniquenessId === uniquenessId) kept.push(picker);
  }
  return kept;
}

/**
 * The facets other pickers of the same uniqueness id hold. A picker is passed over when this picker's
 * choice holds its first facet: that is how a picker passes over its own node.
 */
export async function facetsNotAllowedFor(service: DataCollectionService, jobId: JobId, uniquenessId: string, choice: readonly JobDataFacet[]): Promise<JobDataFacet[]> {
  const notAllowed: JobDataFacet[] = [];
  for (const { field, idPath } of await service.getFieldsOfTypeIncludeIdPath(jobId, JobTemplateNodeType.FacetPicker)) {
    const values = facetValuesOf(field);
    if (values.length === 0) continue;
    const template = await service.templateRepository.getFieldTemplate(jobId, idPath);
    if (!isRecord(template)) {
      console.error('Could not find facet picker template at ', idPath);
      continue;
    }
    if (template.type !== JobTemplateNodeType.FacetPicker) {
      console.error('Template is not a facet picker at ', idPath);
      continue;
    }
    if (template.uniquenessId && template.uniquenessId === uniquenessId && !choice.some((facet) => facet.id === values[0]?.id)) {
      notAllowed.push(...values);
    }
  }
  return notAllowed;
}

/** Drops the chosen facets that the picker's group no longer has; writes only when one was dropped. */
export async function recalculateFacetPickerJobData(service: DataCollectionService, jobId: JobId, idPath: IdPath, templateNode?: JobTemplateNode | null): Promise<void> {
  const template = templateNode ?? (await service.templateRepository.getFieldTemplate(jobId, idPath));
  if (!isRecord(template)) return;
  const group = (await service.lookupIdPath(jobId, idPath + '^', template.groupIdPath as IdPath)) as JobDataFacetGroup | null;
  const groupFacets = isRecord(group) && Array.isArray(group.facets) ? group.facets : [];
  const node = (await service.fieldRepository.getFieldData(jobId, idPath)) as JobDataNode | null;
  if (!isRecord(node) || !Array.isArray(node.values)) return;
  const kept = facetValuesOf(node).filter((facet) => groupFacets.some((candidate) => candidate.id === facet?.id));
  if (kept.length === node.values.length) return;
  await service.fieldRepository.setFieldData(jobId, idPath, { ...node, values: kept });
}
