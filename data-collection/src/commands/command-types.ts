import type { DataCollectionService } from '../engine/data-collection.service';
import type { IdPath, JobId } from '../model/id-path';
import type { ShowIfConditional } from '../model/show-if-conditional';

export enum JobTemplateCommandType {
  Filter = 'FILTER',
  Transform = 'TRANSFORM',
  Extract = 'EXTRACT',
  ForkJoin = 'FORKJOIN',
  Pipe = 'PIPE',
  Insert = 'INSERT',
  ExtractNewItemsFromSource = 'EXTRACT_NEW_ITEMS_FROM_SOURCE',
}

/** Filter operators of a FILTER command besides the show-if operators. */
export enum FilterPredicateOperator {
  UniqueAgainst = 'unique-against',
  JsonUnique = 'json-unique',
}

export enum JobTemplateOperation {
  MapToNode = 'map-to-node',
  Extract = 'extract',
  Flatten = 'flatten',
  MapIdPath = 'map-id-path',
}

export enum JobTemplateInsertMethod {
  EmitValidationAction = 'emit-validation-action',
  SetJobDataSelect = 'set-job-data-select',
}

export enum SpecialTokens {
  Structure = '$structure',
}

/** A command as the template holds it. */
export interface JobTemplateCommand {
  type: JobTemplateCommandType | string;
  filter?: ShowIfConditional | { operator: FilterPredicateOperator | string };
  operation?: JobTemplateOperation | string;
  idPath?: IdPath;
  map?: Record<string, unknown>;
  wrapper?: string;
  parallelCommands?: JobTemplateCommand[];
  commands?: JobTemplateCommand[];
  method?: JobTemplateInsertMethod | string;
  sourceItems?: JobTemplateCommand;
  destinationItems?: JobTemplateCommand;
  [key: string]: unknown;
}

export interface CommandProps {
  dataCollectionService: DataCollectionService;
  jobId: JobId;
  /** The parent path of the button. */
  idPath: IdPath;
  schema: JobTemplateCommand;
}
