/*
 * Adds the HAAG certification dates and the hci_number to current_user, all in a single addColumns
 * call.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class QX5548AddHAAGToCurrentUser1731605361116 implements MigrationInterface {
  name = 'QX5548AddHAAGToCurrentUser1731605361116';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Residential and commercial certificates each get an expiry, a last certified and an
    // originally certified date, so one can be filled without the other. Dates are text, the
    // number is an integer, and null is allowed throughout.
    await addColumns(queryRunner, 'current_user', [
      column('haag_residential_expires_on', 'text', { null: true }),
      column('haag_commercial_expires_on', 'text', { null: true }),
      column('hci_number', 'integer', { null: true }),
      column('haag_residential_last_certified_on', 'text', { null: true }),
      column('haag_commercial_last_certified_on', 'text', { null: true }),
      column('haag_residential_originally_certified_on', 'text', { null: true }),
      column('haag_commercial_originally_certified_on', 'text', { null: true }),
    ]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
