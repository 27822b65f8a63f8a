/*
 * Creates iguide_firmware_settings, a table of its own holding latest_version, apart from the
 * iguide_firmware_version column in local_settings.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class AddIGuideFirmwareTable1675192973656 implements MigrationInterface {
  name = 'AddIGuideFirmwareTable1675192973656';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The id is generated, so inserts can leave it out, but latest_version lacks the null option
    // and needs a value.
    await queryRunner.createTable(
      table('iguide_firmware_settings', [
        column('id', 'integer', { key: true, generated: true }),
        column('latest_version', 'text'),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
