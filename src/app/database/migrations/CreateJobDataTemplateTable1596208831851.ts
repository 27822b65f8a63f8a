/*
 * Creates job_data_templates, where the template and its default data are stored as text alongside
 * a version and an update time.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateJobDataTemplateTable1596208831851 implements MigrationInterface {
  name = 'CreateJobDataTemplateTable1596208831851';

  async up(queryRunner: QueryRunner): Promise<void> {
    // No column carries the null option, so a template can only be stored whole, default data
    // included.
    await queryRunner.createTable(
      table('job_data_templates', [
        column('id', 'int', { key: true }),
        column('default_job_data', 'text'),
        column('job_template', 'text'),
        column('report_template_id', 'int'),
        column('updated_at', 'text'),
        column('version', 'int'),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
