import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddColumnBackgroundUploaderToLocalSettings1649193399139 implements MigrationInterface {
  name = 'AddColumnBackgroundUploaderToLocalSettings1649193399139';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('local_settings', new TableColumn(column('use_background_uploader', 'boolean', { default: 0 })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
