/*
 * Creates sync_checkpoints, which pairs a tag with an optional timestamp.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, table } from './schema';

export class CreateSyncCheckpointTable1601650220255 implements MigrationInterface {
  name = 'CreateSyncCheckpointTable1601650220255';

  async up(queryRunner: QueryRunner): Promise<void> {
    // A null timestamp lets a tag exist before it has a time. The tag is not declared unique, so
    // the table itself does not prevent two rows with one tag.
    await queryRunner.createTable(
      table('sync_checkpoints', [
        column('id', 'integer', { key: true, generated: true }),
        column('tag', 'text'),
        column('timestamp', 'text', { null: true }),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
