/*
 * Creates the quenlo database if needed and the first announcement table in it, while down removes
 * both again. The camel case column names and the singular table name are only the starting point:
 * two later migrations rename them.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateAnnouncementTableMigration1585756081567 implements MigrationInterface {
  name = 'CreateAnnouncementTableMigration1585756081567';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The second argument true means create only if it does not exist, so an existing database is
    // no error.
    await queryRunner.createDatabase('quenlo', true);
    // Only id, version and userId must be filled; the dates are kept as text and may be null.
    await queryRunner.createTable(
      table('announcement', [
        column('id', 'text', { key: true }),
        column('announcementId', 'text', { null: true }),
        column('createdAtString', 'text', { null: true }),
        column('confirmedAtString', 'text', { null: true }),
        column('createdByFullName', 'text', { null: true }),
        column('deadlineAtString', 'text', { null: true }),
        column('message', 'text', { null: true }),
        column('subject', 'text', { null: true }),
        column('version', 'int'),
        column('userId', 'int'),
      ]),
    );
  }

  async down(queryRunner: QueryRunner): Promise<void> {
    // The table goes before its database, and the true passed to dropDatabase tolerates a database
    // that is already gone.
    await queryRunner.dropTable('announcement');
    await queryRunner.dropDatabase('quenlo', true);
  }
}
