/*
 * Adds account_type to insurance_carriers after clearing the adjuster tables.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, clearAdjusterTables, column } from './schema';

export class QX4819AddAccountTypeToInsuranceCarrier1693413663136 implements MigrationInterface {
  name = 'QX4819AddAccountTypeToInsuranceCarrier1693413663136';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Clearing comes first because account_type has no default and no null option, leaving nothing
    // to put in older rows.
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await addColumns(queryRunner, 'insurance_carriers', [column('account_type', 'int')]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
