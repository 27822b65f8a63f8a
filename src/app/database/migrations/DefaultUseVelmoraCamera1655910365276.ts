/*
 * Turns on use_velmora_camera_plugin in the local settings already stored.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class DefaultUseVelmoraCamera1655910365276 implements MigrationInterface {
  name = 'DefaultUseVelmoraCamera1655910365276';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Only rows present now change; the column itself gains no default, so later inserts still
    // choose the value.
    await queryRunner.query('UPDATE local_settings set use_velmora_camera_plugin = true');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
