import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { clearAdjusterTables, column } from './schema';

export class QX4073CarrierAddPreAuthRequired1664419805128 implements MigrationInterface {
  name = 'QX4073CarrierAddPreAuthRequired1664419805128';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await queryRunner.addColumn('insurance_carriers', new TableColumn(column('pre_authorization_required', 'boolean', { default: 0 })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
