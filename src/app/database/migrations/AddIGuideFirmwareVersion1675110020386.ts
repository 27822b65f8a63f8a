/*
 * Adds an optional text column, iguide_firmware_version, to local_settings.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddIGuideFirmwareVersion1675110020386 implements MigrationInterface {
  name = 'AddIGuideFirmwareVersion1675110020386';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Existing rows keep their other settings and hold null here until a version is written.
    await addColumns(queryRunner, 'local_settings', [column('iguide_firmware_version', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
