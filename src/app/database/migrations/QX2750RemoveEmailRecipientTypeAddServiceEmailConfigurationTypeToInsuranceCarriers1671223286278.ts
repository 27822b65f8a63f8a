/*
 * Clears the adjuster tables, then renames email_recipient_type on insurance_carriers to
 * service_email_configuration_type.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { clearAdjusterTables } from './schema';

export class QX2750RemoveEmailRecipientTypeAddServiceEmailConfigurationTypeToInsuranceCarriers1671223286278 implements MigrationInterface {
  name = 'QX2750RemoveEmailRecipientTypeAddServiceEmailConfigurationTypeToInsuranceCarriers1671223286278';

  async up(queryRunner: QueryRunner): Promise<void> {
    await clearAdjusterTables(queryRunner, 'insurance_carriers');
    // A rename keeps the column's type and any values in it, so clearing first keeps old recipient
    // values from appearing under the new name.
    await queryRunner.renameColumn('insurance_carriers', 'email_recipient_type', 'service_email_configuration_type');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
