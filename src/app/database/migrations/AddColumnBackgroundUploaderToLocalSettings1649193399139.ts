/*
 * Adds the use_background_uploader flag to local_settings, a table that
 * CreateLocalSettingsTable1625237624480 must already have created.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddColumnBackgroundUploaderToLocalSettings1649193399139 implements MigrationInterface {
  name = 'AddColumnBackgroundUploaderToLocalSettings1649193399139';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The default of 0 gives existing rows a value, so they can stay.
    // DisableBackgroundUploading1675961930384 later sets the flag to false everywhere.
    await addColumns(queryRunner, 'local_settings', [column('use_background_uploader', 'boolean', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
