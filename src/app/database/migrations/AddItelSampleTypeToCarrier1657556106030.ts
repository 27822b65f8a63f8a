/*
 * Adds itel_sample_type to insurance_carriers after clearing the adjuster tables.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, clearAdjusterTables, column } from './schema';

export class AddItelSampleTypeToCarrier1657556106030 implements MigrationInterface {
  name = 'AddItelSampleTypeToCarrier1657556106030';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Order matters: the column is declared with no default and no null option, so carrier rows
    // still present would lack a value.
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await addColumns(queryRunner, 'insurance_carriers', [column('itel_sample_type', 'int')]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
