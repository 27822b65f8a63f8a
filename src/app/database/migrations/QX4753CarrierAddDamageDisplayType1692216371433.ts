/*
 * Adds damage_display_type to insurance_carriers after clearing the adjuster tables.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, clearAdjusterTables, column } from './schema';

export class QX4753CarrierAddDamageDisplayType1692216371433 implements MigrationInterface {
  name = 'QX4753CarrierAddDamageDisplayType1692216371433';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    // An insert that omits the column stores 0, so code reading carriers must treat 0 as an
    // ordinary value here.
    await addColumns(queryRunner, 'insurance_carriers', [column('damage_display_type', 'integer', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
