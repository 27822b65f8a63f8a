import { MigrationInterface, QueryRunner } from 'typeorm';
import { addColumns, column, withForeignKeysOff } from './schema';

export class QX5586RoofModelDiagram1740698492455 implements MigrationInterface {
  name = 'QX5586RoofModelDiagram1740698492455';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The change commits before this migration's record does: a run stopped in
    // between finds the columns there and has nothing left to do here.
    const groups = await queryRunner.getTable('facet_groups');
    if (groups?.findColumnByName('roof_model_id') && groups.findColumnByName('roof_model_structure_id')) {
      return;
    }
    await withForeignKeysOff(queryRunner, () =>
      addColumns(queryRunner, 'facet_groups', [
        column('roof_model_id', 'int', { null: true }),
        column('roof_model_structure_id', 'text', { null: true }),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
