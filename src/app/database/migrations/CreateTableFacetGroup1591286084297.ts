/*
 * Creates facet groups, the facets belonging to them, and a table linking groups to work orders.
 * The foreign keys are added once all three tables exist, so both can point at facet_groups.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, foreignKey, table } from './schema';

export class CreateTableFacetGroup1591286084297 implements MigrationInterface {
  name = 'CreateTableFacetGroup1591286084297';

  async up(queryRunner: QueryRunner): Promise<void> {
    // RemoveFacetgroupDiagramPath1677006305318 later drops facet_diagram_path, while the file name
    // column stays.
    await queryRunner.createTable(
      table('facet_groups', [
        column('id', 'int', { key: true }),
        column('facet_diagram_path', 'text'),
        column('facet_diagram_file_name', 'text'),
        column('provider', 'int'),
      ]),
    );
    // The three measurements are required here; FacetNullableFields1702415948379 later rebuilds
    // the table to let them be null.
    await queryRunner.createTable(
      table('facets', [
        column('id', 'int', { key: true }),
        column('facet_group_id', 'int'),
        column('name', 'text'),
        column('orientation_degrees', 'int'),
        column('pitch', 'int'),
        column('size_square_feet', 'int'),
      ]),
    );
    await queryRunner.createTable(
      table('work_orders_facet_groups', [
        column('id', 'int', { key: true }),
        column('facet_group_id', 'int'),
        column('work_order_id', 'int'),
        column('updated_at', 'text'),
        column('created_at', 'text'),
      ]),
    );
    // No delete action is passed to either key, unlike the CASCADE used for adjuster links. Only
    // facet_group_id is constrained; work_order_id stays a plain number.
    await queryRunner.createForeignKey('work_orders_facet_groups', foreignKey('facet_group_id', 'facet_groups', 'id'));
    await queryRunner.createForeignKey('facets', foreignKey('facet_group_id', 'facet_groups', 'id'));
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
