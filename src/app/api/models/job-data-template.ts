import { ZonedDateTime } from '@js-joda/core';
import { JobData, jobDataFromJson } from './job-data';
import { list, mapRecord, num, plain, plainList, record, text, zoned } from './mapping';
import { AsReceived, Wire } from './wire';

/** One named fragment of a template's form, instantiated where the form refers to it. */
export interface JobTemplateFragment {
  root?: AsReceived;
}

/** The form of a template as the server sends it; the data-collection engine walks it. */
export interface JobTemplate {
  cidMap?: AsReceived;
  fragmentInstances?: AsReceived;
  fragments: Record<string, JobTemplateFragment>;
  nidMap?: AsReceived;
  /** The root node of the form tree (the engine's `JobTemplateNode`), kept as parsed JSON. */
  root?: AsReceived;
  version?: number | null;
}

/** A report-extraction template that the server keeps beside a data-collection template. */
export interface JobDataExtractionTemplate {
  createdAt?: ZonedDateTime | null;
  createdBy?: AsReceived;
  jobDataTemplateId?: number | null;
  modifiedBy?: AsReceived;
  name?: string | null;
  template?: AsReceived;
  updatedAt?: ZonedDateTime | null;
  version?: number | null;
}

/** A data-collection template record of the server. */
export interface JobDataTemplate {
  createdAt?: ZonedDateTime | null;
  defaultJobData?: JobData | null;
  extractionTemplateNames: AsReceived[];
  extractionTemplates: Array<JobDataExtractionTemplate | null>;
  id?: number | null;
  imageOnlyReportTemplateId?: number | null;
  jobTemplate?: JobTemplate | null;
  reportTemplateId?: number | null;
  templateType?: AsReceived;
  updatedAt?: ZonedDateTime | null;
  version?: number | null;
}

export type JobDataTemplateJson = Wire<JobDataTemplate>;

export function jobTemplateFragmentFromJson(json: Wire<JobTemplateFragment>): JobTemplateFragment {
  return mapRecord<JobTemplateFragment>(json, { root: plain });
}

/** Fragments by name; a missing map is empty, and every value is a record, a null one too. */
function fragments(value: Record<string, Wire<JobTemplateFragment> | null> | null | undefined): Record<string, JobTemplateFragment> {
  const out: Record<string, JobTemplateFragment> = {};
  for (const [name, fragment] of Object.entries(value ?? {})) {
    out[name] = jobTemplateFragmentFromJson(fragment ?? {});
  }
  return out;
}

export function jobTemplateFromJson(json: Wire<JobTemplate>): JobTemplate {
  return mapRecord<JobTemplate>(json, {
    cidMap: plain,
    fragmentInstances: plain,
    fragments,
    nidMap: plain,
    root: plain,
    version: num,
  });
}

export function jobDataExtractionTemplateFromJson(json: Wire<JobDataExtractionTemplate>): JobDataExtractionTemplate {
  return mapRecord<JobDataExtractionTemplate>(json, {
    createdAt: zoned,
    createdBy: plain,
    jobDataTemplateId: num,
    modifiedBy: plain,
    name: text,
    template: plain,
    updatedAt: zoned,
    version: num,
  });
}

export function jobDataTemplateFromJson(json: JobDataTemplateJson): JobDataTemplate {
  return mapRecord<JobDataTemplate>(json, {
    createdAt: zoned,
    defaultJobData: record(jobDataFromJson),
    extractionTemplateNames: plainList,
    extractionTemplates: list(jobDataExtractionTemplateFromJson),
    id: num,
    imageOnlyReportTemplateId: num,
    jobTemplate: record(jobTemplateFromJson),
    reportTemplateId: num,
    templateType: plain,
    updatedAt: zoned,
    version: num,
  });
}
