import type { FieldDataChangeEvent, FieldWithIdPath, JobDataNode } from '../model/data-node';
import type { IdPath, JobId } from '../model/id-path';
import type { JobTemplateNode } from '../model/template-node';
import type { DataCollectionService } from '../engine/data-collection.service';
import type { StandardTemplateRepository } from '../engine/standard-template-repository';

/** What one dependent update receives: the write that started it and the dependent node with its path. */
export interface ComponentDependentActionContext {
  event: FieldDataChangeEvent;
  service: DataCollectionService;
  idPath: IdPath;
  dataNode: JobDataNode;
  templateNode: JobTemplateNode;
}

/**
 * Brings one dependent answer up to date. The room-scan field and the roof-facet routines register theirs
 * (ROOM_SCAN: `onDependencyTrigger`; FACET_PICKER and FACET_SECTION: the facet recalculations).
 */
export type ComponentDependentAction = (context: ComponentDependentActionContext) => Promise<unknown>;

/** The roof-facet routine that keeps the facet pickers of one uniqueness group. */
export type FacetPickerUniquenessFilter = (
  templateRepository: StandardTemplateRepository,
  jobId: JobId,
  facetPickers: FieldWithIdPath[],
  uniquenessId: string | undefined,
) => Promise<FieldWithIdPath[]>;
