import type { DataCollectionService } from '../engine/data-collection.service';
import { KEEP_FIELD_DATA } from '../engine/standard-field-repository';
import type { JobDataFacet, JobDataFacetGroup, JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { JobTemplateNodeType } from '../model/node-type';
import type { JobTemplateNode } from '../model/template-node';
import { facetValuesOf } from './facet-picker-rules';

/** The id of the bulk set's temporary item and of its form template. */
export const TEMP_NODE_ID = '___tmp_template_id';

/** The facets a section's source offers, or null when the source is neither a group picker nor a facet picker. */
async function sourceFacets(service: DataCollectionService, jobId: JobId, prefix: IdPath, facetsIdPath: IdPath): Promise<JobDataFacet[] | null> {
  const [template, node] = await Promise.all([
    service.templateRepository.getFieldTemplate(jobId, facetsIdPath, prefix),
    service.lookupIdPath(jobId, prefix, facetsIdPath),
  ]);
  switch (isRecord(template) ? template.type : undefined) {
    case JobTemplateNodeType.FacetGroupPicker: {
      const group = isRecord(node) ? (node['value'] as JobDataFacetGroup | null | undefined) : null;
      return isRecord(group) && Array.isArray(group.facets) ? group.facets : [];
    }
    case JobTemplateNodeType.FacetPicker:
      return facetValuesOf(node as JobDataNode | null);
    default:
      return null;
  }
}

/** The section's items for these facets, or null when the stored ones already match them. */
export function mergeFacetItems(section: JobDataNode, facets: readonly JobDataFacet[], templateDefaultData: unknown): JobDataNode[] | null {
  const items = (Array.isArray(section.fields) ? section.fields : []) as JobDataNode[];
  const sourceIds = new Set(facets.map((facet) => facet.id));
  const hasTemporary = items.some((item) => item?.id === TEMP_NODE_ID);
  const itemFacetIds = items.filter((item) => item?.id !== TEMP_NODE_ID).map((item) => item?.facet?.id);
  const unchanged = !hasTemporary && new Set(itemFacetIds).size === sourceIds.size && itemFacetIds.every((id) => sourceIds.has(id as number));
  if (unchanged) return null;
  const kept = items.filter((item) => item?.id !== TEMP_NODE_ID && sourceIds.has(item?.facet?.id as number));
  const held = new Set(kept.map((item) => item.facet!.id));
  const added = facets
    .filter((facet) => !held.has(facet.id))
    .map((facet) => ({ ...(structuredClone(templateDefaultData ?? {}) as JobDataNode), id: String(facet.id), facet: { ...facet } }));
  return [...kept, ...added];
}

/**
 * Brings a facet section's items in line with its source: kept items as they stand, then new items for the
 * source's other facets. The list is made from a read inside the engine's queue of writes, so an answer
 * written into a kept item meanwhile survives.
 */
export async function recalculateFacetSectionJobData(service: DataCollectionService, jobId: JobId, idPath: IdPath, templateNode?: JobTemplateNode | null): Promise<void> {
  const template = templateNode ?? (await service.templateRepository.getFieldTemplate(jobId, idPath));
  if (!isRecord(template)) return;
  const facets = await sourceFacets(service, jobId, idPath + '^', template.facetsIdPath as IdPath);
  if (facets === null) {
    console.error('Facet Section Field at ' + idPath + ' must reference either a FacetGroupPicker or a FacetPicker');
    return;
  }
  await service.fieldRepository.updateFieldData(jobId, idPath, (current) => {
    if (!isRecord(current)) return KEEP_FIELD_DATA;
    if (current['type'] !== JobTemplateNodeType.FacetSection) {
      console.error('Cant recalculate facet section for an id path not pointing to a facet section: ' + idPath, current);
      return KEEP_FIELD_DATA;
    }
    const fields = mergeFacetItems(current as JobDataNode, facets, template.templateDefaultData);
    return fields === null ? KEEP_FIELD_DATA : { ...(current as JobDataNode), fields };
  });
}
