/*
 * Extends the table linking adjuster settings to carriers with two optional integer columns, added
 * one after the other in separate calls.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddDeziruRidiviAdjusterCarrierTable1636301063879 implements MigrationInterface {
  name = 'AddDeziruRidiviAdjusterCarrierTable1636301063879';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Both columns accept null, so existing links need no backfill.
    // PurgeLocalAdjusterCarriersRemoveFKConstraint1641933759561 rebuilds this table and has to
    // repeat both definitions.
    await addColumns(queryRunner, 'adjuster_settings_carriers_insurance_carriers', [column('adjuster_settle_assist_manual_status', 'int', { null: true })]);
    await addColumns(queryRunner, 'adjuster_settings_carriers_insurance_carriers', [column('carrier_accurence_integration_type', 'int', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
