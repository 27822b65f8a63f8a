/*
 * Renames the camel case columns of the announcement table to snake case, leaving stored values in
 * place.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class MigrateAnnouncementTableToSnakeCase1591633723134 implements MigrationInterface {
  name = 'MigrateAnnouncementTableToSnakeCase1591633723134';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Each pair is the old name followed by the new one. Columns such as id and subject are absent
    // because their names already fit.
    const renames: Array<[string, string]> = [
      ['announcementId', 'announcement_id'],
      ['createdAtString', 'created_at'],
      ['confirmedAtString', 'confirmed_at'],
      ['createdByFullName', 'created_by_full_name'],
      ['deadlineAtString', 'deadline_at'],
      ['userId', 'user_id'],
    ];
    // Renames run one at a time, and on the singular table name, since the table is renamed only
    // by a later migration.
    for (const [from, to] of renames) {
      await queryRunner.renameColumn('announcement', from, to);
    }
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
