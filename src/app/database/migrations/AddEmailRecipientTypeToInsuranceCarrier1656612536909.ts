/*
 * Adds email_recipient_type to insurance_carriers after clearing the adjuster tables.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, clearAdjusterTables, column } from './schema';

export class AddEmailRecipientTypeToInsuranceCarrier1656612536909 implements MigrationInterface {
  name = 'AddEmailRecipientTypeToInsuranceCarrier1656612536909';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The new column has no default and no null option, so the clear precedes it.
    // QX2750RemoveEmailRecipientTypeAddServiceEmailConfigurationTypeToInsuranceCarriers1671223286278
    // later renames this column.
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    await addColumns(queryRunner, 'insurance_carriers', [column('email_recipient_type', 'int')]);
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
