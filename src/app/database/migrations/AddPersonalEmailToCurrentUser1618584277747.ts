/*
 * Adds an optional personal_email column to current_user, separate from the email column the table
 * already has.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddPersonalEmailToCurrentUser1618584277747 implements MigrationInterface {
  name = 'AddPersonalEmailToCurrentUser1618584277747';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Null is allowed because a stored user row has no personal address to fill in at this point.
    await addColumns(queryRunner, 'current_user', [column('personal_email', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
