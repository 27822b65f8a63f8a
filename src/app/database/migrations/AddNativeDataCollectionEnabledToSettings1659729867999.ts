/*
 * Adds the native_data_collection_enabled flag to local_settings, initially off.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddNativeDataCollectionEnabledToSettings1659729867999 implements MigrationInterface {
  name = 'AddNativeDataCollectionEnabledToSettings1659729867999';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Existing rows start at 0. EnableNativeDataCollection1697033220827 and
    // QX4988AddNativeDataCollectionDisableReason1701709656004 both turn it on later, so this
    // column must exist before them.
    await addColumns(queryRunner, 'local_settings', [column('native_data_collection_enabled', 'boolean', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
