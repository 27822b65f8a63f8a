/*
 * Adds the upload_optimizer flag to local_settings, initially off.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddUploadOptimizerLocalSettings1657925205293 implements MigrationInterface {
  name = 'AddUploadOptimizerLocalSettings1657925205293';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The default 0 stays part of the column even after EnableUploadOptimizer1683050057646 turns
    // the flag on in the rows that exist then.
    await addColumns(queryRunner, 'local_settings', [column('upload_optimizer', 'boolean', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
