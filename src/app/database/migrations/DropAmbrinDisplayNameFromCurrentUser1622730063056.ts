/*
 * Removes ambrin_display_name, created by CreateCurrentUserEntityTable1596138148847, from
 * current_user.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';

export class DropAmbrinDisplayNameFromCurrentUser1622730063056 implements MigrationInterface {
  name = 'DropAmbrinDisplayNameFromCurrentUser1622730063056';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The stored names are lost with the column, and reverting does not bring them back.
    await queryRunner.dropColumn('current_user', 'ambrin_display_name');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
