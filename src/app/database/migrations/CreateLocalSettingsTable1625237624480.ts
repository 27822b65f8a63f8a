/*
 * Creates local_settings, the table to which later migrations add feature flags, version texts and
 * similar values.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateLocalSettingsTable1625237624480 implements MigrationInterface {
  name = 'CreateLocalSettingsTable1625237624480';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The row has its own generated id, and user_id is a plain integer with neither a unique rule
    // nor a foreign key.
    await queryRunner.createTable(
      table('local_settings', [
        column('id', 'integer', { key: true, generated: true }),
        column('user_id', 'integer'),
        column('use_velmora_camera_plugin', 'boolean'),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
