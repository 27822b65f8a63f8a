import { ZonedDateTime } from '@js-joda/core';
import { JobData, jobDataFromJson } from './job-data';
import { mapRecord, plain, plainList, record, zoned } from './mapping';
import { AsReceived, Wire } from './wire';

/** The form of a template as the server sends it; the data-collection engine reads it. */
export interface JobDataTemplateForm {
  cidMap?: AsReceived;
  fragmentInstances?: AsReceived;
  fragments?: AsReceived;
  nidMap?: AsReceived;
  root?: AsReceived;
  version?: number | null;
}

/** A data-collection template record of the server. */
export interface JobDataTemplate {
  createdAt?: ZonedDateTime | null;
  defaultJobData?: JobData | null;
  extractionTemplateNames: AsReceived[];
  extractionTemplates?: AsReceived;
  id?: number | null;
  imageOnlyReportTemplateId?: AsReceived;
  jobTemplate?: JobDataTemplateForm | null;
  reportTemplateId?: number | null;
  templateType?: AsReceived;
  updatedAt?: ZonedDateTime | null;
  version?: number | null;
}

export type JobDataTemplateJson = Wire<JobDataTemplate>;

export function jobDataTemplateFromJson(json: JobDataTemplateJson): JobDataTemplate {
  return mapRecord<JobDataTemplate>(json, {
    createdAt: zoned,
    defaultJobData: record(jobDataFromJson),
    extractionTemplateNames: plainList,
    extractionTemplates: plain,
    id: plain,
    imageOnlyReportTemplateId: plain,
    // The form tree is the engine's; it is kept as parsed JSON.
    jobTemplate: plain,
    reportTemplateId: plain,
    templateType: plain,
    updatedAt: zoned,
    version: plain,
  });
}
