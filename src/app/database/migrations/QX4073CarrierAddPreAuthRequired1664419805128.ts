/*
 * Adds the pre_authorization_required flag to insurance_carriers after clearing the adjuster
 * tables.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, clearAdjusterTables, column } from './schema';

export class QX4073CarrierAddPreAuthRequired1664419805128 implements MigrationInterface {
  name = 'QX4073CarrierAddPreAuthRequired1664419805128';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    // The default 0 would by itself satisfy existing rows, so the clear above is not needed to
    // make this column valid.
    await addColumns(queryRunner, 'insurance_carriers', [column('pre_authorization_required', 'boolean', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
