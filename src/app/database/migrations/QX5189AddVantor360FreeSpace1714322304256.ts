/*
 * Adds an optional vantor_360_free_space column to local_settings.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class QX5189AddVantor360FreeSpace1714322304256 implements MigrationInterface {
  name = 'QX5189AddVantor360FreeSpace1714322304256';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The value is text, not a number, so it must be parsed before any comparison or arithmetic.
    await addColumns(queryRunner, 'local_settings', [column('vantor_360_free_space', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
