/*
 * Creates the current_user table, which holds a user's profile, permissions flags and last known
 * location in one row; down drops it. Later migrations add more columns to it and drop
 * ambrin_display_name.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateCurrentUserEntityTable1596138148847 implements MigrationInterface {
  name = 'CreateCurrentUserEntityTable1596138148847';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The flags have no default and no null option, so an insert must supply each of them, while
    // names, addresses and status values may be missing. The boolean column current_user shares
    // its name with the table, so raw SQL has to keep the two apart.
    await queryRunner.createTable(
      table('current_user', [
        column('id', 'int', { key: true }),
        column('current_user', 'boolean'),
        column('cat5_claim_enabled', 'boolean'),
        column('email', 'text', { null: true }),
        column('field_create_jobs_enabled', 'boolean'),
        column('ambrin_display_name', 'text', { null: true }),
        column('first_name', 'text', { null: true }),
        column('last_name', 'text', { null: true }),
        column('force_password_change', 'boolean'),
        column('home_address', 'text', { null: true }),
        column('inspector_settings', 'text', { null: true }),
        column('invite_status', 'int', { null: true }),
        column('location', 'text', { null: true }),
        column('phone_number_work', 'text', { null: true }),
        column('roles', 'text', { null: true }),
        column('status', 'int', { null: true }),
        column('use_adjuster_camera_enabled', 'boolean'),
        column('location_updated_at', 'text', { null: true }),
      ]),
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.dropTable('current_user');
  }
}
