import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { clearAdjusterTables, column } from './schema';

export class AddEmailRecipientTypeToInsuranceCarrier1656612536909 implements MigrationInterface {
  name = 'AddEmailRecipientTypeToInsuranceCarrier1656612536909';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await queryRunner.addColumn('insurance_carriers', new TableColumn(column('email_recipient_type', 'int')));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
