/*
 * Adds a name, a relation and a number for an emergency contact to current_user, all optional
 * text.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class QX5065AddEmergencyContactInfoToUser1705442983573 implements MigrationInterface {
  name = 'QX5065AddEmergencyContactInfoToUser1705442983573';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The three columns are added in separate awaited calls, and each allows null so that the
    // stored user row remains valid throughout.
    await addColumns(queryRunner, 'current_user', [column('emergency_contact_name', 'text', { null: true })]);
    await addColumns(queryRunner, 'current_user', [column('emergency_contact_relation', 'text', { null: true })]);
    await addColumns(queryRunner, 'current_user', [column('emergency_contact_number', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
