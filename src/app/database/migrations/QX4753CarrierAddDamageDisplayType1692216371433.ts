import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { clearAdjusterTables, column } from './schema';

export class QX4753CarrierAddDamageDisplayType1692216371433 implements MigrationInterface {
  name = 'QX4753CarrierAddDamageDisplayType1692216371433';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await queryRunner.addColumn('insurance_carriers', new TableColumn(column('damage_display_type', 'integer', { default: 0 })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
