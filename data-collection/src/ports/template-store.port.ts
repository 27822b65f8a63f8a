import type { JobId } from '../model/id-path';
import type { JobDataTemplate } from '../model/template-node';

/** The template record of a job as the app stores it; the engine reads `jobTemplate.root` and `jobTemplate.version`. */
export type JobDataTemplateEntity = JobDataTemplate;

export interface TemplateStore {
  get(jobId: JobId): Promise<JobDataTemplateEntity>;
}
