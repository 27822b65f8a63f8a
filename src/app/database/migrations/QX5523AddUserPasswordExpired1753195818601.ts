/*
 * Adds an optional password_expired flag to current_user.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class QX5523AddUserPasswordExpired1753195818601 implements MigrationInterface {
  name = 'QX5523AddUserPasswordExpired1753195818601';

  async up(queryRunner: QueryRunner): Promise<void> {
    // With null allowed and no default, existing rows hold null, which is a third state besides
    // true and false.
    await addColumns(queryRunner, 'current_user', [column('password_expired', 'boolean', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
