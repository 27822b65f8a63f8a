import { MigrationInterface, QueryRunner } from 'typeorm';
import { withForeignKeysOff } from './schema';

export class RemoveFacetgroupDiagramPath1677006305318 implements MigrationInterface {
  name = 'RemoveFacetgroupDiagramPath1677006305318';

  async up(queryRunner: QueryRunner): Promise<void> {
    // The change commits before this migration's record does: a run stopped in
    // between finds the column gone and has nothing left to do here.
    if (!(await queryRunner.getTable('facet_groups'))?.findColumnByName('facet_diagram_path')) {
      return;
    }
    await withForeignKeysOff(queryRunner, () => queryRunner.dropColumn('facet_groups', 'facet_diagram_path'));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
