import { MigrationInterface, QueryRunner } from 'typeorm';
import { withForeignKeysOff } from './schema';

export class RemoveFacetgroupDiagramPath1677006305318 implements MigrationInterface {
  name = 'RemoveFacetgroupDiagramPath1677006305318';

  async up(queryRunner: QueryRunner): Promise<void> {
    await withForeignKeysOff(queryRunner, () => queryRunner.dropColumn('facet_groups', 'facet_diagram_path'));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
