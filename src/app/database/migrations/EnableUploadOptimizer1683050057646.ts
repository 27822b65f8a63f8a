/*
 * Turns on upload_optimizer in every stored local settings row.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class EnableUploadOptimizer1683050057646 implements MigrationInterface {
  name = 'EnableUploadOptimizer1683050057646';

  async up(queryRunner: QueryRunner): Promise<void> {
    // This changes data, not the column default: rows inserted later without a value still get 0.
    await queryRunner.query('update local_settings set upload_optimizer = true where 1=1;');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
