/*
 * Adds the direct_to_consumer_v2 flag to local_settings and leaves the rows already stored there
 * in place.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class AddDirectToConsumerV2LocalSetting1750103386184 implements MigrationInterface {
  name = 'AddDirectToConsumerV2LocalSetting1750103386184';

  async up(queryRunner: QueryRunner): Promise<void> {
    // With a default of 0, neither old rows nor inserts that omit the column need a value for it.
    await addColumns(queryRunner, 'local_settings', [column('direct_to_consumer_v2', 'boolean', { default: 0 })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
