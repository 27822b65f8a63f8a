import { deepCopyJson } from '../model/item-data';
import { isRepeatableNodeType } from '../model/node-type';
import type { JobDataNode } from '../model/data-node';
import type { JobTemplateNode } from '../model/template-node';

/**
 * The data tree of a fresh job for a template, as the server creates it: each node's defaultData (or its
 * id, type, nid and cid), fixed children mirrored one for one, repeatable sections without items.
 */
export function defaultJobDataFor(template: JobTemplateNode): JobDataNode {
  const node: JobDataNode = template.defaultData
    ? deepCopyJson(template.defaultData)
    : { id: template.id, type: template.type, nid: template.nid, cid: template.cid };
  if (isRepeatableNodeType(template.type)) {
    node.fields ??= [];
  } else if (Array.isArray(template.fields)) {
    node.fields = template.fields.map((child) => defaultJobDataFor(child));
  }
  return node;
}

/** The default data of an item template, without the item template's own id (items get their own). */
export function templateDefaultDataFor(itemTemplate: JobTemplateNode): JobDataNode {
  const data: Partial<JobDataNode> = defaultJobDataFor(itemTemplate);
  delete data.id;
  return data as JobDataNode;
}
