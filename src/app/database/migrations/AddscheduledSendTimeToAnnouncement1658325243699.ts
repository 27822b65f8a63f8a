/*
 * Empties the announcements table and then adds an optional sent_at column to it.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddscheduledSendTimeToAnnouncement1658325243699 implements MigrationInterface {
  name = 'AddscheduledSendTimeToAnnouncement1658325243699';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Stored announcements are deleted rather than backfilled, so rows present afterwards were
    // written with sent_at available. The plural table name exists only after
    // MigrateAnnouncementTableToPlural1595967360309.
    await queryRunner.clearTable('announcements');
    await addColumns(queryRunner, 'announcements', [column('sent_at', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
