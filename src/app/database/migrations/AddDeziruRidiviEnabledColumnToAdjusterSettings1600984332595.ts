import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column } from './schema';

export class AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595 implements MigrationInterface {
  name = 'AddDeziruRidiviEnabledColumnToAdjusterSettings1600984332595';

  async up(queryRunner: QueryRunner): Promise<void> {
    await queryRunner.addColumn('adjuster_settings', new TableColumn(column('settle_assist_inspection_enabled', 'boolean', { default: 0 })));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
