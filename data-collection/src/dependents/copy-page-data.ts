/*
 * Prepares a further item for a repeatable section by copying an existing one. The item's path
 * leads to its section, whose template and default data are combined with the item's answers after
 * photo details have been cleared. The template node, the data node and the returned paths share
 * one new id, and storing the result is left to the caller.
 */
import { parentIdPath } from '../idpath/path-arithmetic';
import type { JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { createItemData, deepCopyJson, variableSectionItemId } from '../model/item-data';
import { JobTemplateNodeType as T } from '../model/node-type';
import { walkFields } from '../model/walk-fields';
import { randomUUID } from '../util/random-uuid';
import type { DataCollectionService } from '../engine/data-collection.service';
import type { CopyPageDataResult } from './validation-action';

/** The item's answers without its photos and photo tags. */
function copyWithoutPhotos(item: unknown): JobDataNode | undefined {
  // Without an item to copy, the new one is built from the section's default data alone.
  if (!isRecord(item)) return undefined;
  // The clearing below changes nodes in place, so it must work on a copy or the stored item would
  // lose its photos.
  const copy = deepCopyJson(item) as JobDataNode;
  // The walk reaches nested nodes too, so photos deep inside the item are cleared. Other
  // properties, such as `photoSource`, stay.
  walkFields<JobDataNode>(copy, (node) => {
    if (node.type === T.PhotoPicker) {
      node['photoUUID'] = null;
      node['takenAt'] = null;
      node['geoLocationMetaData'] = null;
    } else if (node.type === T.PhotoTag) {
      node['tagUuid'] = null;
    }
  });
  return copy;
}

/** "Add Another": the next item of the repeatable section whose item is at the path, as a copy of it. Writes nothing. */
export async function copyPageData(service: DataCollectionService, jobId: JobId, idPath: IdPath): Promise<CopyPageDataResult> {
  const sectionPath = parentIdPath(idPath);
  const section = await service.templateRepository.getFieldTemplate(jobId, sectionPath);
  // Only a repeatable section carries an item `template`; a plain section fails here just like a
  // path that leads nowhere.
  if (!isRecord(section) || !isRecord(section.template)) {
    throw new Error('copyPageData: no repeatable section at idPath: ' + sectionPath);
  }
  const copy = copyWithoutPhotos(await service.fieldRepository.getFieldData(jobId, idPath));
  const newId = variableSectionItemId(randomUUID());
  // The section's template is copied before it gets the new id, so the section itself stays
  // unchanged.
  const newItem = { ...deepCopyJson(section.template), id: newId };
  // Answers that exist only in the default data are added to those copied from the item.
  const newItemData = createItemData(section.templateDefaultData, copy as Record<string, unknown> | undefined, newId);
  const newItemIdPath = sectionPath + '->' + newId;
  return {
    newItem,
    newItemData,
    newItemIdPath,
    newItemDefaultActionIdPath: section.defaultActionIdPath ? newItemIdPath + section.defaultActionIdPath : undefined,
    variableSectionTitle: section.title,
  };
}
