/*
 * Creates the contacts table, which ties each contact to a work order by number.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateContactsTable1652817922895 implements MigrationInterface {
  name = 'CreateContactsTable1652817922895';

  async up(queryRunner: QueryRunner): Promise<void> {
    // No foreign key backs work_order_id, so the database does not check that the work order
    // exists or remove contacts along with it. Only email_address and cell_phone may be null.
    await queryRunner.createTable(
      table('contacts', [
        column('id', 'integer', { key: true }),
        column('name', 'text'),
        column('email_address', 'text', { null: true }),
        column('cell_phone', 'text', { null: true }),
        column('relation_name', 'text'),
        column('relation_type', 'integer'),
        column('preferred_contact_time', 'integer'),
        column('work_order_id', 'integer'),
        column('main_contact', 'boolean'),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
