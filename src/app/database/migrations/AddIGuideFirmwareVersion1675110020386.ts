import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddIGuideFirmwareVersion1675110020386 implements MigrationInterface {
  name = 'AddIGuideFirmwareVersion1675110020386';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('local_settings', new TableColumn(column('iguide_firmware_version', 'text', { null: true })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
