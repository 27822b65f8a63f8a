/*
 * Loads a job's template record from the store and looks up one node in it by path. Each lookup
 * reads the record first, because a context path is converted against that template's root, and
 * then walks the resulting path from the same root.
 */
import { convertContextPath } from '../idpath/context-path';
import { CONTEXT_PREFIX } from '../idpath/id-path-type';
import { jsonAtPath, jsonAtPathWithIdPath, NodeWrapper } from '../idpath/resolve';
import type { IdPath, JobId } from '../model/id-path';
import type { JobTemplateNode } from '../model/template-node';
import type { JobDataTemplateEntity, TemplateStore } from '../ports/template-store.port';

/**
 * Joins prefix and path as plain text: '->g' under 'root->s' becomes 'root->s->g'. An empty path
 * is returned as it is, so the prefix has no effect on it.
 */
async function absolutePath(idPath: IdPath | undefined, prefixIdPath: IdPath | undefined, root: JobTemplateNode): Promise<IdPath | undefined> {
  if (typeof idPath === 'string' && idPath.startsWith(CONTEXT_PREFIX)) return convertContextPath(idPath, prefixIdPath, root);
  if (idPath === undefined || idPath === null || idPath === '') return idPath;
  return (prefixIdPath ?? '') + idPath;
}

/** Reads of a job's template through a template store. */
export class StandardTemplateRepository {
  constructor(readonly templateStore: TemplateStore) {}

  get(jobId: JobId): Promise<JobDataTemplateEntity> {
    return this.templateStore.get(jobId);
  }

  /** The template node at the path under the root (the root without a path); template rules, no version. */
  async getFieldTemplate(jobId: JobId, idPath?: IdPath, prefixIdPath?: IdPath): Promise<JobTemplateNode | null | undefined> {
    const record = await this.get(jobId);
    const root = record.jobTemplate.root;
    return jsonAtPath(root, await absolutePath(idPath, prefixIdPath, root), true) as JobTemplateNode | null | undefined;
  }

  async getFieldTemplateWithIdPath(jobId: JobId, idPath: IdPath, prefixIdPath?: IdPath): Promise<NodeWrapper<JobTemplateNode> | null> {
    const record = await this.get(jobId);
    const root = record.jobTemplate.root;
    const path = await absolutePath(idPath, prefixIdPath, root);
    // Hands on the template's version too, which getFieldTemplate leaves out.
    return jsonAtPathWithIdPath(root, path, true, record.jobTemplate.version) as NodeWrapper<JobTemplateNode> | null;
  }
}
