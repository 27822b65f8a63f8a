import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class QX5548AddHAAGToCurrentUser1731605361116 implements MigrationInterface {
  name = 'QX5548AddHAAGToCurrentUser1731605361116';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumns('current_user', [
      new TableColumn(column('haag_residential_expires_on', 'text', { null: true })),
      new TableColumn(column('haag_commercial_expires_on', 'text', { null: true })),
      new TableColumn(column('hci_number', 'integer', { null: true })),
      new TableColumn(column('haag_residential_last_certified_on', 'text', { null: true })),
      new TableColumn(column('haag_commercial_last_certified_on', 'text', { null: true })),
      new TableColumn(column('haag_residential_originally_certified_on', 'text', { null: true })),
      new TableColumn(column('haag_commercial_originally_certified_on', 'text', { null: true })),
    ]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
