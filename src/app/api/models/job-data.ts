import { mapRecord, plain } from './mapping';
import { AsReceived, Wire } from './wire';

/** A job's collected answers as the server holds them: the answer tree, unmapped, and its template. */
export interface JobData {
  /** The root node of the answer tree (the engine's `JobDataNode`), kept as parsed JSON. */
  root?: AsReceived;
  templateId?: AsReceived;
}

export type JobDataJson = Wire<JobData>;

export function jobDataFromJson(json: JobDataJson): JobData {
  return mapRecord<JobData>(json, { root: plain, templateId: plain });
}
