/*
 * Creates queued_vantor_360_deletions, a queue of jobs identified by job_id.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class QX5189CreateQueuedVantor360Deletion1714094633645 implements MigrationInterface {
  name = 'QX5189CreateQueuedVantor360Deletion1714094633645';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The unique job_id means a job can be queued only once: a second insert for the same job is
    // rejected.
    await queryRunner.createTable(
      table('queued_vantor_360_deletions', [
        column('id', 'integer', { key: true }),
        column('job_id', 'integer', { unique: true }),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
