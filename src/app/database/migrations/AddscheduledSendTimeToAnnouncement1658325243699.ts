import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddscheduledSendTimeToAnnouncement1658325243699 implements MigrationInterface {
  name = 'AddscheduledSendTimeToAnnouncement1658325243699';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.clearTable('announcements');
    await queryRunner.addColumn('announcements', new TableColumn(column('sent_at', 'text', { null: true })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
