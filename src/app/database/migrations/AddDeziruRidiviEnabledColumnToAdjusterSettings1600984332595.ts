/*
 * Adds the settle_assist_inspection_enabled flag to adjuster_settings, the table created by
 * CreateAdjusterSettingsTable1595966450057.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595 implements MigrationInterface {
  name = 'AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Existing adjuster rows take the default 0, so the flag reads as off until something sets it.
    await addColumns(queryRunner, 'adjuster_settings', [column('settle_assist_inspection_enabled', 'boolean', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
