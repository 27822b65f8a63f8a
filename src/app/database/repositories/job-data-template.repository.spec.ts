import { ZonedDateTime } from '@js-joda/core';
import type { JobDataTemplate } from '../../api/models';
import { JobDataTemplateEntity } from '../entities/job-data-template.entity';
import { openPhoneDatabase } from '../testing/phone-database';
import { JobDataTemplateRepository } from './job-data-template.repository';

const template = (id: number, updatedAt: string, version = 1): JobDataTemplate => ({
  id,
  defaultJobData: { root: { id: 'root' }, templateId: id },
  jobTemplate: { root: { id: 'root', type: 'SECTION' }, version: 32, fragments: {} },
  reportTemplateId: 9,
  updatedAt: ZonedDateTime.parse(updatedAt),
  version,
  createdAt: ZonedDateTime.parse('2020-01-01T00:00:00Z'),
  templateType: 1,
  extractionTemplateNames: [],
  extractionTemplates: [],
});

describe('JobDataTemplateRepository', () => {
  it('stores six fields, finds the newest change and reads the trees back as JSON', async () => {
    const { connection, service } = await openPhoneDatabase();
    const repo = new JobDataTemplateRepository(connection.manager);
    expect(await repo.findSyncTime()).toBeUndefined();
    await repo.saveDTOs([template(88, '2024-05-01T12:00:00Z'), template(330, '2024-06-01T07:00:00-05:00'), template(331, '2023-11-20T08:00:00Z')]);
    expect((await repo.findSyncTime())!.toInstant().toString()).toBe('2024-06-01T12:00:00Z');
    expect((await repo.latestTemplate())!.id).toBe(330);
    const [row] = await connection.query('SELECT * FROM job_data_templates WHERE id = 330');
    expect(Object.keys(row).sort()).toEqual(['default_job_data', 'id', 'job_template', 'report_template_id', 'updated_at', 'version']);
    expect((await repo.get(330))!.jobTemplate).toEqual({ root: { id: 'root', type: 'SECTION' }, version: 32, fragments: {} });
    await service.close();
  });

  it('answers the template read last from memory until a save of it or a bulk save', async () => {
    const { connection, service } = await openPhoneDatabase();
    const repo = new JobDataTemplateRepository(connection.manager);
    await repo.saveDTOs([template(330, '2024-06-01T12:00:00Z', 1)]);
    const first = await repo.get(330);
    expect(await repo.get(330)).toBe(first);
    await repo.save(JobDataTemplateEntity.create(template(330, '2024-06-02T12:00:00Z', 2)));
    expect((await repo.get(330))!.version).toBe(2);
    await repo.saveDTOs([template(330, '2024-06-03T12:00:00Z', 3)]);
    expect((await repo.get(330))!.version).toBe(3);
    expect(await repo.get(404)).toBeNull();
    await service.close();
  });
});
