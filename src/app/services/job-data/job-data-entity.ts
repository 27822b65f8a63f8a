import type { JobData, TessalSketchData } from '../../api/models';

/** The document-store kind of the jobs' working answers. */
export const JOB_DATA_KIND = 'jobData';

/** A job's working copy of its answers on the device. */
export interface JobDataEntity {
  /** The job id as the job record carries it; its text form is the row id. */
  id: number | string;
  data: JobData;
  tessalSketchData?: TessalSketchData | null;
  /** True after any write made on the device; never false again while the document exists. */
  isDirty: boolean;
}

/** The stored JSON of a document: keys in a fixed order, an absent sketch payload left out. */
export function jobDataEntityToJson(entity: JobDataEntity): Record<string, unknown> {
  const json: Record<string, unknown> = { id: entity.id, data: entity.data };
  if (entity.tessalSketchData !== undefined) {
    json['tessalSketchData'] = entity.tessalSketchData;
  }
  json['isDirty'] = entity.isDirty;
  return json;
}
