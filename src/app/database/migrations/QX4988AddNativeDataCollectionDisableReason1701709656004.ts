/*
 * Adds an optional native_data_collection_disable_reason to local_settings and turns native data
 * collection on again for all stored rows.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class QX4988AddNativeDataCollectionDisableReason1701709656004 implements MigrationInterface {
  name = 'QX4988AddNativeDataCollectionDisableReason1701709656004';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'local_settings', [column('native_data_collection_disable_reason', 'text', { null: true })]);
    // Any row switched off since EnableNativeDataCollection1697033220827 is switched back on,
    // whatever the cause.
    await queryRunner.query('update local_settings set native_data_collection_enabled = true;');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
