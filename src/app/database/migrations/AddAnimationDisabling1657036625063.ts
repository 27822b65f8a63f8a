import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddAnimationDisabling1657036625063 implements MigrationInterface {
  name = 'AddAnimationDisabling1657036625063';

  async up(queryRunner: QueryRunner): Promise<void> {
    await addColumns(queryRunner, 'local_settings', [column('animations_enabled', 'boolean', { default: 1 })]);
    await queryRunner.query('UPDATE local_settings set use_velmora_camera_plugin = true');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
