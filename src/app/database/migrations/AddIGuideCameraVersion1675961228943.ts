import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddIGuideCameraVersion1675961228943 implements MigrationInterface {
  name = 'AddIGuideCameraVersion1675961228943';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('local_settings', new TableColumn(column('iguide_camera_version', 'text', { null: true })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
