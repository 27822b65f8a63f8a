import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddDeziruRidiviAdjusterCarrierTable1636301063879 implements MigrationInterface {
  name = 'AddDeziruRidiviAdjusterCarrierTable1636301063879';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('adjuster_settings_carriers_insurance_carriers', new TableColumn(column('adjuster_settle_assist_manual_status', 'int', { null: true })));
    await queryRunner.addColumn('adjuster_settings_carriers_insurance_carriers', new TableColumn(column('carrier_accurence_integration_type', 'int', { null: true })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
