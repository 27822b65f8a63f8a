import type { JobDataNode } from '../model/data-node';
import type { IdPath, JobId } from '../model/id-path';
import type { JobTemplateNode } from '../model/template-node';

/** A request that a rendered repeatable section add an item with the given answers. */
export interface JobDataValidationAction {
  jobId: JobId;
  /** The repeatable section that is to add the item. */
  idPath: IdPath;
  defaultData: JobDataNode | Record<string, unknown> | null | undefined;
  /** Put after the new item's path: the field whose default action runs when the item's page opens. */
  defaultActionIdPath: IdPath | null | undefined;
  /** Whether the section opens the new item's page at once. */
  autoload: boolean;
  /** False until a section takes the action. */
  isHandled: boolean;
}

/** What "Add Another" hands the page: the next item of a repeatable section, not yet written. */
export interface CopyPageDataResult {
  newItem: JobTemplateNode;
  newItemData: JobDataNode;
  newItemIdPath: IdPath;
  newItemDefaultActionIdPath: IdPath | undefined;
  variableSectionTitle: string | undefined;
}
