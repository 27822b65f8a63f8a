import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddNativeDataCollectionEnabledToSettings1659729867999 implements MigrationInterface {
  name = 'AddNativeDataCollectionEnabledToSettings1659729867999';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('local_settings', new TableColumn(column('native_data_collection_enabled', 'boolean', { default: 0 })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
