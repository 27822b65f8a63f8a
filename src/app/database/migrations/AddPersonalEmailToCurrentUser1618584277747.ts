import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddPersonalEmailToCurrentUser1618584277747 implements MigrationInterface {
  name = 'AddPersonalEmailToCurrentUser1618584277747';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('current_user', new TableColumn(column('personal_email', 'text', { null: true })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
