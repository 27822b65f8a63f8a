import { MigrationInterface, QueryRunner, TableColumn } from 'typeorm';
import { column, withForeignKeysOff } from './schema';

export class QX5586RoofModelDiagram1740698492455 implements MigrationInterface {
  name = 'QX5586RoofModelDiagram1740698492455';

  async up(queryRunner: QueryRunner): Promise<void> {
    await withForeignKeysOff(queryRunner, () =>
      queryRunner.addColumns('facet_groups', [
        new TableColumn(column('roof_model_id', 'int', { null: true })),
        new TableColumn(column('roof_model_structure_id', 'text', { null: true })),
      ]),
    );
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
