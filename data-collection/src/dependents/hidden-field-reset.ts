import { parentIdPath } from '../idpath/path-arithmetic';
import { jsonAtPath } from '../idpath/resolve';
import type { JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { deepCopyJson } from '../model/item-data';
import { pairChildren } from '../model/node-pairs';
import { isContainerNodeType, JobTemplateNodeType as T } from '../model/node-type';
import type { JobTemplateNode } from '../model/template-node';
import { deepEqualJson } from '../util/deep-equal';
import type { DataCollectionService } from '../engine/data-collection.service';
import type { StandardFieldRepository } from '../engine/standard-field-repository';

const RESET_TO_DEFAULT: ReadonlySet<string> = new Set<string>([
  T.DirectionPicker,
  T.NotchedSlider,
  T.Number,
  T.Select,
  T.Switch,
  T.Text,
  T.PhotoPicker,
  T.Tags,
  T.Dimensions,
  T.LinearMeasurement,
  T.VariableSection,
]);

const LEFT_AS_THEY_ARE: ReadonlySet<string> = new Set<string>([
  T.Validation,
  T.Message,
  T.Button,
  T.ProgressItem,
  T.PhotoThumbnail,
  T.FacetPicker,
  T.FacetPickerValidation,
  T.FacetGroupPicker,
  T.FacetSection,
  T.FacetSectionItem,
]);

// Without a template default the answers are cleared to the bare node: writing nothing would remove the
// node from its container and leave the later children paired with the wrong templates. A container keeps
// an empty list of children, or the next item added to it would find no place.
function defaultFor(templateNode: JobTemplateNode, dataNode: JobDataNode): JobDataNode {
  if (templateNode.defaultData) return templateNode.defaultData;
  const bare: JobDataNode = { id: dataNode.id, type: templateNode.type, nid: templateNode.nid, cid: templateNode.cid };
  if (isContainerNodeType(templateNode.type)) bare.fields = [];
  return bare;
}

/** Puts one hidden data node back to its template default. */
export async function setDefaultFieldValue(
  jobId: JobId,
  templateNode: JobTemplateNode,
  dataNode: JobDataNode,
  idPathPrefix: IdPath,
  fieldRepository: StandardFieldRepository,
): Promise<void> {
  const defaultData = defaultFor(templateNode, dataNode);
  if (deepEqualJson(defaultData, dataNode)) return;
  const idPath = idPathPrefix + '->' + dataNode.id;
  const type = templateNode.type;
  if (RESET_TO_DEFAULT.has(type)) {
    console.log('JobData: Clearing data for hidden sub field:', idPath, ' field:', dataNode, 'defaultData:', defaultData);
    // A copy, so that later edits of the answer never reach the template.
    await fieldRepository.setFieldData(jobId, idPath, deepCopyJson(defaultData));
    return;
  }
  if (type === T.Section) {
    for (const pair of pairChildren(templateNode, dataNode)) {
      await setDefaultFieldValue(jobId, pair.template, pair.data, idPath, fieldRepository);
    }
    return;
  }
  if (LEFT_AS_THEY_ARE.has(type)) return;
  console.error('Cannot remove field value, unknown fieldType:', type);
}

async function visit(
  service: DataCollectionService,
  jobId: JobId,
  dataNode: unknown,
  idPathPrefix: IdPath,
  ownIdPath?: IdPath,
): Promise<void> {
  if (!isRecord(dataNode)) return;
  const node = dataNode as JobDataNode;
  const record = await service.templateRepository.get(jobId);
  const idPath = ownIdPath ?? idPathPrefix + '->' + node.id;
  const templateNode = jsonAtPath(record.jobTemplate.root, idPath) as JobTemplateNode | null | undefined;
  if (!isRecord(templateNode)) return;
  if (!(await service.isFieldShown(jobId, idPathPrefix, templateNode.showIf))) {
    await setDefaultFieldValue(jobId, templateNode, node, idPathPrefix, service.fieldRepository);
    return;
  }
  if (templateNode.type !== T.Section) return;
  const current = await service.fieldRepository.getFieldData(jobId, idPath);
  const children = isRecord(current) && Array.isArray(current['fields']) ? (current['fields'] as JobDataNode[]) : [];
  for (const child of children) {
    if (isRecord(child)) await setHiddenFieldsToDefaultValues(service, jobId, idPath + '->' + child.id);
  }
}

/** Resets the hidden answers of the page whose container is at the path. */
export async function setHiddenFieldsToDefaultValues(service: DataCollectionService, jobId: JobId, idPath: IdPath): Promise<void> {
  const container = await service.fieldRepository.getFieldData(jobId, idPath);
  if (!isRecord(container)) return;
  const children = Array.isArray(container['fields']) ? (container['fields'] as unknown[]) : [];
  // The container's own path is the page path itself: for the root page ("" or the root's id), parent + "->" + id
  // would name a child of the root, miss, and report an error line on every leave.
  await Promise.all([
    visit(service, jobId, container, parentIdPath(idPath), idPath),
    ...children.map((child) => visit(service, jobId, child, idPath)),
  ]);
}
