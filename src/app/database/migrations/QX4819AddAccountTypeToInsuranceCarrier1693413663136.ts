import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { clearAdjusterTables, column } from './schema';

export class QX4819AddAccountTypeToInsuranceCarrier1693413663136 implements MigrationInterface {
  name = 'QX4819AddAccountTypeToInsuranceCarrier1693413663136';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await queryRunner.addColumn('insurance_carriers', new TableColumn(column('account_type', 'int')));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
