import type { DataCollectionService } from '../../engine/data-collection.service';
import type { IdPath, JobId } from '../../model/id-path';
import { isContainerNodeType } from '../../model/node-type';
import type { JobTemplateNode } from '../../model/template-node';
import { flushPendingWrites } from '../../util/pending-writes';

/**
 * The container node a page shows; a path to anything else fails. Answers still
 * held back by typing on the page below are stored first: the fields of this page
 * read them once it has its node, which is before the page below starts to leave.
 */
export async function loadPageNode(service: DataCollectionService, jobId: JobId, idPath: IdPath): Promise<JobTemplateNode> {
  await flushPendingWrites();
  const node = await service.templateRepository.getFieldTemplate(jobId, idPath);
  if (!node) throw new Error('DataCollectionPage: no node to load at idPath: ' + idPath);
  if (!isContainerNodeType(node.type)) {
    throw new Error('DataCollectionPage: Attempted to load data collection page with a non-collection type: ' + node.type);
  }
  return node;
}
