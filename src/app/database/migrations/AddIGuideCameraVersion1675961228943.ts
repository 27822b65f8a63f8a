/*
 * Adds an optional text column, iguide_camera_version, to local_settings.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddIGuideCameraVersion1675961228943 implements MigrationInterface {
  name = 'AddIGuideCameraVersion1675961228943';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Null stands for no version stored yet, which is the state of every existing row right after
    // this step.
    await addColumns(queryRunner, 'local_settings', [column('iguide_camera_version', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
