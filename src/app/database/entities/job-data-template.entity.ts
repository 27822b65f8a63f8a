import { ZonedDateTime } from '@js-joda/core';
import { Column, Entity, PrimaryColumn } from '../orm';
import type { JobData, JobDataTemplate, JobTemplate } from '../../api/models';
import { JsonTransformer, ZonedDateTimeColumn } from '../columns';

/** A data-collection template on the device; its trees read back as parsed JSON. */
@Entity('job_data_templates')
export class JobDataTemplateEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  @Column({ type: 'text', transformer: JsonTransformer })
  defaultJobData!: JobData;

  @Column({ type: 'text', transformer: JsonTransformer })
  jobTemplate!: JobTemplate;

  @Column({ type: 'int' })
  reportTemplateId!: number;

  // The phone's table refuses null here; the in-memory one accepts it.
  @ZonedDateTimeColumn({ nullable: true })
  updatedAt!: ZonedDateTime | null;

  @Column({ type: 'int' })
  version!: number;

  static create(template: JobDataTemplate): JobDataTemplateEntity {
    const entity = new JobDataTemplateEntity();
    entity.id = template.id as number;
    entity.defaultJobData = template.defaultJobData as JobData;
    entity.jobTemplate = template.jobTemplate as JobTemplate;
    entity.reportTemplateId = template.reportTemplateId as number;
    entity.updatedAt = template.updatedAt ?? null;
    entity.version = template.version as number;
    return entity;
  }
}
