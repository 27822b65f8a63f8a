import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddUploadOptimizerLocalSettings1657925205293 implements MigrationInterface {
  name = 'AddUploadOptimizerLocalSettings1657925205293';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('local_settings', new TableColumn(column('upload_optimizer', 'boolean', { default: 0 })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
