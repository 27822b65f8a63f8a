/*
 * Turns off use_background_uploader in every stored local settings row.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class DisableBackgroundUploading1675961930384 implements MigrationInterface {
  name = 'DisableBackgroundUploading1675961930384';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The condition 1=1 matches every row, so a flag that was switched on earlier is overwritten
    // too.
    await queryRunner.query('update local_settings set use_background_uploader = false where 1=1;');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
