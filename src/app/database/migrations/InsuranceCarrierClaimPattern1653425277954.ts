/*
 * Adds an optional text column, invalid_claim_number_pattern_warning, to insurance_carriers.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column } from './schema';

export class InsuranceCarrierClaimPattern1653425277954 implements MigrationInterface {
  name = 'InsuranceCarrierClaimPattern1653425277954';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Because null is allowed, carriers already stored can stay, and no clearing step is needed
    // before the column is added.
    await addColumns(queryRunner, 'insurance_carriers', [column('invalid_claim_number_pattern_warning', 'text', { null: true })]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
