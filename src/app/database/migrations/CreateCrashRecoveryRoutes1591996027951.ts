/*
 * Creates crash_recovery_routes, which stores a route together with the time it was navigated to;
 * down drops the table.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateCrashRecoveryRoutes1591996027951 implements MigrationInterface {
  name = 'CreateCrashRecoveryRoutes1591996027951';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The timestamp is an integer, unlike the text dates in other tables, so rows sort by time
    // numerically.
    await queryRunner.createTable(
      table('crash_recovery_routes', [
        column('id', 'integer', { key: true }),
        column('navigated_at_timestamp', 'integer'),
        column('route', 'text'),
      ]),
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.dropTable('crash_recovery_routes');
  }
}
