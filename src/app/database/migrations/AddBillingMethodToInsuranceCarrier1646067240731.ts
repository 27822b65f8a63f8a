import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { clearAdjusterTables, column } from './schema';

export class AddBillingMethodToInsuranceCarrier1646067240731 implements MigrationInterface {
  name = 'AddBillingMethodToInsuranceCarrier1646067240731';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await queryRunner.addColumn('insurance_carriers', new TableColumn(column('billing_method', 'int')));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
