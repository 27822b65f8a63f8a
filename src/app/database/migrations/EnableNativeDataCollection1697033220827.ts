/*
 * Turns on native_data_collection_enabled in every stored local settings row.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class EnableNativeDataCollection1697033220827 implements MigrationInterface {
  name = 'EnableNativeDataCollection1697033220827';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The column default remains 0, so a row inserted later without a value still starts with the
    // flag off.
    await queryRunner.query('update local_settings set native_data_collection_enabled = true;');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
