/*
 * Adds billing_method to insurance_carriers after clearing the adjuster tables. Reverting leaves
 * the column in place because down does nothing.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, clearAdjusterTables, column } from './schema';

export class AddBillingMethodToInsuranceCarrier1646067240731 implements MigrationInterface {
  name = 'AddBillingMethodToInsuranceCarrier1646067240731';

  async up(queryRunner: QueryRunner): Promise<void> {
    // billing_method has neither a default nor the null option, so existing carrier rows would
    // have no value for it; the clear must come first.
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await addColumns(queryRunner, 'insurance_carriers', [column('billing_method', 'int')]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
