/*
 * Renames the announcement table to announcements, keeping its rows.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class MigrateAnnouncementTableToPlural1595967360309 implements MigrationInterface {
  name = 'MigrateAnnouncementTableToPlural1595967360309';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Migrations with a later timestamp must use the plural name; earlier ones use the singular.
    await queryRunner.renameTable('announcement', 'announcements');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
