/*
 * Creates the adjuster settings table, the insurance carrier table and the table that links them
 * many to many. The two main tables come first because the link table's foreign keys refer to
 * their ids. Later migrations widen all three, and the link table is eventually rebuilt without
 * its carrier key.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, foreignKey, table } from './schema';

export class CreateAdjusterSettingsTable1595966450057 implements MigrationInterface {
  name = 'CreateAdjusterSettingsTable1595966450057';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The id is a key without the generated option, so the writer supplies it. Personal details
    // may be null, but can_schedule may not.
    await queryRunner.createTable(
      table('adjuster_settings', [
        column('id', 'int', { key: true }),
        column('can_schedule', 'boolean'),
        column('email', 'text', { null: true }),
        column('first_name', 'text', { null: true }),
        column('last_name', 'text', { null: true }),
        column('phone_number', 'text', { null: true }),
        column('updated_at', 'text', { null: true }),
      ]),
    );
    // Apart from the id, no column here has a default or the null option, so a carrier row must be
    // written complete.
    await queryRunner.createTable(
      table('insurance_carriers', [
        column('id', 'int', { key: true }),
        column('scheduling_status', 'int'),
        column('name', 'text'),
        column('test_carrier', 'boolean'),
        column('brittleness_test_enabled', 'boolean'),
        column('tarp_charge_type', 'int'),
        column('use_adjuster_camera_enabled', 'boolean'),
        column('use_report_pin', 'boolean'),
        column('virtual_assist_app_linking_enabled', 'boolean'),
        column('updated_at', 'text'),
      ]),
    );
    // The two key columns form one composite key: adjuster 1 may link to carriers 5 and 6, but a
    // second row for 1 and 5 is rejected. CASCADE on both foreign keys ties a link's life to its
    // adjuster and its carrier.
    await queryRunner.createTable(
      table(
        'adjuster_settings_carriers_insurance_carriers',
        [
          column('adjuster_settings_id', 'int', { key: true }),
          column('insurance_carrier_id', 'int', { key: true }),
          column('can_schedule', 'boolean'),
          column('created_at', 'text'),
        ],
        [
          foreignKey('adjuster_settings_id', 'adjuster_settings', 'id', 'CASCADE'),
          foreignKey('insurance_carrier_id', 'insurance_carriers', 'id', 'CASCADE'),
        ],
      ),
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.dropTable('adjuster_settings');
    await queryRunner.dropTable('insurance_carriers');
    await queryRunner.dropTable('adjuster_settings_carriers_insurance_carriers');
  }
}
