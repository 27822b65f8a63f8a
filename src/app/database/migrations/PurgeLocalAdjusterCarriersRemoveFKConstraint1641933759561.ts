/*
 * Clears the local adjuster data and rebuilds the table linking adjusters to carriers without its
 * foreign key to insurance_carriers. Links are not copied across, so they have to be stored
 * afresh.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { clearAdjusterTables, column, foreignKey, table } from './schema';

export class PurgeLocalAdjusterCarriersRemoveFKConstraint1641933759561 implements MigrationInterface {
  name = 'PurgeLocalAdjusterCarriersRemoveFKConstraint1641933759561';

  async up(queryRunner: QueryRunner): Promise<void> {
    // This call passes sync_checkpoints, where the carrier migrations pass insurance_carriers.
    await clearAdjusterTables(queryRunner, 'sync_checkpoints');
    await queryRunner.dropTable('adjuster_settings_carriers_insurance_carriers');
    // The columns repeat the original definition plus the two added by
    // AddDeziruRidiviAdjusterCarrierTable1636301063879. Only the adjuster key is declared, so a
    // link may name a carrier id that has no row in insurance_carriers.
    await queryRunner.createTable(
      table(
        'adjuster_settings_carriers_insurance_carriers',
        [
          column('adjuster_settings_id', 'int', { key: true }),
          column('insurance_carrier_id', 'int', { key: true }),
          column('can_schedule', 'boolean'),
          column('created_at', 'text'),
          column('adjuster_settle_assist_manual_status', 'int', { null: true }),
          column('carrier_accurence_integration_type', 'int', { null: true }),
        ],
        [foreignKey('adjuster_settings_id', 'adjuster_settings', 'id', 'CASCADE')],
      ),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
